import { forwardRef, startTransition, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Booking, Venue, VenueTreatment } from '../api/types';
import { Animated, type AnimatedValue } from '../ui/animated';
import type { BookAgainItem, Bus } from '../ui/bus';
import { clearOfTop, useBarInsets } from '../ui/insets';
import { makeStack, popTo, popToTop, push, type Route, type Stack } from '../ui/stack';
import { StackView } from '../ui/StackView';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Toast, type ToastHandle } from '../ui/Toast';
import { Colors } from '../ui/theme';
import { hiddenProps, nativeDriver } from '../ui/platformProps';
import { Calendar } from './Calendar';
import { ChooseTreatments, type ChooseTreatmentsHandle } from './ChooseTreatments';
import { HeaderCategoryButton } from './HeaderCategoryButton';
import { INITIAL_TABS, updateHeaderCategory, type HeaderTabs, type StepId } from './header';
import { KO, type KOHandle } from './KO';
import { OK, type OKHandle } from './OK';
import { OKCheckMail, type OKCheckMailHandle } from './OKCheckMail';
import type { Receipt } from './receipt';
import { calendarRoute, type BookingRoute, type BookingSelection } from './routes';
import type { ChosenTreatment } from './selection';
import { Summary, type Outcome, type SummaryHandle } from './Summary';
import { BookingColors, HEADER_TEXT_MAX_SCALE, PANEL_HEADER_HEIGHT } from './theme';
import { Unknown, type UnknownHandle } from './Unknown';

const PANEL_HIDDEN_OFFSET = 1000;

export interface BookingPanelHandle {
  show(_unused?: unknown): void;
  close(): void;
  readonly isVisible: boolean;
  reloadVenueTreatments(list: VenueTreatment[]): void;
  callToast(message: string): void;
  /** Opens on the treatment step with a past visit's treatments selected. */
  bookAgain(items: BookAgainItem[]): void;
  /** Offset of the panel's top edge: 1000 hidden, 0 shown. */
  readonly bounceValue: AnimatedValue;
}

export interface BookingPanelProps {
  venue: Venue | undefined;
  emitter: Bus;
  /** Passed on to the treatment step. */
  firstLoadDelayMs?: number;
  /** Told each time the panel is shown or closed: the browser keeps a history entry for it. */
  onVisibilityChange?: (visible: boolean) => void;
}

const FIRST_ROUTE: Route = { id: 'ChooseTreatments', title: 'ChooseTreatments', index: 0 };
const FIRST_STEP: BookingRoute = { id: 'ChooseTreatments' };

