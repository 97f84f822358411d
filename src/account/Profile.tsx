import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountProfile, Venue } from '../api/types';
import { useServices } from '../api/Services';
import type { Bus } from '../ui/bus';
import { useContrastColor } from '../ui/useContrast';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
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
              <Text style={[styles.tabText, { color: selected ? config.MAIN_COLOR : c(FADED) }]}>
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

const FADED = Colors.fadedTab;

const styles = StyleSheet.create({
  tabBar: { height: 54, flexDirection: 'row', backgroundColor: Colors.paleBand },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: Fonts.bold, fontSize: 14, letterSpacing: 1 },
});
