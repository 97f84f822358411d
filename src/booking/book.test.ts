import { ApiError, malformedAnswer, timedOut } from '../api/ApiError';
import { makeAppConfig } from '../api/AppConfig';
import { createPlatformApi } from '../api/PlatformApi';
import type { AppointmentGroup, Booking } from '../api/types';
import {
  fakeAppointment,
  fakeBooking,
  fakeGroup,
  fakeSlot,
  fakeStaff,
  fakeTreatment,
} from '../../test/factories';
import { jsonResponse } from '../../test/render';
import {
  bookingFlow,
  INITIAL_BOOKING,
  runBooking,
  type BookingEffect,
  type BookingEvent,
  type BookingState,
} from './book';
import { holdsBooking } from './bookedVisit';
import { buildSummary } from './summaryLines';

const slot = fakeSlot({
  start_time: '2026-03-10T10:30:00+01:00',
  end_time: '2026-03-10T11:00:00+01:00',
  slots: [{ venue_treatment_id: 1, staff_member_id: 7 }],
});
const treatments = [
  fakeTreatment({
    id: 1,
    name: 'Piega',
    staff_members: [fakeStaff({ id: 7, full_name: 'Anna Bianchi' })],
  }),
];
const summary = buildSummary(slot, treatments);
const ctx = { slot, summary, venueId: 741 };
const TOKEN = fakeBooking().confirmation_token!;

/** A visit as the platform lists it, with its ids and start. */
const visit = (o: { start?: string; treatment?: number; staff?: number; state?: string } = {}) =>
  fakeGroup({
    appointments: [
      {
        ...fakeAppointment({ state: o.state ?? 'booked' }),
        start_time: o.start ?? '2026-03-10T10:30:00+01:00',
        data: {
          staff_member_treatment: { id: o.treatment ?? 1, name: 'Piega', price: 20 },
          staff_member: { id: o.staff ?? 7, first_name: 'Anna' },
        },
      },
    ],
  });

const response = (status: number) => new ApiError(`HTTP ${status}`, new Response(null, { status }));
/** A refusal as the client makes it: the body's words checked, and whether a token went. */
const refusal = (status: number, error?: string, more: { email_confirmed?: boolean } = {}) =>
  new ApiError(`HTTP ${status}`, new Response(null, { status }), {
    refusal: { ...(error !== undefined ? { error } : {}), ...more },
    carriedToken: true,
  });
const expired = refusal(401, 'Accesso richiesto: effettua di nuovo il login');
const ALREADY = 'Hai già prenotato questi trattamenti a quest’ora';
const offline = new ApiError('Failed to fetch');
const timeout = timedOut();

type Step =
  | 'book'
  | 'checkAgain'
  | 'confirmed'
  | ['token', Booking]
  | ['tokenFailed', unknown]
  | ['confirmFailed', unknown]
  | ['visits', AppointmentGroup[]]
  | ['visitsFailed', unknown];

function eventOf(step: Step): BookingEvent {
  if (step === 'book' || step === 'checkAgain' || step === 'confirmed') return { type: step };
  switch (step[0]) {
    case 'token':
      return { type: 'tokenAnswered', booking: step[1] };
    case 'tokenFailed':
      return { type: 'tokenFailed', error: step[1] };
    case 'confirmFailed':
      return { type: 'confirmFailed', error: step[1] };
    case 'visits':
      return { type: 'visitsRead', groups: step[1] };
    case 'visitsFailed':
      return { type: 'visitsFailed', error: step[1] };
  }
}

const short = (e: BookingEffect) =>
  e.type === 'outcome'
    ? `=> ${e.result.kind}${e.result.kind === 'failed' ? ` ${e.result.step}` : ''}`
    : e.type === 'report'
      ? `report ${e.message}`
      : e.type;