/** The full-screen layer that carries the booking flow: header tabs, steps, outcomes, toast. */
export const BookingPanel = forwardRef<BookingPanelHandle, BookingPanelProps>(function BookingPanel(
  { venue, firstLoadDelayMs, onVisibilityChange },
  ref,
) {
  const { height } = useWindowDimensions();
  const c = useContrastColor();
  const bounceValue = useRef(new Animated.Value(PANEL_HIDDEN_OFFSET)).current;
  const isVisible = useRef(false);
  const [onScreen, setOnScreen] = useState(false);
  const [tabs, setTabs] = useState<HeaderTabs>(INITIAL_TABS);
  const [headerButtonsEnabled, setHeaderButtonsEnabled] = useState(true);
  const [stack, setStackState] = useState<Stack>(() => makeStack(FIRST_ROUTE));
  const stackRef = useRef(stack);
  // Each entry's step with its values, by the entry's key; kept while the stack view may draw it.
  const routes = useRef(new Map<string, BookingRoute>());
  const selection = useRef<BookingSelection>({ rows: [], treatments: [] });

  const toast = useRef<ToastHandle>(null);
  const insets = useBarInsets();
  const chooseTreatments = useRef<ChooseTreatmentsHandle>(null);
  const summaryView = useRef<SummaryHandle>(null);
  const okRef = useRef<OKHandle>(null);
  const okCheckMailRef = useRef<OKCheckMailHandle>(null);
  const koRef = useRef<KOHandle>(null);
  const unknownRef = useRef<UnknownHandle>(null);

  const setStack = (next: (s: Stack) => Stack) => {
    stackRef.current = next(stackRef.current);
    setStackState(stackRef.current);
  };
  const updateHeader = (step: StepId) => setTabs((t) => updateHeaderCategory(t, step));
  const callToast = (message: string) => toast.current?.callToast(message);

  const show = () => {
    isVisible.current = true;
    onVisibilityChange?.(true);
    // Drawn as a transition, in slices a slow phone can take taps and frames between.
    startTransition(() => setOnScreen(true));
    toast.current?.makeTransparent();
    Animated.timing(bounceValue, { toValue: 0, useNativeDriver: nativeDriver }).start();
  };

  const close = () => {
    setStack(popToTop);
    updateHeader('ChooseTreatments');
    isVisible.current = false;
    onVisibilityChange?.(false);
    toast.current?.makeTransparent();
    Animated.timing(bounceValue, {
      toValue: PANEL_HIDDEN_OFFSET,
      useNativeDriver: nativeDriver,
    }).start(() => {
      if (isVisible.current) return;
      setOnScreen(false);
      // Parked, the stack is back to its first entry and no step slides any more.
      const kept = new Set(stackRef.current.map((r) => r.key));
      for (const key of routes.current.keys()) if (!kept.has(key)) routes.current.delete(key);
    });
  };

  const routeOf = (entry: Route | undefined): BookingRoute | undefined =>
    entry?.key ? routes.current.get(entry.key) : undefined;

  const pushStep = (route: Exclude<BookingRoute, { id: 'ChooseTreatments' }>) => {
    // The next step is made as a transition: its first render comes in slices, not one long task.
    startTransition(() => {
      setStack((s) => {
        const next = push(s, { id: route.id, title: route.id });
        const key = next[next.length - 1]?.key;
        if (key) routes.current.set(key, route);
        return next;
      });
      updateHeader(route.id);
    });
  };

  const onUpdateChooseTreatments = (rows: ChosenTreatment[], treatments: ChosenTreatment[]) => {
    selection.current = { rows, treatments };
    setTabs((t) => ({ ...t, cosa: { ...t.cosa, checked: rows.length > 0 } }));
  };

  const summarySlot = () => {
    const route = routeOf(stackRef.current[stackRef.current.length - 1]);
    return route?.id === 'Summary' ? route.passProps.slot : undefined;
  };

  const dispatchOutcome = (outcome: Outcome, options: { booking?: Booking; receipt?: Receipt }) => {
    switch (outcome) {
      case 'OK':
        // The summary on top of the stack holds the slot just booked.
        if (options.receipt) okRef.current?.show(options.receipt, options.booking, summarySlot());
        break;
      case 'KO':
        koRef.current?.show(options.booking);
        setHeaderButtonsEnabled(true);
        break;
      case 'OKCheckMail':
        okCheckMailRef.current?.show({});
        break;
      case 'Unknown':
        unknownRef.current?.show();
        break;
    }
  };

  const pressCosa = () => {
    setStack(popToTop);
    updateHeader('ChooseTreatments');
  };

  const pressQuando = () => {
    if (selection.current.rows.length === 0) return;
    if (stackRef.current.length >= 2) {
      updateHeader('Calendar');
      setStack((s) => popTo(s, 1));
    } else {
      pushStep(calendarRoute(selection.current));
    }
  };

  const retryBooking = () => {
    koRef.current?.close();
    // With the summary gone (the panel was closed meanwhile) there is nothing to book again:
    // the customer is back on the treatment step with the selection kept.
    void summaryView.current?.book();
  };

  const checkAgain = () => {
    unknownRef.current?.close();
    // The summary's loader stays while it looks; it books nothing.
    void summaryView.current?.checkAgain();
  };

  useImperativeHandle(ref, () => ({
    show,
    close,
    get isVisible() {
      return isVisible.current;
    },
    reloadVenueTreatments(list: VenueTreatment[]) {
      chooseTreatments.current?.reload(list);
    },
    callToast,
    bookAgain(items: BookAgainItem[]) {
      setStack(popToTop);
      updateHeader('ChooseTreatments');
      show();
      // After show, which makes the toast transparent: the step's toast must be seen.
      chooseTreatments.current?.bookAgain(items);
    },
    bounceValue,
  }));

  const renderScene = (entry: Route) => {
    const route = entry.id === 'ChooseTreatments' ? FIRST_STEP : routeOf(entry);
    switch (route?.id) {
      case 'ChooseTreatments':
        return (
          <ChooseTreatments
            ref={chooseTreatments}
            navigate={() => pushStep(calendarRoute(selection.current))}
            onCallToast={callToast}
            onUpdate={onUpdateChooseTreatments}
            firstLoadDelayMs={firstLoadDelayMs}
          />
        );
      case 'Calendar': {
        const props = route.passProps;
        return (
          <Calendar
            selectedRows={props.selectedRows}
            treatments={props.treatments}
            navigate={(id, { passProps }) => pushStep({ id, passProps })}
          />
        );
      }
      case 'Summary': {
        const props = route.passProps;
        return (
          <Summary
            ref={summaryView}
            treatments={props.treatments}
            slot={props.slot}
            onBackgroundFetchStart={() => setHeaderButtonsEnabled(false)}
            onBackgroundFetchEnd={() => setHeaderButtonsEnabled(true)}
            navigate={dispatchOutcome}
          />
        );
      }
      case undefined:
        return null;
    }
  };

  const translateY = bounceValue.interpolate({
    inputRange: [0, PANEL_HIDDEN_OFFSET],
    // Below the screen also on screens taller than the hidden offset.
    outputRange: [0, Math.max(PANEL_HIDDEN_OFFSET, height)],
  });
  // The header's title, drawn 14 from the top, moves below the device's top inset.
  const headerShift = clearOfTop(insets, HEADER_TOP);
  const backToFirst = () => {
    setStack(popToTop);
    close();
  };
  return (
    <Animated.View
      testID="booking-panel"
      style={[styles.panel, { transform: [{ translateY }] }, onScreen ? null : styles.parked]}
      {...hiddenProps(!onScreen)}
    >
      <View
        style={[
          styles.header,
          { height: PANEL_HEADER_HEIGHT + headerShift, paddingTop: HEADER_TOP + headerShift },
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
          style={[styles.venue, { color: c(BookingColors.grey) }]}
          numberOfLines={1}
          maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
        >
          {venue?.name ?? 'No venue found'}
        </Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          <HeaderCategoryButton
            title="COSA"
            {...tabs.cosa}
            fixedTitleColor
            enabled={headerButtonsEnabled}
            onPress={pressCosa}
          />
          <HeaderCategoryButton
            title="QUANDO"
            {...tabs.quando}
            enabled={headerButtonsEnabled}
            onPress={pressQuando}
          />
          <HeaderCategoryButton
            title="PRENOTA"
            {...tabs.prenota}
            enabled={headerButtonsEnabled}
            onPress={() => undefined}
          />
        </View>
        <Pressable
          style={[styles.close, { top: CLOSE_TOP + headerShift }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Chiudi prenotazione"
        >
          <Image source={require('../../images/booking/close.png')} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.steps}>
        <StackView stack={stack} renderScene={renderScene} />
      </View>
      <OK ref={okRef} venue={venue} onClose={backToFirst} onCallToast={callToast} />
      <OKCheckMail ref={okCheckMailRef} venue={venue} onClose={backToFirst} />
      <KO ref={koRef} onClose={() => undefined} onRetry={retryBooking} />
      <Unknown ref={unknownRef} onClose={() => undefined} onCheckAgain={checkAgain} />
      <Toast ref={toast} zIndex={10000} />
    </Animated.View>
  );
});

const HEADER_TOP = 14;
const CLOSE_TOP = 8;

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: Colors.background },
  // Out of the layout while hidden, still mounted: the treatment step loads from start-up on.
  parked: { display: 'none' },
  header: {
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BookingColors.divider,
  },
  title: { textAlign: 'center', fontFamily: Fonts.bold, fontSize: 16, color: BookingColors.strong },
  venue: {
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: BookingColors.grey,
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
  steps: { flex: 1 },
});
