import type { ReactNode, RefObject } from 'react';

import type { Route } from '../ui/stack';
import type { BookingContext } from './book';
import { Calendar } from './Calendar';
import { ChooseTreatments, type ChooseTreatmentsHandle } from './ChooseTreatments';
import type { BookingRoute, SummaryPassProps } from './routes';
import type { ChosenTreatment } from './selection';
import { Summary } from './Summary';

interface StepScenes {
  stepOf(entry: Route): BookingRoute | undefined;
  chooseTreatments: RefObject<ChooseTreatmentsHandle | null>;
  toCalendar(): void;
  toSummary(id: 'Summary', props: { passProps: SummaryPassProps }): void;
  callToast(message: string): void;
  onUpdateChooseTreatments(rows: ChosenTreatment[], treatments: ChosenTreatment[]): void;
  firstLoadDelayMs: number | undefined;
  busy: boolean;
  book(ctx: BookingContext): void;
}

/** How the panel's stack draws each of its steps. */
export function useStepScenes(scenes: StepScenes): (entry: Route) => ReactNode {
  const { toSummary, busy, book } = scenes;
  return function renderScene(entry: Route) {
    const route = scenes.stepOf(entry);
    switch (route?.id) {
      case 'ChooseTreatments':
        return (
          <ChooseTreatments
            ref={scenes.chooseTreatments}
            navigate={scenes.toCalendar}
            onCallToast={scenes.callToast}
            onUpdate={scenes.onUpdateChooseTreatments}
            firstLoadDelayMs={scenes.firstLoadDelayMs}
          />
        );
      case 'Calendar': {
        const props = route.passProps;
        return (
          <Calendar
            selectedRows={props.selectedRows}
            treatments={props.treatments}
            navigate={toSummary}
          />
        );
      }
      case 'Summary': {
        const props = route.passProps;
        return (
          <Summary treatments={props.treatments} slot={props.slot} busy={busy} onBook={book} />
        );
      }
      case undefined:
        return null;
    }
  };
}
