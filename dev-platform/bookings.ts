// The salon's agenda: holds, confirmed bookings and the demo history, and the records the app reads.
import {
  addToAgenda,
  type Agenda,
  durationMinutes,
  findSlots,
  GRID_MINUTES,
  hoursOf,
  isFree,
  type WantedTreatment,
  withinHours,
} from './availability';
import type { HoldInput, RequestedTreatment } from './bodies';
import { HttpError, refuse } from './errors';
import type { BookingRecord, SeededVisit, State, Treatment, UserRecord } from './model';
import { randomToken } from './passwords';
import { STAFF_BY_ID, TIME_TABLE, TREATMENT_BY_ID, VENUE_ID, VENUE_INFO } from './seed';
import {
  addDays,
  hhmm,
  instantOf,
  isoInSalon,
  italianLongDate,
  parseIsoInstant,
  wallClock,
} from './time';

export const HOLD_MINUTES = 10;
/** Defaults of the booking rules a platform can be started with. */
export const HORIZON_DAYS = 365;
export const MAX_HELD_SLOTS = 10;
/** Lapsed holds are kept this long so a late confirmation is told it came too late. */
const LAPSED_KEPT_MS = 24 * 3_600_000;

export const SLOT_TAKEN = 'Questo orario non è più disponibile: scegline un altro';
export const ALREADY_BOOKED =
  'Hai già prenotato questi trattamenti a quest’ora: li trovi tra i tuoi appuntamenti';

/** The treatments, staff and starts of a booking: two with the same key are the same slot. */
const slotKey = (list: { venue_treatment_id: number; staff_member_id: number; start: number }[]) =>
  list
    .map((a) => `${a.venue_treatment_id}/${a.staff_member_id}@${a.start}`)
    .sort()
    .join(',');

export function isOpen(date: string): boolean {
  return hoursOf(date, TIME_TABLE) !== null;
}

/** The day of a demo visit: its count of open days away from today. */
export function visitDate(offset: number, today: string): string {
  if (offset === 0) return today;
  const step = offset > 0 ? 1 : -1;
  let date = today;
  for (let left = Math.abs(offset); left > 0;) {
    date = addDays(date, step);
    if (isOpen(date)) left--;
  }
  return date;
}

function blocks(b: BookingRecord, now: number): boolean {
  return b.status === 'confirmed' || (b.status === 'pending' && b.expiresAt > now);
}

/** Who is taken when, on one day; `only` narrows it to confirmed bookings and the history. */
export function agendaOf(
  state: State,
  date: string,
  now: number,
  opts: { only?: 'confirmed'; skipToken?: string } = {},
): Agenda {
  const agenda: Agenda = new Map();
  for (const b of state.bookings) {
    if (b.date !== date || b.token === opts.skipToken) continue;
    if (opts.only === 'confirmed' ? b.status !== 'confirmed' : !blocks(b, now)) continue;
    for (const a of b.appointments) addToAgenda(agenda, a.staff_member_id, a);
  }
  const today = wallClock(now).date;
  for (const v of state.visits) {
    if (v.venue_id !== VENUE_ID || visitDate(v.openDayOffset, today) !== date) continue;
    for (const a of v.appointments) {
      if (a.state === 'booked' || a.state === 'checked_in')
        addToAgenda(agenda, a.staff_member_id, a);
    }
  }
  return agenda;
}

export function wantedTreatments(list: RequestedTreatment[]): WantedTreatment[] {
  return list.map((r) => {
    const treatment = TREATMENT_BY_ID.get(r.venue_treatment_id);
    if (!treatment) throw refuse(422, `Trattamento ${r.venue_treatment_id} sconosciuto`);
    if (treatment.staff.length === 0)
      throw refuse(422, `Il trattamento "${treatment.name}" non è prenotabile online`);
    const staffId = r.staff_member_id ?? undefined;
    if (staffId !== undefined && !treatment.staff.some((s) => s.staff_member_id === staffId)) {
      throw refuse(422, `Lo staff ${staffId} non esegue il trattamento "${treatment.name}"`);
    }
    return { treatment, ...(staffId !== undefined ? { staffId } : {}) };
  });
}