function replay(steps: Step[], from: BookingState = INITIAL_BOOKING) {
  let state = from;
  const effects: string[] = [];
  for (const step of steps) {
    const next = bookingFlow(ctx, state, eventOf(step));
    state = next.state;
    effects.push(...next.effects.map(short));
  }
  return { state, effects };
}

const booking = fakeBooking();

describe('the booking flow', () => {
  test.each<[string, Step[], string[]]>([
    [
      'a token, then the confirmation: the receipt',
      ['book', ['token', booking], 'confirmed'],
      ['askToken', 'confirm', '=> ok'],
    ],
    [
      'an answer without a token fails without a confirmation',
      ['book', ['token', fakeBooking({ confirmation_token: '' })]],
      ['askToken', 'report Summary.book() - no confirmationToken', '=> failed noToken'],
    ],
    [
      'a token refused with an answer fails at once',
      ['book', ['tokenFailed', response(422)]],
      ['askToken', 'report getBookingConfirmationToken - error', '=> failed token'],
    ],
    [
      'a 403 on the confirmation waits for the mail',
      ['book', ['token', booking], ['confirmFailed', response(403)]],
      ['askToken', 'confirm', '=> checkMail'],
    ],
    [
      'a 500 on the confirmation fails at once',
      ['book', ['token', booking], ['confirmFailed', response(500)]],
      ['askToken', 'confirm', 'report Summary.book() - error', '=> failed confirmation'],
    ],
    [
      'an unanswered confirmation found among the visits: the receipt',
      ['book', ['token', booking], ['confirmFailed', timeout], ['visits', [visit()]]],
      ['askToken', 'confirm', 'report Summary.book() - error', 'readVisits', '=> ok'],
    ],
    [
      'a confirmation lost on the way, not among the visits yet: unknown, never failed',
      ['book', ['token', booking], ['confirmFailed', offline], ['visits', [visit({ staff: 8 })]]],
      ['askToken', 'confirm', 'report Summary.book() - error', 'readVisits', '=> unknown'],
    ],
    [
      'a gateway that got no answer (502) is no answer either',
      ['book', ['token', booking], ['confirmFailed', response(502)], ['visits', []]],
      ['askToken', 'confirm', 'report Summary.book() - error', 'readVisits', '=> unknown'],
    ],
    [
      'a gateway that gave up waiting (504) is no answer either',
      ['book', ['token', booking], ['confirmFailed', response(504)], ['visits', []]],
      ['askToken', 'confirm', 'report Summary.book() - error', 'readVisits', '=> unknown'],
    ],
    [
      'the write lands after the first look: checking again finds it, and books nothing',
      [
        'book',
        ['token', booking],
        ['confirmFailed', timeout],
        ['visits', []],
        'checkAgain',
        ['visits', []],
        'checkAgain',
        ['visits', [visit()]],
      ],
      [
        'askToken',
        'confirm',
        'report Summary.book() - error',
        'readVisits',
        '=> unknown',
        'readVisits',
        '=> unknown',
        'readVisits',
        '=> ok',
      ],
    ],
    [
      'the platform says the slot is booked already and the visits hold it: the receipt',
      ['book', ['tokenFailed', refusal(409, ALREADY)], ['visits', [visit()]]],
      ['askToken', 'report getBookingConfirmationToken - error', 'readVisits', '=> ok'],
    ],
    [
      'the platform says the slot is booked already and the visits lack it: its refusal',
      ['book', ['tokenFailed', refusal(409, ALREADY)], ['visits', []]],
      [
        'askToken',
        'report getBookingConfirmationToken - error',
        'readVisits',
        '=> failed notFound',
      ],
    ],
    [
      'a confirmation refused with its reason fails at once, without a look',
      ['book', ['token', booking], ['confirmFailed', refusal(409, 'annullata')]],
      ['askToken', 'confirm', 'report Summary.book() - error', '=> failed confirmation'],
    ],
    [
      'an expired session, at either write, asks to sign in again and reports nothing',
      ['book', ['tokenFailed', expired], 'book', ['token', booking], ['confirmFailed', expired]],
      ['askToken', '=> signIn', 'askToken', 'confirm', '=> signIn'],
    ],
    [
      'an expired session while in doubt: signed in again, the slot is looked for first',
      [
        'book',
        ['token', booking],
        ['confirmFailed', timeout],
        ['visitsFailed', expired],
        'book',
        ['visits', [visit()]],
      ],
      [
        'askToken',
        'confirm',
        'report Summary.book() - error',
        'readVisits',
        '=> signIn',
        'readVisits',
        '=> ok',
      ],
    ],
    [
      'a confirmation answered with an unreadable body is looked for too',
      ['book', ['token', booking], ['confirmFailed', malformedAnswer()], ['visits', [visit()]]],
      ['askToken', 'confirm', 'report Summary.book() - error', 'readVisits', '=> ok'],
    ],
    [
      'an unanswered token request is looked for as well',
      ['book', ['tokenFailed', timeout], ['visits', []]],
      ['askToken', 'report getBookingConfirmationToken - error', 'readVisits', '=> unknown'],
    ],
    [
      'visits that cannot be read: unknown, and checking again books nothing',
      [
        'book',
        ['token', booking],
        ['confirmFailed', timeout],
        ['visitsFailed', offline],
        'checkAgain',
        ['visits', [visit()]],
      ],
      [
        'askToken',
        'confirm',
        'report Summary.book() - error',
        'readVisits',
        'report Summary.book() - outcome unknown',
        '=> unknown',
        'readVisits',
        '=> ok',
      ],
    ],
    [
      'a press after an unknown outcome looks first, and finds it: no second booking',
      ['book', ['tokenFailed', offline], ['visitsFailed', offline], 'book', ['visits', [visit()]]],
      [
        'askToken',
        'report getBookingConfirmationToken - error',
        'readVisits',
        'report Summary.book() - outcome unknown',
        '=> unknown',
        'readVisits',
        '=> ok',
      ],
    ],
    [
      'a new attempt after a check that found nothing looks again before it books',
      [
        'book',
        ['token', booking],
        ['confirmFailed', timeout],
        ['visits', []],
        'book',
        ['visits', []],
        ['token', booking],
        'confirmed',
        'book',
      ],
      [
        'askToken',
        'confirm',
        'report Summary.book() - error',
        'readVisits',
        '=> unknown',
        'readVisits',
        'askToken',
        'confirm',
        '=> ok',
        // Settled: a booking now starts afresh.
        'askToken',
      ],
    ],
    [
      'presses and answers out of turn are left alone',
      [
        'book',
        'book',
        'checkAgain',
        'confirmed',
        ['visits', [visit()]],
        ['token', booking],
        'book',
      ],
      ['askToken', 'confirm'],
    ],
  ])('%s', (_case, steps, effects) => {
    expect(replay(steps).effects).toEqual(effects);
  });

  test.each<[string, Step[], object]>([
    [
      'a slot taken meanwhile: its reason, and another time offered',
      ['book', ['token', booking], ['confirmFailed', refusal(409, 'annullata')]],
      { kind: 'failed', step: 'confirmation', reason: 'annullata', slotTaken: true },
    ],
    [
      'a refusal without words, of no time in particular',
      ['book', ['tokenFailed', refusal(500)]],
      { kind: 'failed', step: 'token' },
    ],
    [
      'booked already by the platform’s word, not among the visits',
      ['book', ['tokenFailed', refusal(409, ALREADY)], ['visits', []]],
      { kind: 'failed', step: 'notFound', reason: ALREADY },
    ],
  ])('what the failure screen is told: %s', (_case, steps, result) => {
    let state = INITIAL_BOOKING;
    let last: BookingEffect | undefined;
    for (const step of steps) {
      const next = bookingFlow(ctx, state, eventOf(step));
      state = next.state;
      last = next.effects.at(-1) ?? last;
    }
    expect(last).toEqual({ type: 'outcome', result });
  });

  test('the receipt of a booking found among the visits is the token answer, or the summary without it', () => {
    const withRecord = replay(['book', ['token', booking], ['confirmFailed', timeout]]);
    const found = bookingFlow(ctx, withRecord.state, { type: 'visitsRead', groups: [visit()] });
    expect(found.effects.at(-1)).toMatchObject({
      result: { kind: 'ok', booking, receipt: { formattedDate: 'martedì 10 marzo 2026' } },
    });
    const without = replay(['book', ['tokenFailed', timeout]]);
    const byVisit = bookingFlow(ctx, without.state, { type: 'visitsRead', groups: [visit()] });
    expect(byVisit.effects.at(-1)).toEqual({
      type: 'outcome',
      result: {
        kind: 'ok',
        booking: undefined,
        receipt: {
          formattedDate: 'martedì 10 marzo',
          formattedTime: '10:30',
          lines: [{ name: 'Piega', price: 20 }],
          total: 20,
        },
      },
    });
  });
});

