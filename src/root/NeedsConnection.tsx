import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
import { NEEDS_CONNECTION } from './offline';

interface Props {
  /** The menu label or tile that asked: "Prenota", "News", "Il mio profilo". */
  label: string;
  onRetry: () => void;
}

/** In place of booking, news and profile while the app reads its stored copy. */
export function NeedsConnection({ label, onRetry }: Props) {
  const need = NEEDS_CONNECTION[label] ?? NEEDS_CONNECTION.Prenota!;
  return (
    <View style={[SharedStyles.sceneWrapper, styles.wrapper]}>
      <Text style={styles.title} role="heading">
        Serve una connessione
      </Text>
      <Text style={styles.message}>{need.message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Riprova</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { fontSize: 20, fontFamily: Fonts.bold, color: Colors.text, marginBottom: 12 },
  message: {
    fontSize: 16,
    fontFamily: Fonts.regular,
    color: Colors.bodyText,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    borderWidth: 1,
    borderColor: Colors.text,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  pressed: { backgroundColor: Colors.pressed },
  buttonText: { fontSize: 14, fontFamily: Fonts.bold, color: Colors.text, letterSpacing: 1 },
});
