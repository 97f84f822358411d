// The booking panel's steps, each with the values it is created with.
import type { Slot, VenueTreatment } from '../api/types';
import type { ChosenTreatment } from './selection';

export interface CalendarPassProps {
  selectedRows: ChosenTreatment[];
  /** The step's whole list, as loaded: the summary matches the slot's entries against it. */
  treatments: VenueTreatment[];
}

export interface SummaryPassProps {
  treatments: VenueTreatment[];
  slot: Slot;
}

export type BookingRoute =
  | { id: 'ChooseTreatments' }
  | { id: 'Calendar'; passProps: CalendarPassProps }
  | { id: 'Summary'; passProps: SummaryPassProps };

/** What the treatment step has chosen, held by the panel: both ways to the calendar start here. */
export interface BookingSelection {
  rows: ChosenTreatment[];
  treatments: ChosenTreatment[];
}

export const calendarRoute = ({
  rows,
  treatments,
}: BookingSelection): Extract<BookingRoute, { id: 'Calendar' }> => ({
  id: 'Calendar',
  passProps: { selectedRows: rows, treatments },
});
