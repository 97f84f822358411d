import { fireEvent, screen } from '@testing-library/react-native';

import { fakeSlot, fakeStaff, fakeTreatment } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { Summary } from './Summary';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slot = fakeSlot({
  start_time: '2026-03-10T10:30:00',
  end_time: '2026-03-10T11:45:00',
  slots: [
    { venue_treatment_id: 1, staff_member_id: 7 },
    { venue_treatment_id: 9, staff_member_id: 7 },
  ],
});
const treatments = [
  fakeTreatment({
    id: 1,
    name: 'Taglio',
    price: 29,
    staff_members: [fakeStaff({ id: 7, full_name: 'Anna', customPrice: 35 })],
  }),
];

function renderSummary() {
  const onBook = jest.fn();
  const utils = renderWithServices(
    <Summary slot={slot} treatments={treatments} onBook={onBook} busy={false} />,
  );
  return { ...utils, onBook };
}

test('the screen shows the day, the times, each matched line and the total; unmatched entries are reported', () => {
  const { services } = renderSummary();
  expect(screen.getByText('martedì 10 Marzo')).toBeTruthy();
  expect(screen.getByText('10:30')).toBeTruthy();
  expect(screen.getByText(/fino circa alle 11:45/)).toBeTruthy();
  expect(screen.getByText('Taglio con Anna')).toBeTruthy();
  expect(screen.getAllByText('35,00 €')).toHaveLength(2);
  expect(services.reporter.report).toHaveBeenCalledWith(
    'Booking.Summary - no treatment or staff member found',
    'no treatment or staff member found',
    { message: '9|7' },
  );
});

test('"CONFERMA E PRENOTA" hands the panel the slot and its lines; while busy the loader covers the button', () => {
  const { onBook, rerender } = renderSummary();
  // Out of view, and so out of reach of the queries, while nothing runs.
  expect(screen.queryByTestId('loading-layer')).toBeNull();
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  expect(onBook).toHaveBeenCalledWith({
    slot,
    venueId: 741,
    summary: expect.objectContaining({ totalPrice: 35 }),
  });
  rerender(<Summary slot={slot} treatments={treatments} onBook={onBook} busy />);
  expect(screen.getByTestId('loading-layer')).toHaveProp('pointerEvents', 'auto');
});
