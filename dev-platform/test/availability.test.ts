import { hhmm, sharedPlatform, TUESDAY } from './helpers';

const PIEGA = 3101;
const TAGLIO_DONNA = 3102;
const TAGLIO_UOMO = 3103;
const COLORE = 3104;
const MECHES = 3107;
const TONALIZZANTE = 3108;
const CHIARA = 201;
const MARCO = 202;
const FRANCESCA = 203;
const LUCA = 204;

const p = sharedPlatform();

const starts = (slots: { start_time: string }[]) => slots.map((s) => hhmm(s.start_time));

describe('the grid and the opening hours', () => {
  test('a first page starts at opening time and walks the day in quarters of an hour, 12 at a time', async () => {
    const res = await p.slots(TUESDAY, [{ venue_treatment_id: PIEGA }]);
    expect(res.status).toBe(200);
    expect(starts(res.body)).toEqual([
      '09:00',
      '09:15',
      '09:30',
      '09:45',
      '10:00',
      '10:15',
      '10:30',
      '10:45',
      '11:00',
      '11:15',
      '11:30',
      '11:45',
    ]);
    expect(res.body[0]).toEqual({
      start_time: '2026-12-29T09:00:00+01:00',
      end_time: '2026-12-29T09:30:00+01:00',
      slots: [
        {
          venue_treatment_id: PIEGA,
          staff_member_id: CHIARA,
          start_time: '2026-12-29T09:00:00+01:00',
          end_time: '2026-12-29T09:30:00+01:00',
          cherry_picked_staff_member: false,
        },
      ],
    });
  });

  test('paging as the app does covers the whole day and ends with an empty page', async () => {
    const seen: string[] = [];
    let from: string | null = null;
    for (let page = 0; page < 10; page++) {
      const res = await p.slots(TUESDAY, [{ venue_treatment_id: PIEGA }], from);
      expect(res.status).toBe(200);
      if (res.body.length === 0) break;
      seen.push(...starts(res.body));
      const last = res.body[res.body.length - 1]!.start_time as string;
      const minutes = Number(last.slice(11, 13)) * 60 + Number(last.slice(14, 16)) + 15;
      from = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    }
    // 09:00 to 18:30, the last start that ends by closing time at 19:00.
    expect(seen).toHaveLength(39);
    expect(seen[0]).toBe('09:00');
    expect(seen[seen.length - 1]).toBe('18:30');
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('a from_time off the grid moves up to the next quarter', async () => {
    const res = await p.slots(TUESDAY, [{ venue_treatment_id: PIEGA }], '10:07');
    expect(starts(res.body).slice(0, 2)).toEqual(['10:15', '10:30']);
  });

  test('the whole sequence must end by closing time', async () => {
    const chain = [MECHES, TONALIZZANTE, PIEGA].map((id) => ({ venue_treatment_id: id }));
    const res = await p.slots(TUESDAY, chain, '16:00');
    // 90 + 30 + 30 minutes: 16:30 is the last start that ends at 19:00.
    expect(starts(res.body)).toEqual(['16:00', '16:15', '16:30']);
    expect(res.body[2].end_time).toBe('2026-12-29T19:00:00+01:00');
  });

  test.each([
    ['Monday', '2026-12-28'],
    ['Sunday', '2027-01-03'],
    ['a day already gone', '2026-12-22'],
  ])('%s has no slots', async (_name, date) => {
    const res = await p.slots(date, [{ venue_treatment_id: PIEGA }]);
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
  });

  test('Saturday keeps the lunch break free', async () => {
    const res = await p.slots(
      '2027-01-02',
      [{ venue_treatment_id: COLORE, staff_member_id: FRANCESCA }],
      '11:30',
    );
    expect(starts(res.body).slice(0, 5)).toEqual(['11:30', '11:45', '12:00', '14:00', '14:15']);
  });

  test('today offers nothing before the platform clock', async () => {
    await p.setClock('2026-12-29T11:07:00+01:00');
    const res = await p.slots(TUESDAY, [{ venue_treatment_id: PIEGA }]);
    expect(starts(res.body)[0]).toBe('11:15');
  });

  test('times carry the salon offset of their own date, summer time included', async () => {
    const res = await p.slots('2027-06-29', [{ venue_treatment_id: PIEGA }]);
    expect(res.body[0].start_time).toBe('2027-06-29T09:00:00+02:00');
    expect(res.body[0].end_time).toBe('2027-06-29T09:30:00+02:00');
  });
});

describe('staff and sequences', () => {
  test('treatments run back to back, each by the chosen staff member or by a free one', async () => {
    const res = await p.slots(TUESDAY, [
      { venue_treatment_id: TAGLIO_DONNA, staff_member_id: MARCO },
      { venue_treatment_id: PIEGA },
    ]);
    expect(res.body[0]).toMatchObject({
      start_time: '2026-12-29T09:00:00+01:00',
      end_time: '2026-12-29T10:15:00+01:00',
      slots: [
        {
          venue_treatment_id: TAGLIO_DONNA,
          staff_member_id: MARCO,
          end_time: '2026-12-29T09:45:00+01:00',
          cherry_picked_staff_member: true,
        },
        {
          venue_treatment_id: PIEGA,
          start_time: '2026-12-29T09:45:00+01:00',
          end_time: '2026-12-29T10:15:00+01:00',
          cherry_picked_staff_member: false,
        },
      ],
    });
  });

  test('a held booking takes its staff member out; anyone-slots move to a colleague', async () => {
    const token = await p.signIn();
    const held = await p.hold(token, [
      {
        venue_treatment_id: TAGLIO_UOMO,
        staff_member_id: MARCO,
        start_time: '2026-12-29T10:00:00+01:00',
      },
    ]);
    expect(held.status).toBe(201);

    const marco = await p.slots(
      TUESDAY,
      [{ venue_treatment_id: TAGLIO_UOMO, staff_member_id: MARCO }],
      '09:30',
    );
    expect(starts(marco.body).slice(0, 3)).toEqual(['09:30', '10:30', '10:45']);

    const anyone = await p.slots(TUESDAY, [{ venue_treatment_id: TAGLIO_UOMO }], '10:00');
    expect(anyone.body[0].slots[0]).toMatchObject({ staff_member_id: LUCA });

    // An unconfirmed hold lapses after ten minutes and frees the time again.
    await p.request('POST', '/__test/clock', { body: { advanceMinutes: 11 } });
    const later = await p.slots(
      TUESDAY,
      [{ venue_treatment_id: TAGLIO_UOMO, staff_member_id: MARCO }],
      '10:00',
    );
    expect(starts(later.body)[0]).toBe('10:00');
  });

  test('a visit already in the agenda blocks its staff member', async () => {
    // The demo account's coming visit: Chiara, 10:00–11:15, three open days after Tuesday.
    const res = await p.slots(
      '2027-01-01',
      [{ venue_treatment_id: PIEGA, staff_member_id: CHIARA }],
      '09:30',
    );
    expect(starts(res.body).slice(0, 2)).toEqual(['09:30', '11:15']);
  });
});

describe('refused requests', () => {
  test.each([
    [
      'an unknown treatment',
      { date: TUESDAY, from_time: null, treatments: [{ venue_treatment_id: 9999 }] },
      422,
    ],
    [
      'a staff member who does not perform it',
      {
        date: TUESDAY,
        from_time: null,
        treatments: [{ venue_treatment_id: TAGLIO_UOMO, staff_member_id: CHIARA }],
      },
      422,
    ],
    [
      'a treatment nobody performs',
      { date: TUESDAY, from_time: null, treatments: [{ venue_treatment_id: 3115 }] },
      422,
    ],
    [
      'an impossible date',
      { date: '2026-02-30', from_time: null, treatments: [{ venue_treatment_id: PIEGA }] },
      400,
    ],
    [
      'a bad from_time',
      { date: TUESDAY, from_time: '25:00', treatments: [{ venue_treatment_id: PIEGA }] },
      400,
    ],
    ['no treatments', { date: TUESDAY, from_time: null, treatments: [] }, 400],
    [
      'a string id',
      { date: TUESDAY, from_time: null, treatments: [{ venue_treatment_id: '3101' }] },
      400,
    ],
    ['no date', { from_time: null, treatments: [{ venue_treatment_id: PIEGA }] }, 400],
  ])('%s', async (_name, body, status) => {
    const res = await p.request('POST', 'venues/741/availability_requests.json', { body });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  test('another venue is not ours', async () => {
    const res = await p.request('POST', 'venues/742/availability_requests.json', {
      body: { date: TUESDAY, from_time: null, treatments: [{ venue_treatment_id: PIEGA }] },
    });
    expect(res.status).toBe(404);
  });
});
