import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../ui/animated';

import { Fonts } from '../ui/styles';
import { Colors, Sizes } from '../ui/theme';
import { hiddenProps, nativeDriver } from '../ui/platformProps';
import {
  choiceOfInlineIndex,
  inlineIndex,
  type ChosenTreatment,
  type StaffChoice,
} from './selection';
import { StaffPicker } from './StaffPicker';

export interface StaffWheelPanelHandle {
  /** Slides the panel up, or down and out of the way. */
  move(shown: boolean): void;
}

export interface StaffWheelPanelProps {
  /** The row whose staff member the wheel chooses. */
  picked: ChosenTreatment | undefined;
  onPick: (treatment: ChosenTreatment, choice: StaffChoice) => void;
}

/** iOS: the staff wheel rises from the bottom over the list; "FINE" takes it down. */
export const StaffWheelPanel = forwardRef<StaffWheelPanelHandle, StaffWheelPanelProps>(
  function StaffWheelPanel({ picked, onPick }, ref) {
    const [top] = useState(() => new Animated.Value(1000));
    const [shown, setShown] = useState(false);

    const move = (next: boolean) => {
      if (next) setShown(true);
      Animated.timing(top, { toValue: next ? 0 : 1000, useNativeDriver: nativeDriver }).start(
        ({ finished }) => {
          if (finished && !next) setShown(false);
        },
      );
    };
    useImperativeHandle(ref, () => ({ move }));

    return (
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: top }] }, shown ? null : styles.parked]}
        {...hiddenProps(!shown)}
      >
        <View style={styles.shade} />
        <View style={styles.bar}>
          <Pressable style={styles.done} accessibilityRole="button" onPress={() => move(false)}>
            <Text style={styles.doneText}>FINE</Text>
          </Pressable>
        </View>
        <View style={styles.wheel}>
          <StaffPicker
            form="wheel"
            staff={picked?.staff_members ?? []}
            index={picked ? inlineIndex(picked) : 0}
            onPick={(i) => {
              if (picked) onPick(picked, choiceOfInlineIndex(i));
            }}
            style={styles.wheelPicker}
            accessibilityLabel={picked ? `Chi esegue ${picked.name}` : 'Chi esegue il trattamento'}
          />
        </View>
      </Animated.View>
    );
  },
);

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill },
  parked: { display: 'none' },
  shade: { flex: 1 },
  bar: {
    height: Sizes.bottomBar,
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  done: { height: Sizes.bottomBar, paddingHorizontal: 20, justifyContent: 'center' },
  doneText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.strong },
  wheel: { height: 162, backgroundColor: Colors.background },
  wheelPicker: { height: 162 },
});
