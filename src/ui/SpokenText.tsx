import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A control's whole name in the browser, read by screen readers, out of sight and taking no room
 * (phones have the name from `shownNameProps`).
 */
export function SpokenText({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.spoken}>{children}</Text>;
}

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
