import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdates as platformUpdates } from '../platform/serviceWorker';
import type { AppUpdates } from '../platform/serviceWorker/types';
import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';

/** Installs the browser build's offline copy and offers a waiting release to an open page. */
export function UpdatePrompt({ updates = platformUpdates }: { updates?: AppUpdates }) {
  const [ready, setReady] = useState(false);
  useEffect(() => updates.start(() => setReady(true)), [updates]);
  if (!ready) return null;
  return (
    <View style={styles.bar} role="status">
      <Text style={styles.text}>Nuova versione disponibile</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => updates.apply()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Aggiorna</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 30,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderRadius: 6,
    backgroundColor: Colors.darkSurface,
    zIndex: 20000,
  },
  text: { color: Colors.onDark, fontSize: 14, fontFamily: Fonts.regular, flexShrink: 1 },
  button: { paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  buttonText: { color: Colors.accentOnDark, fontSize: 14, fontFamily: Fonts.bold },
});
