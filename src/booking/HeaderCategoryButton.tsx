import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors } from '../ui/theme';
import { tabTitleColor, type TabState } from './header';

/** The tabs' titles, with the check above them, grow to 1.5 times at most: the header keeps its height. */
const TAB_TEXT_MAX_SCALE = 1.5;

interface Props extends TabState {
  title: string;
  fixedTitleColor?: boolean;
  enabled: boolean;
  onPress: () => void;
}

/** One step tab of the booking panel's header. */
export function HeaderCategoryButton({
  title,
  selected,
  checked,
  fixedTitleColor = false,
  enabled,
  onPress,
}: Props) {
  const c = useContrastColor();
  return (
    <Pressable
      style={styles.tab}
      onPress={() => {
        if (enabled) onPress();
      }}
      accessibilityRole="tab"
      accessibilityState={{ selected, disabled: !enabled }}
      aria-selected={selected}
      aria-disabled={!enabled}
    >
      {checked ? (
        <Image
          source={require('../../images/booking/check.png')}
          style={styles.check}
          accessibilityLabel="completato"
        />
      ) : null}
      <Text
        style={[styles.title, { color: c(tabTitleColor(fixedTitleColor, { selected, checked })) }]}
        numberOfLines={1}
        maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
      >
        {title}
      </Text>
      {selected ? <View style={styles.bar} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  check: { width: 12, height: 10, marginBottom: 3 },
  title: { fontFamily: Fonts.bold, fontSize: 12, letterSpacing: 1 },
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
    height: 3,
    backgroundColor: Colors.strong,
  },
});
