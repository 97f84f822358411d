import { StyleSheet, View } from 'react-native';

import { useBarInsets } from '../ui/insets';
import { top, type Stack } from '../ui/stack';
import { NavBar } from './NavBar';

/**
 * What the main screens look like before their code is in: the bar over an empty screen, as
 * Home is until someone signs in. Laid out as the closed drawer lays them out.
 */
export function MainPlaceholder({
  stack,
  onMenu,
  onBack,
}: {
  stack: Stack;
  onMenu: () => void;
  onBack: () => void;
}) {
  const insets = useBarInsets();
  return (
    <View style={styles.main}>
      <View style={[styles.main, { marginTop: insets.extraTop }]} role="main" />
      <NavBar route={top(stack)} onMenu={onMenu} onBack={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