describe('finding the booked slot among the visits', () => {
  const twoSlot = fakeSlot({
    start_time: '2026-03-10T10:30:00+01:00',
    end_time: '2026-03-10T11:30:00+01:00',
    slots: [
      { venue_treatment_id: 1, staff_member_id: 7, start_time: '2026-03-10T10:30:00+01:00' },
      { venue_treatment_id: 1, staff_member_id: 7, start_time: '2026-03-10T11:00:00+01:00' },
    ],
  });
  const byName = (o: Partial<{ name: string; first: string; time: string }> = {}) =>
    fakeGroup({
      date: '2026-03-10',
      appointments: [
        fakeAppointment({
          formatted_start_time: o.time ?? '10:30',
          data: {
            staff_member_treatment: { name: o.name ?? 'Piega', price: 20 },
            staff_member: { first_name: o.first ?? 'Anna' },
          },
        }),
      ],
    });
  test.each<[string, AppointmentGroup[], boolean, typeof slot?]>([
    ['the same start, treatment and staff member', [visit()], true],
    [
      'the same instant written in another offset',
      [visit({ start: '2026-03-10T09:30:00Z' })],
      true,
    ],
    ['another start', [visit({ start: '2026-03-10T11:00:00+01:00' })], false],
    ['another treatment', [visit({ treatment: 2 })], false],
    ['another staff member', [visit({ staff: 8 })], false],
    ['a canceled appointment', [visit({ state: 'canceled' })], false],
    ['another venue', [{ ...visit(), venue_id: 742 }], false],
    ['no visits', [], false],
    ['a visit without ids, by the names the summary showed and its time text', [byName()], true],
    ['a visit without ids and another staff member', [byName({ first: 'Marco' })], false],
    ['a visit without ids at another time', [byName({ time: '11:00' })], false],
    ['only one of two appointments of the slot', [visit()], false, twoSlot],
    [
      'both appointments of the slot, each once',
      [
        {
          ...visit(),
          appointments: [
            ...visit().appointments,
            ...visit({ start: '2026-03-10T11:00:00+01:00' }).appointments,
          ],
        },
      ],
      true,
      twoSlot,
    ],
  ])('%s: %p', (_case, groups, found, which = slot) => {
    expect(holdsBooking(groups, which, buildSummary(which, treatments), 741)).toBe(found);
  });
});

