import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SectionList } from '../ui/lists';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors, Sizes } from '../ui/theme';
import {
  isSelected,
  lastIdOf,
  rowFullName,
  rowPrice,
  type ChosenTreatment,
  type Groups,
} from './selection';
import { TreatmentRow, type TreatmentRowProps } from './TreatmentRow';

interface Section {
  key: 't1' | 't2';
  title: string;
  data: ChosenTreatment[];
}

type RowActions = Pick<
  TreatmentRowProps,
  | 'inline'
  | 'removalRefusal'
  | 'onPress'
  | 'onCallToast'
  | 'onPressStaffMember'
  | 'changeStaffMember'
>;

export interface TreatmentListProps extends RowActions {
  /** The treatments, most chosen first; nothing until the list is shown. */
  groups: Groups | undefined;
  selection: ChosenTreatment[];
}

/** The treatment step's list: the most chosen treatments, then the others. */
export function TreatmentList({ groups, selection, ...actions }: TreatmentListProps) {
  const c = useContrastColor();
  const sections = useMemo<Section[]>(
    () =>
      groups
        ? [
            { key: 't1', title: 'I TRATTAMENTI PIU’ SCELTI', data: groups.favorite },
            { key: 't2', title: 'ALTRI TRATTAMENTI', data: groups['not-favorite'] },
          ]
        : [],
    [groups],
  );
  const lastFavorite = groups && lastIdOf(groups.favorite);
  const lastOther = groups && lastIdOf(groups['not-favorite']);
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => String(item.id)}
      extraData={selection}
      stickySectionHeadersEnabled={false}
      initialNumToRender={14}
      // The rows past the first ones come in the list's own batches, each drawn at once (outside
      // any transition): small ones keep each a short task on a slow phone.
      maxToRenderPerBatch={4}
      renderSectionHeader={({ section }) => (
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: c(Colors.grey) }]} accessibilityRole="header">
            {section.title}
          </Text>
        </View>
      )}
      renderItem={({ item }) => (
        <TreatmentRow
          treatment={item}
          selected={isSelected(selection, item.id)}
          duration={item.formattedDuration}
          price={rowPrice(item)}
          hideDivisor={item.id === lastFavorite || item.id === lastOther}
          fullName={rowFullName(item)}
          {...actions}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    height: Sizes.listHeader,
    justifyContent: 'flex-end',
    paddingLeft: 20,
    paddingBottom: 12,
  },
  headerText: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.grey, letterSpacing: 1 },
});
