import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { Slot } from '../src/api/types';
import { Calendar } from '../src/booking/Calendar';
import { ChooseTreatments, type ChooseTreatmentsHandle } from '../src/booking/ChooseTreatments';
import { flush, monthOpenings, slotPage } from '../test/booking';
import { fakeStaff, fakeTreatment } from '../test/factories';
import { fakeApi } from '../test/fakes';
import { renderWithServices } from '../test/render';

// The timers are faked so the step's own delays cost nothing; the clock that measures is real.
jest.useFakeTimers({ doNotFake: ['performance'] });

const RUNS = 5;
const figures: string[] = [];
const ms = (t: number) => `${t.toFixed(1)} ms`;

function median(list: number[]) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const manyTreatments = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    fakeTreatment({
      id: 10_000 + i,
      name: `Trattamento ${i + 1}`,
      favorite: i % 5 === 0,
      duration: 900 * (1 + (i % 6)),
      price: 10 + (i % 40),
      required_venue_treatment_id: i % 7 === 3 ? 10_000 + i - 1 : null,
      staff_members: [fakeStaff({ id: 1 + (i % 4), full_name: `Operatore ${1 + (i % 4)}` })],
    }),
  );

test('treatment step with 500 treatments', async () => {
  const times: number[] = [];
  const pressTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const list = manyTreatments(500);
    const api = fakeApi();
    api.venueTreatments.mockResolvedValue(list);
    const ref = createRef<ChooseTreatmentsHandle>();
    const row = () => screen.queryByRole('checkbox', { name: 'Trattamento 1' });
    // The whole step: mounting, its first-load wait (fake time, no cost), the request, the rows.
    const start = performance.now();
    const utils = renderWithServices(
      <ChooseTreatments
        ref={ref}
        navigate={() => undefined}
        onCallToast={() => undefined}
        onUpdate={() => undefined}
      />,
      { api },
    );
    for (let waited = 0; !row() && waited < 10_000; waited += 50) await flush(50);
    times.push(performance.now() - start);
    expect(api.venueTreatments).toHaveBeenCalledTimes(1);
    expect(row()).toBeTruthy();
    const pressStart = performance.now();
    fireEvent.press(row()!);
    await flush(0);
    pressTimes.push(performance.now() - pressStart);
    expect(row()!.props.accessibilityState).toMatchObject({ checked: true });
    utils.unmount();
  }
  figures.push(
    `treatment step, 500 treatments: mounted to rows shown ${ms(median(times))} (median of ${RUNS})`,
  );
  figures.push(`treatment step, 500 treatments: a row press to checked ${ms(median(pressTimes))}`);
});

test('calendar appending a page of slots', async () => {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const api = fakeApi();
    api.venueDailyOpenings.mockImplementation(async (_id, month) =>
      String(month) === '3' ? monthOpenings(2026, 3, 10) : monthOpenings(2026, 4, 1, 30),
    );
    // A first page long enough to fill the screen, so only a scroll asks the next one.
    api.getSlots.mockResolvedValueOnce(slotPage('2026-03-10', 480, 40));
    let answer!: (v: Slot[]) => void;
    api.getSlots.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const utils = renderWithServices(
      <Calendar selectedRows={[{ id: 1 }]} treatments={[]} navigate={() => undefined} />,
      {
        api,
        now: () => new Date(2026, 2, 9, 8, 0),
      },
    );
    await flush(10);
    await flush(10);
    fireEvent.scroll(screen.getByTestId('slot-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    const rows = () => screen.UNSAFE_getByProps({ testID: 'slot-list' }).props.data.length;
    const before = rows();
    const start = performance.now();
    await act(async () => answer(slotPage('2026-03-10', 1080, 12)));
    await flush(10);
    times.push(performance.now() - start);
    expect(rows()).toBe(before + 12);
    utils.unmount();
  }
  figures.push(`calendar: appending a page of 12 slots ${ms(median(times))} (median of ${RUNS})`);
});

afterAll(() => {
  console.log(`\n${figures.join('\n')}\n`);
});
