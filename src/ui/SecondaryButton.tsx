import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts } from './styles';
import { Colors } from './theme';

/** A framed button for the second thing a screen offers, beside its coloured main button. */
export function SecondaryButton({
  title,
  onPress,
  disabled = false,
  style,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    // Grows with large text rather than cut it.
    minHeight: 44,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Colors.strong,
    borderRadius: 3,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: Colors.paleBand },
  text: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.strong, letterSpacing: 1 },
});