export function availableSlots(
  state: State,
  now: number,
  date: string,
  from: number | null,
  requested: RequestedTreatment[],
  opts: { horizonDays?: number; limit?: number } = {},
) {
  const horizonDays = opts.horizonDays ?? HORIZON_DAYS;
  const wanted = wantedTreatments(requested);
  const hours = hoursOf(date, TIME_TABLE);
  const present = wallClock(now);
  if (!hours || date < present.date || date > addDays(present.date, horizonDays)) return [];
  const notBefore = date === present.date ? present.minutes + present.seconds / 60 : 0;
  const offers = findSlots({
    hours,
    wanted,
    agenda: agendaOf(state, date, now),
    from,
    notBefore,
    ...(opts.limit !== undefined ? { limit: opts.limit } : {}),
  });
  return offers.map((o) => ({
    start_time: isoInSalon(instantOf(date, o.start)),
    end_time: isoInSalon(instantOf(date, o.end)),
    slots: o.parts.map((p) => ({
      venue_treatment_id: p.venue_treatment_id,
      staff_member_id: p.staff_member_id,
      start_time: isoInSalon(instantOf(date, p.start)),
      end_time: isoInSalon(instantOf(date, p.end)),
      cherry_picked_staff_member: p.cherryPicked,
    })),
  }));
}

export interface HoldRules {
  horizonDays: number;
  maxHeldSlots: number;
}

/**
 * Holds the appointments for the user. Checking the agenda and writing the hold happen in one
 * synchronous step, so two requests for the same staff and time cannot both pass.
 */
export function holdBooking(
  state: State,
  user: UserRecord,
  now: number,
  input: HoldInput[],
  rules: HoldRules = { horizonDays: HORIZON_DAYS, maxHeldSlots: MAX_HELD_SLOTS },
): BookingRecord {
  const lastDay = addDays(wallClock(now).date, rules.horizonDays);
  let date: string | null = null;
  const appointments = input.map((a) => {
    const [{ treatment }] = wantedTreatments([a]) as [WantedTreatment];
    const startMs = parseIsoInstant(a.start_time);
    if (startMs === null) throw refuse(400, `start_time non valido: ${a.start_time}`);
    const start = wallClock(startMs);
    if (start.seconds !== 0) throw refuse(422, 'Gli orari vanno indicati al minuto');
    // Availability offers quarter hours only; anything else would leave unbookable gaps.
    if (start.minutes % GRID_MINUTES !== 0)
      throw refuse(
        422,
        `L’orario di inizio va scelto tra quelli proposti (ogni ${GRID_MINUTES} minuti)`,
      );
    if (start.date > lastDay)
      throw refuse(422, `Si può prenotare al massimo ${rules.horizonDays} giorni in anticipo`);
    const end = start.minutes + durationMinutes(treatment);
    if (a.end_time !== undefined) {
      const endMs = parseIsoInstant(a.end_time);
      if (endMs === null) throw refuse(400, `end_time non valido: ${a.end_time}`);
      if (endMs !== instantOf(start.date, end))
        throw refuse(422, `end_time non corrisponde alla durata di "${treatment.name}"`);
    }
    if (date !== null && date !== start.date)
      throw refuse(422, 'Gli appuntamenti di una prenotazione devono cadere nello stesso giorno');
    date = start.date;
    if (startMs < now) throw refuse(422, 'Non si può prenotare un orario già passato');
    const hours = hoursOf(start.date, TIME_TABLE);
    if (!hours || !withinHours(hours, start.minutes, end))
      throw refuse(422, 'L’orario scelto è fuori dall’orario di apertura del salone');
    return {
      venue_treatment_id: treatment.id,
      staff_member_id: a.staff_member_id,
      cherryPicked: a.cherry_picked_staff_member === true,
      start: start.minutes,
      end,
    };
  });
  if (date === null) throw refuse(400, 'Nessun appuntamento indicato');

  // A repeated booking (a retry whose first answer was lost) is told so, rather than that the
  // time was taken by someone else.
  const key = slotKey(appointments);
  const twin = state.bookings.some(
    (b) =>
      b.userId === user.id &&
      b.status === 'confirmed' &&
      b.date === date &&
      slotKey(b.appointments) === key,
  );
  if (twin) throw refuse(409, ALREADY_BOOKED);

  pruneLapsed(state, now);
  // A new hold replaces the user's own unconfirmed one, so a retry never collides with itself.
  for (const b of state.bookings) {
    if (b.userId === user.id && b.status === 'pending') b.status = 'canceled';
  }
  const held = state.bookings
    .filter((b) => b.userId === user.id && b.status === 'pending' && b.expiresAt > now)
    .reduce((sum, b) => sum + b.appointments.length, 0);
  if (held + appointments.length > rules.maxHeldSlots) {
    throw refuse(
      422,
      `Puoi tenere al massimo ${rules.maxHeldSlots} appuntamenti in attesa di conferma: conferma quelli scelti prima di aggiungerne altri`,
    );
  }
  const agenda = agendaOf(state, date, now);
  for (const a of appointments) {
    if (!isFree(agenda, a.staff_member_id, a.start, a.end)) throw refuse(422, SLOT_TAKEN);
    addToAgenda(agenda, a.staff_member_id, a);
  }
  const booking: BookingRecord = {
    token: uniqueToken(state),
    userId: user.id,
    status: 'pending',
    date,
    createdAt: now,
    expiresAt: now + HOLD_MINUTES * 60_000,
    appointments,
  };
  state.bookings.push(booking);
  return booking;
}