describe('the protocol over the real client', () => {
  type Answer = () => Promise<Response>;

  function run(
    token: Answer,
    confirm: Answer,
    visits: Answer,
    steps: BookingEvent['type'][] = ['book'],
  ) {
    const fetch = jest.fn(async (url: string, init?: RequestInit) =>
      init?.method === 'PUT' ? confirm() : init?.method === 'GET' ? visits() : token(),
    );
    const log = jest.fn();
    const config = makeAppConfig({ API_URL_BASE: 'http://platform.test/' });
    const api = createPlatformApi({ config, fetch, log });
    const reporter = { report: jest.fn() };
    const methods = () => fetch.mock.calls.map(([url, init]) => `${init?.method} ${url}`);
    const results = (async () => {
      let state = INITIAL_BOOKING;
      const kinds: string[] = [];
      for (const type of steps) {
        const step = await runBooking({ api, reporter }, ctx, state, { type } as BookingEvent);
        state = step.state;
        kinds.push(step.result?.kind ?? 'none');
      }
      return kinds;
    })();
    return { results, reporter, methods, fetch, log };
  }

  const tokenOk = async () => jsonResponse(fakeBooking());
  const confirmed = async () => jsonResponse({});
  const status = (code: number) => async () => new Response(null, { status: code });
  const noAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
  /** Each call the next answer; the last one stays. */
  const inTurn = (...answers: Answer[]): Answer => {
    let i = 0;
    return () => answers[Math.min(i++, answers.length - 1)]!();
  };
  const visits =
    (...groups: AppointmentGroup[]) =>
    async () =>
      jsonResponse(groups);

  test.each<[string, Answer, Answer, Answer, BookingEvent['type'][], string[], string[]]>([
    ['confirmed', tokenOk, confirmed, noAnswer, ['book'], ['ok'], ['POST', 'PUT']],
    [
      'confirmed by an empty 204',
      tokenOk,
      status(204),
      noAnswer,
      ['book'],
      ['ok'],
      ['POST', 'PUT'],
    ],
    [
      'held for the mail (403)',
      tokenOk,
      status(403),
      noAnswer,
      ['book'],
      ['checkMail'],
      ['POST', 'PUT'],
    ],
    ['refused (500)', tokenOk, status(500), noAnswer, ['book'], ['failed'], ['POST', 'PUT']],
    [
      'a token request refused with 403 is no mail to check',
      status(403),
      confirmed,
      noAnswer,
      ['book'],
      ['failed'],
      ['POST'],
    ],
    [
      'a confirmation lost on the way and found',
      tokenOk,
      noAnswer,
      visits(visit()),
      ['book'],
      ['ok'],
      ['POST', 'PUT', 'GET'],
    ],
    [
      'a token request lost, nothing among the visits, then a new attempt looks again and books',
      inTurn(noAnswer, tokenOk),
      confirmed,
      visits(),
      ['book', 'book'],
      ['unknown', 'ok'],
      ['POST', 'GET', 'GET', 'POST', 'PUT'],
    ],
    [
      'the visits out of reach too: unknown, then checking again asks only the visits',
      tokenOk,
      noAnswer,
      noAnswer,
      ['book', 'checkAgain'],
      ['unknown', 'unknown'],
      ['POST', 'PUT', 'GET', 'GET'],
    ],
  ])('%s', async (_case, token, confirm, visitsAnswer, steps, kinds, sent) => {
    const { results, methods } = run(token, confirm, visitsAnswer, steps);
    expect(await results).toEqual(kinds);
    expect(methods().map((m) => m.split(' ')[0])).toEqual(sent);
  });

  test('the requests: the slot, then its token, then the visits as the profile asks them', async () => {
    const { results, methods, fetch, log, reporter } = run(tokenOk, noAnswer, visits(visit()));
    await results;
    expect(methods()).toEqual([
      'POST http://platform.test/bookings.json',
      `PUT http://platform.test/bookings/${TOKEN}.json`,
      'GET http://platform.test/account/appointments.json?with_reviews=1',
    ]);
    expect(JSON.parse(fetch.mock.calls[0]![1]!.body as string)).toEqual({
      appointments: slot.slots,
    });
    expect(log).toHaveBeenCalledWith('getBookingConfirmationToken');
    expect(reporter.report.mock.calls).toEqual([
      ['Summary.book() - error', 'Summary.book() - error', { message: 'Failed to fetch' }],
    ]);
  });
});
