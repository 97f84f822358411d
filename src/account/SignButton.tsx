import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';

const arrow = require('../../images/welcome/forward-arrow.png');

/** The pill-shaped button of the sign-in panel, with the forward arrow near its right end. */
export function SignButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
      <Image source={arrow} style={styles.arrow} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // minHeight and the side padding keep a larger text clear of the arrow, wrapped if need be.
  button: {
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  pressed: { opacity: 0.8 },
  title: {
    color: Colors.onDark,
    fontSize: 14,
    fontFamily: Fonts.bold,
    letterSpacing: 1,
    textAlign: 'center',
    paddingHorizontal: 48,
  },
  arrow: { position: 'absolute', right: 22, width: 18, height: 18 },
});
