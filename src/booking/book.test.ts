import { makeAppConfig } from '../api/AppConfig';
import { createPlatformApi } from '../api/PlatformApi';
import { fakeBooking, fakeSlot } from '../../test/factories';
import { jsonResponse } from '../../test/render';
import { book, type BookResult } from './book';
import { buildSummary } from './summaryLines';

// The protocol over the real client, so the 403 rule and the empty answer meet real failures.
type Answer = () => Promise<Response>;

const slot = fakeSlot({ slots: [{ venue_treatment_id: 1, staff_member_id: 7 }] });
const TOKEN = fakeBooking().confirmation_token!;

function run(tokenAnswer: Answer, confirmAnswer: Answer) {
  const fetch = jest.fn(async (url: string, init?: RequestInit) =>
    init?.method === 'PUT' ? confirmAnswer() : tokenAnswer(),
  );
  const log = jest.fn();
  const config = makeAppConfig({ API_URL_BASE: 'http://platform.test/' });
  const api = createPlatformApi({ config, fetch, log });
  const reporter = { report: jest.fn() };
  const result = book(api, slot, buildSummary(slot, []), reporter);
  const methods = () => fetch.mock.calls.map(([url, init]) => `${init?.method} ${url}`);
  return { result, reporter, methods, fetch, log };
}

const token = async () => jsonResponse(fakeBooking());
const confirmed = async () => jsonResponse({});
const status =
  (code: number, body = '') =>
  async () =>
    new Response(body || null, { status: code });
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

test.each<[string, Answer, Answer, BookResult['kind'], string[], unknown[] | undefined]>([
  ['confirmed', token, confirmed, 'ok', ['POST', 'PUT'], undefined],
  ['confirmed by an empty 204', token, status(204), 'ok', ['POST', 'PUT'], undefined],
  ['confirmed by an empty 200', token, status(200), 'ok', ['POST', 'PUT'], undefined],
  [
    'held for the mail (403)',
    token,
    status(403, '{"error":"x"}'),
    'checkMail',
    ['POST', 'PUT'],
    undefined,
  ],
  [
    'a confirmation that fails otherwise',
    token,
    status(500),
    'failed',
    ['POST', 'PUT'],
    ['Summary.book() - error', 'Summary.book() - error', { message: 'HTTP 500' }],
  ],
  [
    'an answer without a token',
    async () => jsonResponse(fakeBooking({ confirmation_token: null })),
    confirmed,
    'failed',
    ['POST'],
    [
      'Summary.book() - no confirmationToken',
      'Summary.book() - no confirmationToken',
      { message: 'no confirmationToken' },
    ],
  ],
  [
    'a token request with no answer',
    offline,
    confirmed,
    'failed',
    ['POST'],
    [
      'Summary.book() - error',
      'getBookingConfirmationToken - error',
      { message: 'Failed to fetch' },
    ],
  ],
  [
    'a token request refused with 403 is no mail to check',
    status(403),
    confirmed,
    'failed',
    ['POST'],
    ['Summary.book() - error', 'getBookingConfirmationToken - error', { message: 'HTTP 403' }],
  ],
])('%s', async (_case, tokenAnswer, confirmAnswer, kind, sent, report) => {
  const { result, reporter, methods } = run(tokenAnswer, confirmAnswer);
  expect((await result).kind).toBe(kind);
  expect(methods().map((m) => m.split(' ')[0])).toEqual(sent);
  if (report) expect(reporter.report.mock.calls).toEqual([report]);
  else expect(reporter.report).not.toHaveBeenCalled();
});

test('the token request carries the slot, the confirmation its token; the receipt is the answer', async () => {
  const { result, methods, fetch, log } = run(token, status(204));
  const done = await result;
  expect(methods()).toEqual([
    'POST http://platform.test/bookings.json',
    `PUT http://platform.test/bookings/${TOKEN}.json`,
  ]);
  expect(JSON.parse(fetch.mock.calls[0]![1]!.body as string)).toEqual({ appointments: slot.slots });
  expect(log).toHaveBeenCalledWith('getBookingConfirmationToken');
  expect(done).toEqual({
    kind: 'ok',
    booking: fakeBooking(),
    receipt: {
      formattedDate: 'martedì 10 marzo 2026',
      formattedTime: '10:30',
      lines: [{ name: 'Piega', price: 20 }],
      total: 20,
    },
  });
});
