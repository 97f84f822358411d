// npx tsx dev-platform/bench.ts — how long availability answers take, alone and under load.
import { performance } from 'node:perf_hooks';

import { availableSlots } from './bookings';
import { createPlatform } from './server';
import { instantOf } from './time';

const KEY_HEADERS = (key: string, token?: string) => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Client-Auth': key,
  ...(token ? { Authorization: `Token token=${token}` } : {}),
});

const DAY = '2026-12-29';
const THREE = [
  { venue_treatment_id: 3102 }, // Taglio donna, anyone
  { venue_treatment_id: 3106, staff_member_id: 203 }, // Trattamento ristrutturante, Francesca
  { venue_treatment_id: 3101 }, // Piega, anyone
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (v: number) => `${v.toFixed(3)} ms`;

/** The body of an answer of the expected status; any other stops the run, as no figure is honest then. */
async function expectStatus(res: Response, status: number, what: string): Promise<string> {
  const text = await res.text();
  if (res.status !== status) throw new Error(`${what}: HTTP ${res.status} ${text.slice(0, 200)}`);
  return text;
}

async function main(): Promise<void> {
  const key = '5f1e0c7a9b3d4e2f8a6c1b0d9e7f3a2c';
  const platform = await createPlatform({
    port: 0,
    memory: true,
    now: '2026-12-29T07:00:00+01:00',
    clientKey: key,
    // Its busy day is made by more customers than one address may register.
    registrationsPerAddress: 100,
  });
  const api = (path: string, body: unknown, token?: string) =>
    fetch(`${platform.url}/api/v2/${path}`, {
      method: 'POST',
      headers: KEY_HEADERS(key, token),
      body: JSON.stringify(body),
    });

  // A busy day: every staff member booked here and there, so the search has something to skip.
  let booked = 0;
  for (let i = 0; i < 12; i++) {
    const reg = await api('registrations.json', {
      user: {
        email: `bench${i}@corvina.test`,
        first_name: 'Bench',
        last_name: `Numero${i}`,
        password: 'benchmark1',
        password_confirmation: 'benchmark1',
        phone: '333 000 0000',
      },
    });
    const { auth_token } = JSON.parse(await expectStatus(reg, 201, 'registration')) as {
      auth_token: string;
    };
    const staff = [201, 202, 203, 204][i % 4]!;
    const minutes = 9 * 60 + 30 + Math.floor(i / 4) * 150 + (i % 4) * 15;
    const start = new Date(instantOf(DAY, minutes)).toISOString();
    const hold = await api(
      'bookings.json',
      {
        appointments: [{ venue_treatment_id: 3114, staff_member_id: staff, start_time: start }],
      },
      auth_token,
    );
    const { confirmation_token } = JSON.parse(await expectStatus(hold, 201, 'hold')) as {
      confirmation_token: string;
    };
    const confirmed = await fetch(`${platform.url}/api/v2/bookings/${confirmation_token}.json`, {
      method: 'PUT',
      headers: KEY_HEADERS(key, auth_token),
    });
    await expectStatus(confirmed, 200, 'confirmation');
    booked++;
  }

  // The computation alone: the same steps for the whole day and for the first page of 12.
  const state = platform.store.state;
  const now = platform.clock.now();
  const compute = (limit: number) => {
    const times: number[] = [];
    let slots = 0;
    for (let i = 0; i < 2000; i++) {
      const t0 = performance.now();
      slots = availableSlots(state, now, DAY, null, THREE, { limit }).length;
      times.push(performance.now() - t0);
    }
    return { times, slots };
  };
  const { times: pure, slots: slotsAllDay } = compute(Infinity);
  const { times: page, slots: slotsPage } = compute(12);
  if (slotsAllDay === 0 || slotsPage !== Math.min(12, slotsAllDay))
    throw new Error(`unexpected slot counts: ${slotsAllDay} for the day, ${slotsPage} for a page`);

  const request = () =>
    api('venues/741/availability_requests.json', { date: DAY, from_time: null, treatments: THREE });
  const answered = async () => expectStatus(await request(), 200, 'availability');
  for (let i = 0; i < 50; i++) await answered(); // warm-up

  const single: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    await answered();
    single.push(performance.now() - t0);
  }

  // The app's own paging, 12 at a time, until the day is exhausted.
  const walk: number[] = [];
  let pages = 0;
  for (let i = 0; i < 50; i++) {
    const t0 = performance.now();
    let from: string | null = null;
    pages = 0;
    for (;;) {
      const res = await api('venues/741/availability_requests.json', {
        date: DAY,
        from_time: from,
        treatments: THREE,
      });
      const slots = JSON.parse(await expectStatus(res, 200, 'availability page')) as {
        start_time: string;
      }[];
      pages++;
      const last = slots[slots.length - 1];
      if (!last) break;
      const m =
        Number(last.start_time.slice(11, 13)) * 60 + Number(last.start_time.slice(14, 16)) + 15;
      from = `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    }
    walk.push(performance.now() - t0);
  }

  const burst: number[] = [];
  for (let round = 0; round < 10; round++) {
    const t0 = performance.now();
    await Promise.all(Array.from({ length: 100 }, answered));
    burst.push(performance.now() - t0);
  }

  const rows: [string, number][] = [
    [`computation, whole day (${slotsAllDay} slots)`, median(pure)],
    [`computation, one page (${slotsPage} slots)`, median(page)],
    ['one HTTP request (first page)', median(single)],
    [`whole day over HTTP (${pages} pages)`, median(walk)],
    ['100 concurrent HTTP requests, all answered', median(burst)],
  ];
  console.log(
    `Availability of three treatments on ${DAY} (${booked} bookings in the agenda), medians:`,
  );
  for (const [label, value] of rows) console.log(`  ${label.padEnd(46)}${ms(value).padStart(12)}`);
  await platform.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
