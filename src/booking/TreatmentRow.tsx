import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../ui/animated';

import { formatEuro } from '../ui/euro';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors, Sizes } from '../ui/theme';
import { checkboxKeyProps, nativeDriver } from '../ui/platformProps';
import {
  choiceOfInlineIndex,
  inlineIndex,
  type ChosenTreatment,
  type PressOutcome,
  type StaffChoice,
} from './selection';
import { treatmentRowLabel } from './labels';
import { StaffPicker } from './StaffPicker';

export interface TreatmentRowProps {
  treatment: ChosenTreatment;
  /** Whether the step holds the treatment in its selection. */
  selected: boolean;
  duration: string | undefined;
  price: number;
  hideDivisor: boolean;
  fullName: string;
  /** The iOS form opens the step's picker panel; every other platform chooses inline. */
  inline: boolean;
  /** Why the treatment may not be unselected now, or undefined when it may. */
  removalRefusal: (id: number) => string | undefined;
  onPress: (treatment: ChosenTreatment, outcome: PressOutcome) => void;
  onCallToast: (message: string) => void;
  onPressStaffMember: (treatment: ChosenTreatment) => void;
  changeStaffMember: (treatment: ChosenTreatment, choice: StaffChoice) => void;
}

/** " da €29,00" */
const rowPriceText = (price: number) => ` da €${formatEuro(price)}`;

/**
 * One treatment of the list. Its selected state follows the step's selection, so a row that
 * scrolls out of the virtualised list and back shows the same thing.
 */
export const TreatmentRow = memo(function TreatmentRow(props: TreatmentRowProps) {
  const { treatment, selected, inline } = props;
  const c = useContrastColor();
  const [height] = useState(() => new Animated.Value(selected ? Sizes.rowOpen : Sizes.row));
  const [checkedOpacity] = useState(() => new Animated.Value(selected ? 1 : 0));
  const first = useRef(true);
  // The top line grows with large text or a narrow window; the staff line sits under it.
  const [lineHeight, setLineHeight] = useState<number>(Sizes.row);
  const extra = lineHeight - Sizes.row;

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.parallel([
      Animated.timing(height, {
        toValue: (selected ? Sizes.rowOpen : Sizes.row) + extra,
        useNativeDriver: false,
      }),
      Animated.timing(checkedOpacity, { toValue: selected ? 1 : 0, useNativeDriver: nativeDriver }),
    ]).start();
  }, [selected, extra, height, checkedOpacity]);

  const measured = (h: number) => {
    const grown = Math.max(Sizes.row, Math.ceil(h));
    if (grown === lineHeight) return;
    // In place at once; the effect above then has nothing left to move.
    height.setValue((selected ? Sizes.rowOpen : Sizes.row) + grown - Sizes.row);
    setLineHeight(grown);
  };

  // toogle: unselect when selected (unless the selection still needs this one), else select.
  const toogle = (): PressOutcome => {
    if (!selected) return 'selected';
    const refusal = props.removalRefusal(treatment.id);
    if (refusal) {
      props.onCallToast(refusal);
      return 'refused';
    }
    return 'unselected';
  };

  const staff = treatment.staff_members ?? [];
  return (
    <Animated.View style={[styles.row, { height }]} testID={`treatment-row-${treatment.id}`}>
      <Pressable
        style={styles.topLine}
        onLayout={(e) => measured(e.nativeEvent.layout.height)}
        onPress={() => props.onPress(treatment, toogle())}
        {...checkboxKeyProps(() => props.onPress(treatment, toogle()))}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityLabel={treatmentRowLabel(
          treatment.name,
          props.duration,
          rowPriceText(props.price),
        )}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.mint, { opacity: checkedOpacity }]}
        />
        {/* The duration and price go under the name when the line has no room for all three. */}
        <View style={styles.texts}>
          <Text style={styles.name}>{treatment.name}</Text>
          <View style={styles.meta}>
            <Text style={[styles.duration, { color: c(Colors.grey) }]}>{props.duration}</Text>
            <Text style={styles.price}>{rowPriceText(props.price)}</Text>
          </View>
        </View>
        <View style={styles.circle}>
          <Animated.Image
            source={require('../../images/booking/treatment-check.png')}
            style={[styles.check, { opacity: checkedOpacity }]}
          />
        </View>
      </Pressable>
      {selected ? (
        inline ? (
          <>
            <View style={[styles.staffLine, { top: lineHeight }]}>
              <StaffPicker
                form="dropdown"
                staff={staff}
                index={inlineIndex(treatment)}
                onPick={(i) => props.changeStaffMember(treatment, choiceOfInlineIndex(i))}
                style={styles.inlinePicker}
                accessibilityLabel={`Chi esegue ${treatment.name}`}
              />
            </View>
            <View style={[styles.underline, { top: 75.5 + extra }]} />
          </>
        ) : (
          <>
            <Pressable
              style={[styles.staffLine, { top: lineHeight }]}
              onPress={() => props.onPressStaffMember(treatment)}
              accessibilityRole="button"
              accessibilityLabel={`Chi esegue ${treatment.name}: ${props.fullName}`}
            >
              <Text style={styles.fullName} numberOfLines={1}>
                {props.fullName}
              </Text>
              <Image source={require('../../images/booking/down-arrow.png')} style={styles.arrow} />
            </Pressable>
            <View style={[styles.underline, { top: 70 + extra }]} />
          </>
        )
      ) : null}
      {props.hideDivisor ? null : <View style={styles.divider} />}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: Colors.background },
  topLine: {
    minHeight: Sizes.row,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 15,
  },
  mint: { backgroundColor: Colors.mint },
  texts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: {
    flexShrink: 1,
    marginRight: 'auto',
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.strong,
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  duration: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.grey, marginLeft: 6 },
  price: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.strong, marginRight: 10 },
  circle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
  },
  check: { position: 'absolute', top: -1, left: -1, width: 25, height: 25 },
  staffLine: {
    position: 'absolute',
    top: Sizes.row,
    left: 0,
    right: 0,
    height: Sizes.row,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // No frame of its own: the underline below is the control's only line.
  inlinePicker: {
    position: 'absolute',
    left: 14,
    right: 37,
    top: 5,
    height: 34,
    opacity: 0.7,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  fullName: {
    flex: 1,
    marginLeft: 20,
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.strong,
  },
  arrow: { width: 12, height: 8, marginRight: 59 },
  underline: {
    position: 'absolute',
    left: 20,
    right: 59,
    height: 1,
    backgroundColor: Colors.underline,
  },
  divider: {
    position: 'absolute',
    left: 20,
    right: 0,
    bottom: 0,
    height: 0.5,
    backgroundColor: Colors.divider,
  },
});
