import { StyleSheet, Text } from 'react-native';
import { OpacityTouchable } from './OpacityTouchable';

import { Fonts } from './styles';
import { Colors } from './theme';

/** The framed "Riprova" under a message that something could not be shown. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <OpacityTouchable accessibilityRole="button" onPress={onPress} style={styles.retry}>
      <Text style={styles.retryText}>Riprova</Text>
    </OpacityTouchable>
  );
}

const styles = StyleSheet.create({
  retry: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: Colors.bodyText,
  },
  retryText: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.bodyText },
});
