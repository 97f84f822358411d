import { formatPublishedDate } from './feed';
import { parseFeedDate } from './feedDate';

describe('parseFeedDate', () => {
  test.each([
    // RFC 2822, as RSS asks
    ['Wed, 04 Mar 2026 09:30:00 +0100', '2026-03-04T08:30:00.000Z'],
    ['Sun, 29 Mar 2026 23:30:00 -0230', '2026-03-30T02:00:00.000Z'],
    ['4 Mar 2026 09:30 GMT', '2026-03-04T09:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00', '2026-03-04T09:30:00.000Z'],
    ['Wednesday, 4 March 2026 9:30:00 +0100', '2026-03-04T08:30:00.000Z'],
    ['wed, 04 mar 2026 09:30:00 gmt', '2026-03-04T09:30:00.000Z'],
    ['Wed, 04 Sept 2026 09:30:00 +0000', '2026-09-04T09:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 +0100 (CET)', '2026-03-04T08:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 GMT+0100', '2026-03-04T08:30:00.000Z'],
    // two- and three-digit years
    ['Thu, 04 Mar 99 09:30:00 GMT', '1999-03-04T09:30:00.000Z'],
    ['Wed, 04 Mar 49 09:30:00 GMT', '2049-03-04T09:30:00.000Z'],
    ['Thu, 04 Mar 50 09:30:00 GMT', '1950-03-04T09:30:00.000Z'],
    ['Wed, 04 Mar 00 09:30:00 GMT', '2000-03-04T09:30:00.000Z'],
    ['Thu, 04 Mar 126 09:30:00 GMT', '2026-03-04T09:30:00.000Z'],
    // the obsolete zone names, and European ones seen in the wild
    ['Wed, 04 Mar 26 09:30:00 EST', '2026-03-04T14:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 EDT', '2026-03-04T13:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 CST', '2026-03-04T15:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 CDT', '2026-03-04T14:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 MST', '2026-03-04T16:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 MDT', '2026-03-04T15:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 PST', '2026-03-04T17:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 PDT', '2026-03-04T16:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 UT', '2026-03-04T09:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 CET', '2026-03-04T08:30:00.000Z'],
    ['Mon, 01 Jun 2026 09:30:00 CEST', '2026-06-01T07:30:00.000Z'],
    // military letters (defined with the wrong sign) and unknown names mean "zone unknown"
    ['Wed, 04 Mar 2026 09:30:00 A', '2026-03-04T09:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 Z', '2026-03-04T09:30:00.000Z'],
    ['Wed, 04 Mar 2026 09:30:00 XYZ', '2026-03-04T09:30:00.000Z'],
    // numeric zones with a colon
    ['Wed, 04 Mar 2026 09:30:00 +01:00', '2026-03-04T08:30:00.000Z'],
    // ISO 8601
    ['2026-03-04T09:30:00Z', '2026-03-04T09:30:00.000Z'],
    ['2026-03-04T09:30:00+01:00', '2026-03-04T08:30:00.000Z'],
    ['2026-03-04T09:30:00.250-0500', '2026-03-04T14:30:00.250Z'],
    ['2026-03-04 09:30:00+01', '2026-03-04T08:30:00.000Z'],
    ['2026-03-04t09:30z', '2026-03-04T09:30:00.000Z'],
  ])('%s', (text, iso) => {
    expect(parseFeedDate(text)?.toISOString()).toBe(iso);
  });

  test('ISO 8601 without a zone is the device time', () => {
    expect(parseFeedDate('2026-03-04T09:30:00')).toEqual(new Date(2026, 2, 4, 9, 30));
    expect(parseFeedDate('2026-03-04')).toEqual(new Date(2026, 2, 4));
  });

  test.each([
    '',
    'ieri',
    'Wed, 04 Foo 2026 09:30:00 +0100',
    'Wed, 31 Feb 2026 09:30:00 +0100',
    'Wed, 04 Mar 2026 25:30:00 +0100',
    'Wed, 04 Mar 2026 09:30:00 +2500',
    'Wed, 04 Mar 2026',
    '2026-02-30T09:30:00Z',
    '2026-13-01',
    '04/03/2026',
  ])('unreadable: %j', (text) => {
    expect(parseFeedDate(text)).toBeUndefined();
  });
});

test('dates are written in Italian, empty when there is none', () => {
  expect(formatPublishedDate(new Date(2026, 7, 1, 12))).toBe('1 agosto 2026');
  expect(formatPublishedDate(undefined)).toBe('');
});
