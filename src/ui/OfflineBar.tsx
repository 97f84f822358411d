import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from './styles';
import { Colors } from './theme';

/** The thin bar that says the screens show stored data. */
export function OfflineBar({ text }: { text: string }) {
  return (
    <View style={styles.bar} pointerEvents="none" role="status">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.darkSurface,
  },
  text: { color: Colors.onDark, fontSize: 12, fontFamily: Fonts.regular },
});