export function findOwnBooking(state: State, user: UserRecord, token: string): BookingRecord {
  const booking = state.bookings.find((b) => b.token === token);
  if (!booking || booking.userId !== user.id) throw refuse(404, 'Prenotazione non trovata');
  return booking;
}

export function confirmBooking(
  state: State,
  user: UserRecord,
  now: number,
  token: string,
): BookingRecord {
  const booking = findOwnBooking(state, user, token);
  if (booking.status === 'confirmed') return booking;
  if (booking.status === 'canceled') throw refuse(409, 'Questa prenotazione è stata annullata');
  if (!user.confirmed) {
    throw new HttpError(403, {
      error:
        'Conferma il tuo indirizzo e-mail: ti abbiamo inviato un link per completare la prenotazione',
    });
  }
  if (booking.expiresAt <= now)
    throw refuse(410, 'La prenotazione è scaduta: scegli di nuovo l’orario');
  // Only confirmed bookings can beat an unexpired hold; check them again in this same step.
  const agenda = agendaOf(state, booking.date, now, {
    only: 'confirmed',
    skipToken: booking.token,
  });
  for (const a of booking.appointments) {
    if (!isFree(agenda, a.staff_member_id, a.start, a.end)) throw refuse(422, SLOT_TAKEN);
  }
  booking.status = 'confirmed';
  booking.confirmedAt = now;
  return booking;
}

export function cancelBooking(state: State, user: UserRecord, token: string): BookingRecord {
  const booking = findOwnBooking(state, user, token);
  booking.status = 'canceled';
  return booking;
}

function pruneLapsed(state: State, now: number): void {
  state.bookings = state.bookings.filter(
    (b) => !(b.status === 'pending' && b.expiresAt + LAPSED_KEPT_MS < now),
  );
}

function uniqueToken(state: State): string {
  for (;;) {
    const token = randomToken(16);
    if (!state.bookings.some((b) => b.token === token)) return token;
  }
}

/** Customer's price: a treatment's online price first, then the staff member's own price. */
export function priceOf(treatment: Treatment, staffId: number): number {
  if (treatment.custom_price) return treatment.custom_price;
  const own = treatment.staff.find((s) => s.staff_member_id === staffId)?.customPrice;
  return own ? own : treatment.price;
}

export function bookingJson(b: BookingRecord) {
  const lines = b.appointments.map((a) => {
    const treatment = TREATMENT_BY_ID.get(a.venue_treatment_id);
    const staff = STAFF_BY_ID.get(a.staff_member_id);
    const price = treatment ? priceOf(treatment, a.staff_member_id) : 0;
    return {
      treatment: {
        id: a.venue_treatment_id,
        name: treatment?.name ?? '',
        price,
        staff_member: staff?.full_name ?? '',
        staff_member_id: a.staff_member_id,
        cherry_picked_staff_member: a.cherryPicked,
        discounted_price: price,
        total_duration: (a.end - a.start) * 60,
        start_time: isoInSalon(instantOf(b.date, a.start)),
      },
      promotion: null,
    };
  });
  const total = lines.reduce((sum, l) => sum + l.treatment.price, 0);
  const start = Math.min(...b.appointments.map((a) => a.start));
  const end = Math.max(...b.appointments.map((a) => a.end));
  return {
    confirmation_token: b.token,
    state: b.status,
    date: b.date,
    formatted_date: italianLongDate(b.date),
    formatted_start_time: hhmm(start),
    formatted_end_time: hhmm(end),
    start_time: isoInSalon(instantOf(b.date, start)),
    expires_at: b.status === 'pending' ? isoInSalon(b.expiresAt) : null,
    appointments: lines,
    total_price: total,
    total_discounted_price: total,
    online_discount_amount: 0,
    total_duration: lines.reduce((sum, l) => sum + l.treatment.total_duration, 0),
    venue: { id: VENUE_ID, name: VENUE_INFO.name, vanity_url: VENUE_INFO.vanity_url },
  };
}

