import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OpacityTouchable } from '../ui/OpacityTouchable';

import { useBarInsets } from '../ui/insets';
import { Colors, FontSizes, Sizes } from '../ui/theme';

interface Props {
  /** Called with the item's exact text, or "closeMenu" from the cross. */
  navigate: (label: string) => void;
}

// The cross sits 20 from the left and 31 from the top; its touch area is padding round it
// rather than hitSlop, which the browser build ignores.
const SLOP_X = 25;
const SLOP_Y = 31;

function Item({ label, big, navigate }: { label: string; big?: boolean } & Props) {
  return (
    <OpacityTouchable
      style={big ? styles.bigRow : styles.row}
      onPress={() => navigate(label)}
      accessibilityRole="button"
    >
      <Text style={big ? styles.bigText : styles.text}>{label}</Text>
    </OpacityTouchable>
  );
}

/** The side menu: main items, then the salon's links, then the profile. */
export function SideMenu({ navigate }: Props) {
  const insets = useBarInsets();
  return (
    <View
      style={[styles.menu, { paddingTop: insets.extraTop, paddingBottom: insets.bottom }]}
      role="navigation"
    >
      <OpacityTouchable
        style={[
          styles.close,
          { top: 31 - SLOP_Y + insets.extraTop, left: 20 - SLOP_X + insets.left },
        ]}
        onPress={() => navigate('closeMenu')}
        accessibilityRole="button"
        accessibilityLabel="Chiudi il menu"
      >
        <Image source={require('../../images/menu/close.png')} style={styles.closeIcon} />
      </OpacityTouchable>
      {/* Scrolls only when large text or zoom make the items taller than the screen. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.items}
        showsVerticalScrollIndicator={false}
      >
        <Item label="Home" big navigate={navigate} />
        <Item label="Prenota" big navigate={navigate} />
        <Item label="News" big navigate={navigate} />
        <Item label="Orari" navigate={navigate} />
        <Item label="Listino Prezzi" navigate={navigate} />
        <View style={styles.gapLinks} />
        <Item label="Chiama" navigate={navigate} />
        <Item label="Raggiungi" navigate={navigate} />
        <View style={styles.gapProfile} />
        <Item label="Il mio profilo" navigate={navigate} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.menuLayer },
  close: {
    position: 'absolute',
    top: 31 - SLOP_Y,
    left: 20 - SLOP_X,
    paddingHorizontal: SLOP_X,
    paddingVertical: SLOP_Y,
    zIndex: 1,
  },
  closeIcon: { width: 18, height: 18 },
  scroll: { flex: 1 },
  // Clear of the cross when the items fill the screen.
  items: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingVertical: 80 },
  bigRow: { height: Sizes.menuRowLarge, justifyContent: 'center', alignItems: 'center' },
  row: { height: Sizes.menuRow, justifyContent: 'center', alignItems: 'center' },
  bigText: { color: Colors.onDark, fontSize: FontSizes.menuLarge, fontFamily: 'Lato-Regular' },
  text: { color: Colors.onDark, fontSize: FontSizes.menu, fontFamily: 'Lato-Regular' },
  gapLinks: { height: Sizes.menuGapLinks },
  gapProfile: { height: Sizes.menuGapProfile },
});
