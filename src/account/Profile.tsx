import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountProfile, Venue } from '../api/types';
import { useServices } from '../api/Services';
import type { Bus } from '../ui/bus';
import { useContrastColor } from '../ui/useContrast';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors, Sizes } from '../ui/theme';
import { Account } from './Account';
import { AppointmentList } from './AppointmentList';

export interface ProfileProps {
  emitter: Bus;
  onLogout: () => void;
  onProfileUpdate: (user: AccountProfile) => void;
  /** The salon, for the calendar entries of the visits. */
  venue?: Venue;
}

type Section = 'appointments' | 'profile';

const TABS: { section: Section; label: string }[] = [
  { section: 'appointments', label: 'APPUNTAMENTI' },
  { section: 'profile', label: 'ACCOUNT' },
];

/** The signed-in customer's own screen: the visits and the account details. */
export function Profile({ emitter, onLogout, onProfileUpdate, venue }: ProfileProps) {
  const { config } = useServices();
  const c = useContrastColor();
  const [sectionShowned, setSectionShowned] = useState<Section>('appointments');

  const _renderSection = () =>
    // Each switch destroys the section left, so the other one loads afresh.
    sectionShowned === 'appointments' ? (
      <AppointmentList
        venue={venue}
        onBookAgain={(items) => emitter.emit('bookAgain', items)}
        onBook={() => emitter.emit('booking')}
        onCallToast={(message) => emitter.emit('showToast', message)}
      />
    ) : (
      <Account
        onLogout={onLogout}
        onProfileUpdate={(profile) => onProfileUpdate(profile)}
        onCallToast={(message) => emitter.emit('showToast', message)}
      />
    );

  return (
    <View style={SharedStyles.sceneWrapper}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ section, label }) => {
          const selected = section === sectionShowned;
          return (
            <Pressable
              key={section}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setSectionShowned(section)}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: selected ? config.MAIN_COLOR : c(Colors.fadedTab) },
                ]}
                maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {_renderSection()}
    </View>
  );
}

// The bar's words grow with the system's text, up to where both still fit side by side.
const TAB_TEXT_MAX_SCALE = 1.4;

const styles = StyleSheet.create({
  // In a narrow window (the browser zoomed) a tab is never narrower than its word: the tabs go
  // one under the other instead.
  tabBar: {
    minHeight: Sizes.profileTabs,
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Colors.paleBand,
  },
  tab: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 'auto',
    minHeight: Sizes.profileTabs,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontFamily: Fonts.bold, fontSize: 14, letterSpacing: 1 },
});
