import {
  memo,
  startTransition,
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { Animated } from '../ui/animated';
import type { BookAgainItem } from '../ui/bus';
import { useBarInsets } from '../ui/insets';
import { LoadingLayer } from '../ui/LoadingLayer';
import { Colors } from '../ui/theme';
import { useLatest, useStateRef } from '../ui/useLatest';
import {
  changeStaffMember,
  groupTreatments,
  pressRow,
  pressTag,
  removalRefusal,
  type ChosenTreatment,
  type Groups,
  type PressOutcome,
  type StaffChoice,
} from './selection';
import { bookAgain } from './bookAgain';
import { ContinueBar } from './ContinueBar';
import { SelectedTags } from './SelectedTags';
import { StaffWheelPanel, type StaffWheelPanelHandle } from './StaffWheelPanel';
import { TreatmentList } from './TreatmentList';
import { useTreatmentsLoad } from './useTreatmentsLoad';

export interface ChooseTreatmentsHandle {
  reload(list: VenueTreatment[]): void;
  /** Selects a past visit's treatments and staff anew; waits for the list if it is not in. */
  bookAgain(items: BookAgainItem[]): void;
}

export interface ChooseTreatmentsProps {
  /** "CONTINUA": the panel builds the step from the selection it was given through `onUpdate`. */
  navigate: (id: 'Calendar') => void;
  onCallToast: (message: string) => void;
  /** Every change of the selection, and every list shown, with the list as loaded. */
  onUpdate: (selectedRows: ChosenTreatment[], treatments: ChosenTreatment[]) => void;
  /** Wait before the first load; shorter when the step is created after the app's start. */
  firstLoadDelayMs?: number;
}

const ChooseTreatmentsView = forwardRef<ChooseTreatmentsHandle, ChooseTreatmentsProps>(
  function ChooseTreatments(props, ref) {
    const { os } = useServices();
    const propsRef = useLatest(props);

    const rawData = useRef<ChosenTreatment[]>([]);
    const [groups, setGroups, groupsRef] = useStateRef<Groups>(() => groupTreatments([]));
    const [selection, setSelection, selectionRef] = useStateRef<ChosenTreatment[]>([]);
    const [rowsShown, setRowsShown] = useState(false);
    const [picked, setPicked] = useState<ChosenTreatment | undefined>(undefined);
    const wheel = useRef<StaffWheelPanelHandle>(null);
    const [dividerShown, setDividerShown] = useState(false);

    const [buttonBottom] = useState(() => new Animated.Value(-50));
    // The button grows by the bottom inset, its text above the home indicator.
    const insets = useBarInsets();
    const [listBottom] = useState(() => new Animated.Value(0));
    const [listTop] = useState(() => new Animated.Value(1));
    const tagsHeight = useRef(0);

    const pendingAgain = useRef<BookAgainItem[] | undefined>(undefined);
    const applyBookAgain = (items: BookAgainItem[]) => {
      const result = bookAgain(groupsRef.current, items);
      setGroups(result.groups);
      setSelection(result.selection);
      onUpdate(result.selection);
      if (result.toast) propsRef.current.onCallToast(result.toast);
    };

    const showList = (list: ChosenTreatment[]) => {
      rawData.current = list;
      setGroups(groupTreatments(list));
      setRowsShown(true);
      propsRef.current.onUpdate(selectionRef.current, list);
      const again = pendingAgain.current;
      pendingAgain.current = undefined;
      if (again) applyBookAgain(again);
    };

    const { loading } = useTreatmentsLoad(showList, props.firstLoadDelayMs);

    useImperativeHandle(ref, () => ({
      reload(list: VenueTreatment[]) {
        showList(list);
      },
      bookAgain(items: BookAgainItem[]) {
        if (rawData.current.length === 0) pendingAgain.current = items;
        else applyBookAgain(items);
      },
    }));

    const onUpdate = (next: ChosenTreatment[]) => {
      const shown = next.length > 0;
      Animated.parallel([
        Animated.timing(buttonBottom, { toValue: shown ? 0 : -50, useNativeDriver: false }),
        Animated.timing(listBottom, { toValue: shown ? 50 : 0, useNativeDriver: false }),
      ]).start();
      propsRef.current.onUpdate(next, rawData.current);
    };

    const onUpdateNow = useLatest(onUpdate);
    const onRowPress = useCallback(
      (treatment: ChosenTreatment, outcome: PressOutcome) => {
        const result = pressRow(selectionRef.current, groupsRef.current, treatment, outcome);
        if (result.toast) propsRef.current.onCallToast(result.toast);
        // The panel and the list draw again in slices the browser can take a tap between.
        startTransition(() => {
          setSelection(result.selection);
          onUpdateNow.current(result.selection);
        });
      },
      [groupsRef, onUpdateNow, propsRef, selectionRef, setSelection],
    );

    const onTagPress = (treatment: ChosenTreatment) => {
      const result = pressTag(selectionRef.current, treatment);
      if (result.refusal) {
        propsRef.current.onCallToast(result.refusal);
        return;
      }
      setSelection(result.selection);
      onUpdate(result.selection);
    };

    const changeStaff = useCallback(
      (treatment: ChosenTreatment, choice: StaffChoice) => {
        const result = changeStaffMember(
          groupsRef.current,
          selectionRef.current,
          treatment,
          choice,
        );
        setGroups(result.groups);
        setSelection([...result.selection]);
        setPicked(result.picked);
        // Not through onUpdate: the button stays where it is; the panel still hears of the change.
        propsRef.current.onUpdate(selectionRef.current, rawData.current);
      },
      [groupsRef, propsRef, selectionRef, setGroups, setSelection],
    );

    const onPressStaffMember = useCallback((treatment: ChosenTreatment) => {
      setPicked(treatment);
      wheel.current?.move(true);
    }, []);

    const refusalNow = useCallback(
      (id: number) => removalRefusal(selectionRef.current, id),
      [selectionRef],
    );
    const callToast = useCallback(
      (message: string) => propsRef.current.onCallToast(message),
      [propsRef],
    );

    const onTagsHeight = (h: number) => {
      if (h === tagsHeight.current) return;
      tagsHeight.current = h;
      // 7 is the bar's own top margin: no tags.
      const empty = h <= 7;
      setDividerShown(!empty);
      Animated.timing(listTop, { toValue: empty ? 0 : h, useNativeDriver: false }).start();
    };

    return (
      <View style={styles.step}>
        <SelectedTags selection={selection} onPress={onTagPress} onHeight={onTagsHeight} />
        <Animated.View
          style={[
            styles.list,
            {
              top: listTop,
              bottom: listBottom.interpolate({
                inputRange: [0, 50],
                outputRange: [0, 50 + insets.bottom],
              }),
            },
          ]}
        >
          {dividerShown ? <View style={styles.tagsDivider} /> : null}
          <TreatmentList
            groups={rowsShown ? groups : undefined}
            selection={selection}
            inline={os !== 'ios'}
            removalRefusal={refusalNow}
            onPress={onRowPress}
            onCallToast={callToast}
            onPressStaffMember={onPressStaffMember}
            changeStaffMember={changeStaff}
          />
        </Animated.View>
        <ContinueBar
          position={buttonBottom}
          shown={selection.length > 0}
          onPress={() => propsRef.current.navigate('Calendar')}
        />
        <StaffWheelPanel ref={wheel} picked={picked} onPick={changeStaff} />
        <LoadingLayer loading={loading} opacity={0.8} />
      </View>
    );
  },
);

// Memoised: a render of the panel draws it again only when its props change.
export const ChooseTreatments = memo(ChooseTreatmentsView);

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: Colors.background, overflow: 'hidden' },
  list: { position: 'absolute', left: 0, right: 0 },
  tagsDivider: { height: 1, backgroundColor: Colors.divider },
});
