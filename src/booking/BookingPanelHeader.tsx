import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clearOfTop, useBarInsets } from '../ui/insets';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors, Sizes } from '../ui/theme';
import { HeaderCategoryButton } from './HeaderCategoryButton';
import type { HeaderTabs } from './header';

/** The header keeps its height at any text size: its title and venue grow to 1.4 times at most. */
const HEADER_TEXT_MAX_SCALE = 1.4;

interface Props {
  venueName: string | undefined;
  tabs: HeaderTabs;
  /** Off while the summary works in the background. */
  enabled: boolean;
  onCosa: () => void;
  onQuando: () => void;
  onClose: () => void;
}

/** The booking panel's header: its title, the salon's name, the step tabs and the close button. */
export const BookingPanelHeader = memo(function BookingPanelHeader({
  venueName,
  tabs,
  enabled,
  onCosa,
  onQuando,
  onClose,
}: Props) {
  const c = useContrastColor();
  const insets = useBarInsets();
  // The header's title, drawn 14 from the top, moves below the device's top inset.
  const headerShift = clearOfTop(insets, HEADER_TOP);
  return (
    <View
      style={[
        styles.header,
        { height: Sizes.panelHeader + headerShift, paddingTop: HEADER_TOP + headerShift },
      ]}
    >
      <Text
        style={styles.title}
        accessibilityRole="header"
        maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
      >
        Prenota
      </Text>
      <Text
        style={[styles.venue, { color: c(Colors.grey) }]}
        numberOfLines={1}
        maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
      >
        {venueName ?? 'No venue found'}
      </Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        <HeaderCategoryButton
          title="COSA"
          {...tabs.cosa}
          fixedTitleColor
          enabled={enabled}
          onPress={onCosa}
        />
        <HeaderCategoryButton
          title="QUANDO"
          {...tabs.quando}
          enabled={enabled}
          onPress={onQuando}
        />
        <HeaderCategoryButton
          title="PRENOTA"
          {...tabs.prenota}
          enabled={enabled}
          onPress={() => undefined}
        />
      </View>
      <Pressable
        style={[styles.close, { top: CLOSE_TOP + headerShift }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Chiudi prenotazione"
      >
        <Image source={require('../../images/booking/close.png')} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
});

const HEADER_TOP = 14;
const CLOSE_TOP = 8;

const styles = StyleSheet.create({
  header: {
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  title: { textAlign: 'center', fontFamily: Fonts.bold, fontSize: 16, color: Colors.strong },
  venue: {
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Colors.grey,
    marginTop: 2,
  },
  tabs: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  close: {
    position: 'absolute',
    right: 0,
    width: 50,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 16, height: 16 },
});