interface GroupLine {
  id: string;
  state: string;
  venue_treatment_id: number;
  name: string;
  price: number;
  custom_price?: number;
  staff_member_id: number;
  staffFirstName: string;
  start: number;
  end: number;
}

function groupJson(id: string, venueId: number, date: string, today: string, lines: GroupLine[]) {
  return {
    id,
    venue_id: venueId,
    date,
    time: date === today ? 'today' : date > today ? 'future' : 'past',
    start_time: isoInSalon(instantOf(date, Math.min(...lines.map((l) => l.start)))),
    appointments: lines.map((l) => ({
      id: l.id,
      state: l.state,
      start_time: isoInSalon(instantOf(date, l.start)),
      end_time: isoInSalon(instantOf(date, l.end)),
      formatted_start_time: hhmm(l.start),
      formatted_end_time: hhmm(l.end),
      data: {
        staff_member_treatment: { id: l.venue_treatment_id, name: l.name, price: l.price },
        ...(l.custom_price !== undefined ? { custom_price: l.custom_price } : {}),
        staff_member: { id: l.staff_member_id, first_name: l.staffFirstName },
      },
    })),
    reviews: [],
  };
}

function visitLines(v: SeededVisit): GroupLine[] {
  return v.appointments.map((a, i) => ({
    id: `${v.id}-${i + 1}`,
    state: a.state,
    venue_treatment_id: a.venue_treatment_id,
    name: a.treatmentName,
    price: a.price,
    ...(a.custom_price !== undefined ? { custom_price: a.custom_price } : {}),
    staff_member_id: a.staff_member_id,
    staffFirstName: a.staffFirstName,
    start: a.start,
    end: a.end,
  }));
}

function bookingLines(b: BookingRecord): GroupLine[] {
  return b.appointments.map((a, i) => {
    const treatment = TREATMENT_BY_ID.get(a.venue_treatment_id);
    const listPrice = treatment?.price ?? 0;
    const price = treatment ? priceOf(treatment, a.staff_member_id) : listPrice;
    return {
      id: `${b.token.slice(0, 8)}-${i + 1}`,
      state: b.status === 'confirmed' ? 'booked' : 'canceled',
      venue_treatment_id: a.venue_treatment_id,
      name: treatment?.name ?? '',
      price: listPrice,
      ...(price !== listPrice ? { custom_price: price } : {}),
      staff_member_id: a.staff_member_id,
      staffFirstName: STAFF_BY_ID.get(a.staff_member_id)?.first_name ?? '',
      start: a.start,
      end: a.end,
    };
  });
}

/** The user's visits, latest first, classified against the platform's today. */
export function appointmentGroups(state: State, user: UserRecord, now: number) {
  const today = wallClock(now).date;
  const groups: { sortKey: string; json: ReturnType<typeof groupJson> }[] = [];
  for (const v of state.visits) {
    if (v.userId !== user.id) continue;
    const date = visitDate(v.openDayOffset, today);
    const lines = visitLines(v);
    groups.push({
      sortKey: sortKey(date, lines),
      json: groupJson(String(v.id), v.venue_id, date, today, lines),
    });
  }
  for (const b of state.bookings) {
    if (b.userId !== user.id || b.status === 'pending' || b.confirmedAt === undefined) continue;
    const lines = bookingLines(b);
    groups.push({
      sortKey: sortKey(b.date, lines),
      json: groupJson(b.token, VENUE_ID, b.date, today, lines),
    });
  }
  return groups
    .sort((a, b) => (a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : 0))
    .map((g) => g.json);
}

function sortKey(date: string, lines: GroupLine[]): string {
  return `${date} ${hhmm(Math.min(...lines.map((l) => l.start)))}`;
}
