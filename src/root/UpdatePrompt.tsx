import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdates as platformUpdates } from '../platform/serviceWorker';
import type { AppUpdates } from '../platform/serviceWorker/types';
import { useBarInsets } from '../ui/insets';
import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';

/**
 * Installs the browser build's offline copy and offers a waiting release to an open page. The bar
 * takes its own room under the app rather than lying over it, so it covers no control (the bottom
 * buttons are lifted above it); "Chiudi" puts it away until another release waits.
 */
export function UpdatePrompt({ updates = platformUpdates }: { updates?: AppUpdates }) {
  const [ready, setReady] = useState(false);
  const insets = useBarInsets();
  useEffect(() => updates.start(() => setReady(true)), [updates]);
  if (!ready) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="status">
      <Text style={styles.text}>Nuova versione disponibile</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => updates.apply()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Aggiorna</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chiudi l'avviso della nuova versione"
        onPress={() => setReady(false)}
        style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText} aria-hidden>
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: Colors.darkSurface,
  },
  text: { color: Colors.onDark, fontSize: 14, fontFamily: Fonts.regular, flex: 1 },
  button: { paddingHorizontal: 16, paddingVertical: 14 },
  close: { paddingLeft: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { color: Colors.accentOnDark, fontSize: 14, fontFamily: Fonts.bold },
  closeText: { color: Colors.onDark, fontSize: 16, fontFamily: Fonts.regular },
});
