import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ApiError } from '../api/ApiError';
import type { Slot } from '../api/types';
import { addMinutes, salonTimeToDate } from '../platform/clock/salonClock';
import { flush, monthOpenings, slotPage } from '../../test/booking';
import { fakeSlot } from '../../test/factories';
import { fakeApi } from '../../test/fakes';
import { jsonResponse, renderWithServices } from '../../test/render';
import { Calendar } from './Calendar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Tuesday 10 March 2026 at the salon, whatever the zone the tests run in.
const TUESDAY = (h: number, m: number) =>
  salonTimeToDate(`2026-03-10T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
const rows = [{ id: 1 }, { id: 2, selectedStaffMember: { id: 7, full_name: 'Anna' } }];

type Api = ReturnType<typeof fakeApi>;

/** The requests are set up before the step is created, since it asks the openings at once. */
function renderCalendar(now: Date, openFrom = 10, setUp: (api: Api) => void = () => undefined) {
  const navigate = jest.fn();
  const api = fakeApi();
  api.venueDailyOpenings.mockImplementation(async (_id, month) =>
    String(month) === '3' ? monthOpenings(2026, 3, openFrom) : monthOpenings(2026, 4, 1, 30),
  );
  setUp(api);
  const utils = renderWithServices(
    <Calendar selectedRows={rows} treatments={[]} navigate={navigate} />,
    {
      now: () => now,
      api,
    },
  );
  return { ...utils, api, navigate };
}

const screenHeight = () => Dimensions.get('window').height;
const sentFrom = (api: Api) => api.getSlots.mock.calls.map(([body]) => body.from_time);

test("asks both months, selects the first open day and asks today's slots from the rounded time", async () => {
  const { api } = renderCalendar(TUESDAY(9, 55));
  api.getSlots.mockResolvedValue([]);
  await flush(10);
  await flush(10);
  expect(api.venueDailyOpenings.mock.calls).toEqual([
    [741, '3', '2026'],
    [741, '4', '2026'],
  ]);
  expect(JSON.stringify(api.getSlots.mock.calls[0]![0])).toBe(
    JSON.stringify({
      date: '2026-03-10',
      from_time: '10:30',
      treatments: [{ venue_treatment_id: 1 }, { venue_treatment_id: 2, staff_member_id: 7 }],
    }),
  );
  // Nothing left today: the next open day is asked from its opening, and is full too.
  await flush(10);
  await flush(10);
  expect(api.getSlots.mock.calls[1]![0]).toMatchObject({ date: '2026-03-11', from_time: null });
  expect(screen.getByText('Ci dispiace ma il salone è pieno per questo giorno.')).toBeTruthy();
  expect(screen.getByText(' - MERCOLEDÌ 11 MARZO')).toBeTruthy();
  // An empty first page ends the day.
  fireEvent.scroll(screen.getByTestId('slot-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 400, height: 6000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(2);
});

test('too late for today: the first open day after it is selected and asked', async () => {
  const { api } = renderCalendar(TUESDAY(23, 30));
  api.getSlots.mockResolvedValue(slotPage('2026-03-11', 540, 1));
  await flush(10);
  await flush(10);
  await flush(10);
  expect(api.getSlots.mock.calls[0]![0]).toMatchObject({ date: '2026-03-11', from_time: null });
  expect(screen.getByText(' - MERCOLEDÌ 11 MARZO')).toBeTruthy();
  expect(screen.getByLabelText('M 11, mercoledì 11 marzo').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.queryByText('Ci dispiace ma il salone è pieno per questo giorno.')).toBeNull();
});

test('a first page that failed offers "Riprova", and asks again by itself after a while', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  api.getSlots
    .mockRejectedValueOnce(new ApiError('Failed to fetch'))
    .mockRejectedValueOnce(new ApiError('Failed to fetch'))
    .mockResolvedValueOnce([])
    .mockRejectedValueOnce(new ApiError('Internal Server Error', jsonResponse({}, 500)))
    .mockResolvedValue(slotPage('2026-03-11', 540, 1));
  await flush(10);
  await flush(10);
  const offline = 'Non è stato possibile caricare gli orari. Verifica di essere connesso.';
  expect(screen.getByText(offline)).toBeTruthy();
  expect(screen.queryByText('Ci dispiace ma il salone è pieno per questo giorno.')).toBeNull();
  // "Riprova" asks at once; still offline.
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(2);
  expect(screen.getByText(offline)).toBeTruthy();
  // The network back: the next quiet ask, after the back-off, gets an answer, here an empty one.
  await flush(4000);
  expect(api.getSlots).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Ci dispiace ma il salone è pieno per questo giorno.')).toBeTruthy();
  // A press of the day asks again: a refusal is no full day either, and its "Riprova" recovers.
  fireEvent.press(screen.getByLabelText('M 11, mercoledì 11 marzo'));
  await flush(10);
  await flush(10);
  await flush(10);
  expect(screen.getByText('Non è stato possibile caricare gli orari.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  await flush(10);
  expect(screen.getByLabelText('09:00, fino circa alle 09:45, scegli')).toBeTruthy();
  expect(api.getSlots.mock.calls.map(([b]) => b.from_time)).toEqual([null, null, null, null, null]);
});

test('a first page too short to fill the list asks the next pages by itself, until the list can scroll', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  // Enough pages of 12 to pass the screen: 45 * n - height - 100 must turn positive.
  const pagesNeeded = Math.floor((screenHeight() + 100) / (45 * 12)) + 1;
  let page = 0;
  api.getSlots.mockImplementation(async () => slotPage('2026-03-11', 540 + 180 * page++, 12));
  for (let i = 0; i < pagesNeeded + 2; i++) await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(pagesNeeded);
  expect(sentFrom(api)[0]).toBeNull();
  // Each further page starts 15 minutes after the last slot held, with its members reordered.
  expect(sentFrom(api)[1]).toBe('12:00');
  expect(Object.keys(api.getSlots.mock.calls[1]![0])).toEqual(['date', 'treatments', 'from_time']);
});

test.each([
  ['23:43', 1, '23:58'],
  ['23:44', 0, undefined],
])('a last slot at %p asks %p further page(s)', async (last, further, from) => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  const [h, m] = last.split(':').map(Number);
  api.getSlots.mockResolvedValueOnce(slotPage('2026-03-11', h! * 60 + m!, 1)).mockResolvedValue([]);
  for (let i = 0; i < 4; i++) await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(1 + further);
  expect(sentFrom(api)[1]).toBe(from);
});

test('pressing a day: a disabled one does nothing, the selected one asks its first page again', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  api.getSlots.mockResolvedValue([]);
  await flush(10);
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('M 10, martedì 10 marzo'));
  await flush(10);
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('M 11, mercoledì 11 marzo'));
  await flush(10);
  await flush(10);
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(2);
});

test('a page that comes back after another day was pressed is left out', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  let answerFirst!: (v: Slot[]) => void;
  api.getSlots
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce(slotPage('2026-03-12', 600, 1))
    .mockResolvedValue([]);
  await flush(10);
  await flush(10);
  fireEvent.press(screen.getByLabelText('G 12, giovedì 12 marzo'));
  await flush(10);
  await flush(10);
  answerFirst(slotPage('2026-03-11', 540, 1));
  await flush(10);
  expect(screen.getByLabelText('10:00, fino circa alle 10:45, scegli')).toBeTruthy();
  expect(screen.queryByLabelText('09:00, fino circa alle 09:45, scegli')).toBeNull();
});

test.each([
  [0, 'Calendar._loadDailyOpenings - _error', 'response'],
  [1, 'Calendar._loadDailyOpenings - error', 'status'],
])(
  'a failure of openings request %p is reported and alerted; "Riprova" asks both months again',
  async (failing, title, key) => {
    const { api, services } = renderCalendar(TUESDAY(8, 0), 11, (a) => {
      const good = a.venueDailyOpenings.getMockImplementation()!;
      let call = 0;
      a.venueDailyOpenings.mockImplementation(async (...args) => {
        if (call++ === failing)
          throw new ApiError('Service Unavailable', jsonResponse({}, 503, 'Service Unavailable'));
        return good(...args);
      });
      a.getSlots.mockResolvedValue([]);
    });
    await flush(10);
    expect(services.reporter.report).toHaveBeenCalledWith(title, title, {
      message: 'Service Unavailable',
      [key]: 503,
    });
    expect(services.alerts.shown[0]).toMatchObject({
      title: 'Problemi di comunicazione con il server.',
      message: 'Verifica di essere connesso e riprova',
    });
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
    services.alerts.press('Riprova');
    await flush(10);
    await flush(10);
    expect(api.venueDailyOpenings).toHaveBeenCalledTimes(failing + 1 + 2);
    expect(api.getSlots).toHaveBeenCalledTimes(1);
  },
);

test('answers that arrive after the step was removed leave it alone', async () => {
  const { api, services, unmount } = renderCalendar(TUESDAY(8, 0), 10, (a) =>
    a.venueDailyOpenings.mockRejectedValue(new ApiError('offline')),
  );
  unmount();
  await flush(10);
  expect(services.alerts.shown).toHaveLength(0);
  expect(api.getSlots).not.toHaveBeenCalled();
});

test('a further page still coming when another day is pressed neither ends nor extends the new day', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  let answerLate!: (v: Slot[]) => void;
  api.getSlots
    // Wednesday's first page is too short, so its next page is asked at once, and hangs.
    .mockResolvedValueOnce(slotPage('2026-03-11', 540, 1))
    .mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
    .mockImplementation(async (body) =>
      body.date === '2026-03-12' && body.from_time === null ? slotPage('2026-03-12', 600, 1) : [],
    );
  await flush(10);
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByLabelText('G 12, giovedì 12 marzo'));
  // The empty late answer belongs to Wednesday: Thursday may still ask its next page.
  answerLate([]);
  await flush(10);
  await flush(10);
  fireEvent.scroll(screen.getByTestId('slot-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 90 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await flush(10);
  const thursday = api.getSlots.mock.calls.map(([b]) => b).filter((b) => b.date === '2026-03-12');
  expect(thursday.map((b) => b.from_time)).toEqual([null, '10:15']);
  expect(screen.getByLabelText('10:00, fino circa alle 10:45, scegli')).toBeTruthy();
});

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('slot-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 45 * 60 },
      layoutMeasurement: { width: 400, height: screenHeight() },
    },
  });
// Enough slots that the first page fills the list: only scrolling asks for more.
const LONG = Math.ceil((screenHeight() + 100) / 45) + 5;

test('scrolling near the end of a full first page asks the next page, once', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  api.getSlots
    .mockResolvedValueOnce(slotPage('2026-03-11', 540, LONG))
    .mockImplementationOnce(() => new Promise(() => undefined));
  await flush(10);
  await flush(10);
  expect(api.getSlots).toHaveBeenCalledTimes(1);
  scrollTo(0);
  await flush();
  expect(api.getSlots).toHaveBeenCalledTimes(1);
  const end = 45 * LONG - screenHeight() - 100;
  scrollTo(end);
  // The page is still out: a further scroll asks nothing more.
  scrollTo(end + 40);
  await flush();
  expect(api.getSlots).toHaveBeenCalledTimes(2);
  expect(sentFrom(api)[1]).toBe(addMinutes('2026-03-11T09:00', 15 * LONG).slice(11));
});

test("a scroll between a day's press and its first page does not end that day's paging", async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  let answerThursday!: (v: Slot[]) => void;
  api.getSlots
    .mockResolvedValueOnce(slotPage('2026-03-11', 540, LONG))
    .mockImplementationOnce(() => new Promise((resolve) => (answerThursday = resolve)))
    .mockResolvedValue([]);
  await flush(10);
  await flush(10);
  fireEvent.press(screen.getByLabelText('G 12, giovedì 12 marzo'));
  await flush(10);
  await flush(10);
  // A fling still gliding over Wednesday's rows.
  scrollTo(45 * LONG);
  await flush();
  answerThursday(slotPage('2026-03-12', 600, 1));
  await flush(10);
  await flush(10);
  const thursday = api.getSlots.mock.calls.map(([b]) => b).filter((b) => b.date === '2026-03-12');
  expect(thursday.map((b) => b.from_time)).toEqual([null, '10:15']);
});

test("a short page is tested again when the previous day's late page ends", async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  let answerLate!: (v: Slot[]) => void;
  api.getSlots
    .mockResolvedValueOnce(slotPage('2026-03-11', 540, 1))
    .mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
    .mockImplementation(async (body) =>
      body.date === '2026-03-12' && body.from_time === null ? slotPage('2026-03-12', 600, 1) : [],
    );
  await flush(10);
  await flush(10);
  fireEvent.press(screen.getByLabelText('G 12, giovedì 12 marzo'));
  await flush(10);
  await flush(10);
  // Thursday's one-slot page came while Wednesday's page was still out: nothing asked yet.
  const thursday = () =>
    api.getSlots.mock.calls.map(([b]) => b.from_time).filter((_f, i) => i >= 2);
  expect(thursday()).toEqual([null]);
  answerLate([]);
  await flush(10);
  await flush(10);
  expect(thursday()).toEqual([null, '10:15']);
});

test.each([
  ['the salon', '2026-03-11T09:00:00+01:00', '2026-03-11T09:45:00+01:00'],
  ['UTC', '2026-03-11T08:00:00Z', '2026-03-11T08:45:00Z'],
  ['New York', '2026-03-11T04:00:00-04:00', '2026-03-11T04:45:00-04:00'],
])("a slot written in the offset of %s reads on the salon's clock", async (_z, start, end) => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  api.getSlots
    .mockResolvedValueOnce([fakeSlot({ start_time: start, end_time: end })])
    .mockResolvedValue([]);
  await flush(10);
  await flush(10);
  expect(screen.getByLabelText('09:00, fino circa alle 09:45, scegli')).toBeTruthy();
});

test('two offers starting at the same time are both listed, each with its own key', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  const [a] = slotPage('2026-03-11', 600, 1, [{ venue_treatment_id: 1, staff_member_id: 7 }]);
  const [b] = slotPage('2026-03-11', 600, 1, [{ venue_treatment_id: 1, staff_member_id: 8 }]);
  api.getSlots.mockResolvedValueOnce([a!, b!]).mockResolvedValue([]);
  await flush(10);
  await flush(10);
  expect(screen.getAllByLabelText('10:00, fino circa alle 10:45, scegli')).toHaveLength(2);
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  errors.mockRestore();
});

test('a further page that keeps failing is asked again only after a back-off, longer each time, never in a loop', async () => {
  const { api } = renderCalendar(TUESDAY(8, 0), 11);
  api.getSlots
    .mockResolvedValueOnce(slotPage('2026-03-11', 540, LONG))
    .mockRejectedValue(new ApiError('Failed to fetch'));
  await flush(10);
  await flush(10);
  const end = 45 * LONG - screenHeight() - 100;
  scrollTo(end);
  await flush();
  expect(api.getSlots).toHaveBeenCalledTimes(2);
  // The customer keeps scrolling at the end: nothing more until the back-off is over.
  scrollTo(end + 10);
  scrollTo(end + 20);
  await flush(1990);
  expect(api.getSlots).toHaveBeenCalledTimes(2);
  // Left at the end, the list asks again after 2 s, 4 s, 8 s, 16 s and then every 30 s.
  const at: number[] = [];
  for (let t = 0; t < 61_000; t += 500) {
    const before = api.getSlots.mock.calls.length;
    await flush(500);
    if (api.getSlots.mock.calls.length > before) at.push(t);
  }
  expect(at).toEqual([0, 4000, 12_000, 28_000, 58_000]);
  // Back on the next turn: the page is taken, and the list, longer now, waits for a scroll.
  api.getSlots.mockResolvedValueOnce(slotPage('2026-03-11', 540 + 15 * LONG, 2));
  await flush(30_000);
  await flush(60_000);
  expect(api.getSlots).toHaveBeenCalledTimes(8);
});
