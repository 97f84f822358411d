import { forwardRef, memo, startTransition, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Venue, VenueTreatment } from '../api/types';
import { Animated, type AnimatedValue } from '../ui/animated';
import type { BookAgainItem, Bus } from '../ui/bus';
import { popTo, popToTop } from '../ui/stack';
import { StackView } from '../ui/StackView';
import { Toast, type ToastHandle } from '../ui/Toast';
import { Colors } from '../ui/theme';
import { coveredProps, hiddenProps } from '../ui/platformProps';
import { LayerOpenContext } from '../ui/layerOpen';
import { useModal } from '../ui/useModal';
import { useStableCallback } from '../ui/useLatest';
import { BookingPanelHeader } from './BookingPanelHeader';
import type { ChooseTreatmentsHandle } from './ChooseTreatments';
import { INITIAL_TABS, updateHeaderCategory, type HeaderTabs, type StepId } from './header';
import { KO } from './KO';
import { OK } from './OK';
import { OKCheckMail } from './OKCheckMail';
import {
  calendarRoute,
  type BookingRoute,
  type BookingSelection,
  type SummaryPassProps,
} from './routes';
import type { ChosenTreatment } from './selection';
import { Unknown } from './Unknown';
import { useBookingOutcomes } from './useBookingOutcomes';
import { OutcomeCoverContext } from './useOutcomeCover';
import { usePanelSlide } from './usePanelSlide';
import { useStepScenes } from './useStepScenes';
import { useStepStack } from './useStepStack';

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

/** The full-screen layer that carries the booking flow: header tabs, steps, outcomes, toast. */
const BookingPanelView = forwardRef<BookingPanelHandle, BookingPanelProps>(function BookingPanel(
  { venue, firstLoadDelayMs, onVisibilityChange },
  ref,
) {
  const slide = usePanelSlide();
  const [tabs, setTabs] = useState<HeaderTabs>(INITIAL_TABS);
  const steps = useStepStack();
  const { stack, setStack } = steps;
  const selection = useRef<BookingSelection>({ rows: [], treatments: [] });

  const toast = useRef<ToastHandle>(null);
  const chooseTreatments = useRef<ChooseTreatmentsHandle>(null);

  const updateHeader = (step: StepId) => setTabs((t) => updateHeaderCategory(t, step));
  const callToast = useStableCallback((message: string) => toast.current?.callToast(message));

  const show = () => {
    onVisibilityChange?.(true);
    toast.current?.makeTransparent();
    slide.up();
  };

  const close = useStableCallback(() => {
    setStack(popToTop);
    updateHeader('ChooseTreatments');
    onVisibilityChange?.(false);
    toast.current?.makeTransparent();
    slide.down(steps.forgetUnstacked);
  });

  const pushStep = (route: Exclude<BookingRoute, { id: 'ChooseTreatments' }>) => {
    // The next step is made as a transition: its first render comes in slices, not one long task.
    startTransition(() => {
      steps.pushStep(route);
      updateHeader(route.id);
    });
  };

  const onUpdateChooseTreatments = useStableCallback(
    (rows: ChosenTreatment[], treatments: ChosenTreatment[]) => {
      selection.current = { rows, treatments };
      setTabs((t) => ({ ...t, cosa: { ...t.cosa, checked: rows.length > 0 } }));
    },
  );
  const toCalendar = useStableCallback(() => pushStep(calendarRoute(selection.current)));
  const toSummary = useStableCallback(
    (id: 'Summary', { passProps }: { passProps: SummaryPassProps }) => pushStep({ id, passProps }),
  );
  /** Out of the way of the sign-in panel, its steps kept as they are. */
  const stepAside = () => {
    onVisibilityChange?.(false);
    toast.current?.makeTransparent();
    slide.down(() => undefined);
  };
  const outcomes = useBookingOutcomes({ show, stepAside, topStep: steps.topStep });
  const { koRef } = outcomes.refs;

  const pressCosa = useStableCallback(() => {
    setStack(popToTop);
    updateHeader('ChooseTreatments');
  });

  const pressQuando = useStableCallback(() => {
    if (selection.current.rows.length === 0) return;
    if (steps.depth() >= 2) {
      updateHeader('Calendar');
      setStack((s) => popTo(s, 1));
    } else {
      pushStep(calendarRoute(selection.current));
    }
  });

  const chooseTime = useStableCallback(() => {
    koRef.current?.close();
    pressQuando();
  });

  useImperativeHandle(ref, () => ({
    show,
    close,
    get isVisible() {
      return slide.isVisible();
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
    bounceValue: slide.bounceValue,
  }));

  const renderScene = useStepScenes({
    stepOf: steps.stepOf,
    chooseTreatments,
    toCalendar,
    toSummary,
    callToast,
    onUpdateChooseTreatments,
    firstLoadDelayMs,
    busy: outcomes.busy,
    book: outcomes.book,
  });

  const backToFirst = useStableCallback(() => {
    setStack(popToTop);
    close();
  });
  const modal = useModal({ open: slide.open, label: 'Prenota', onEscape: close });
  return (
    <Animated.View
      ref={modal.ref}
      testID="booking-panel"
      style={[
        styles.panel,
        { transform: [{ translateY: slide.translateY }] },
        slide.onScreen ? null : styles.parked,
      ]}
      {...hiddenProps(!slide.open, { inert: true })}
      {...modal.modalProps}
    >
      <View testID="booking-steps" style={styles.steps} {...coveredProps(outcomes.covered)}>
        <BookingPanelHeader
          venueName={venue?.name}
          tabs={tabs}
          enabled={!outcomes.busy}
          onCosa={pressCosa}
          onQuando={pressQuando}
          onClose={close}
        />
        <View style={styles.steps}>
          <StackView stack={stack} renderScene={renderScene} />
        </View>
      </View>
      <LayerOpenContext.Provider value={slide.open}>
        <OutcomeCoverContext.Provider value={outcomes.reportCover}>
          <OK
            ref={outcomes.refs.okRef}
            venue={venue}
            onClose={backToFirst}
            onCallToast={callToast}
          />
          <OKCheckMail ref={outcomes.refs.okCheckMailRef} venue={venue} onClose={backToFirst} />
          <KO
            ref={koRef}
            onClose={closeNothing}
            onRetry={outcomes.retryBooking}
            onChooseTime={chooseTime}
          />
          <Unknown
            ref={outcomes.refs.unknownRef}
            onClose={closeNothing}
            onCheckAgain={outcomes.checkAgain}
          />
        </OutcomeCoverContext.Provider>
      </LayerOpenContext.Provider>
      <Toast ref={toast} zIndex={10000} />
    </Animated.View>
  );
});

// Memoised, as are its steps and overlays, which it hands callbacks of one identity: a render of
// the root or of the panel draws only what changed, not every step again.
export const BookingPanel = memo(BookingPanelView);

// The failure and unknown-outcome screens' close leaves the panel as it is.
const closeNothing = () => undefined;

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: Colors.background },
  // Out of the layout while hidden, still mounted: the treatment step loads from start-up on.
  parked: { display: 'none' },
  steps: { flex: 1 },
});
