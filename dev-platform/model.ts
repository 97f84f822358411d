// What the platform keeps. The catalogue (venue, staff, treatments) is fixed in seed.ts;
// everything that requests change lives in State and is written to the state file.

export interface TimeTableEntry {
  day: number;
  start_time: string | null;
  end_time: string | null;
  start_break: string | null;
  end_break: string | null;
}

export interface StaffMember {
  id: number;
  first_name: string;
  last_name: string;
  full_name: string;
}

export interface StaffOffer {
  staff_member_id: number;
  /** This staff member's own price for the treatment, when it differs. */
  customPrice?: number;
}

export interface Treatment {
  id: number;
  name: string;
  description: string;
  category: string;
  duration: number; // seconds
  price: number;
  custom_price?: number;
  favorite: boolean;
  required_venue_treatment_id: number | null;
  staff: StaffOffer[];
}

export interface UserRecord {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
  /** "scrypt$<salt hex>$<hash hex>", or null for accounts that only sign in with Facebook. */
  passwordHash: string | null;
  confirmed: boolean;
  facebookId?: string;
  createdAt: string;
}

export interface BookedTreatment {
  venue_treatment_id: number;
  staff_member_id: number;
  cherryPicked: boolean;
  /** Minutes after midnight on the salon's clock. */
  start: number;
  end: number;
}

export type BookingStatus = 'pending' | 'confirmed' | 'canceled';

export interface BookingRecord {
  token: string;
  userId: number;
  status: BookingStatus;
  date: string;
  createdAt: number;
  /** A pending hold stops blocking the agenda at this instant. */
  expiresAt: number;
  confirmedAt?: number;
  appointments: BookedTreatment[];
}

export type VisitState = 'booked' | 'checked_in' | 'checked_out' | 'canceled' | 'no_show';

export interface SeededAppointment {
  state: VisitState;
  venue_treatment_id: number;
  staff_member_id: number;
  treatmentName: string;
  price: number;
  custom_price?: number;
  staffFirstName: string;
  start: number;
  end: number;
}

/**
 * A visit of the demo history. Its day is counted in open days from the platform's today
 * (negative: before), so the history keeps its shape whatever the clock says.
 */
export interface SeededVisit {
  id: number;
  userId: number;
  venue_id: number;
  openDayOffset: number;
  appointments: SeededAppointment[];
}

export interface ReportRecord {
  id: number;
  kind: 'error' | 'crash';
  receivedAt: string;
  title?: string;
  message: string;
  stack?: string | Record<string, unknown>[];
  reportId?: string;
  details?: unknown;
}

export interface FacebookToken {
  facebookId: string;
  expiresAt: number;
}

export interface SessionRecord {
  userId: number;
  expiresAt: number;
}

export interface State {
  version: 2;
  nextUserId: number;
  users: UserRecord[];
  /** SHA-256 of a platform token → whose it is and until when; the tokens themselves are not kept. */
  sessions: Record<string, SessionRecord>;
  /** Facebook user tokens issued by the Graph stand-in. */
  facebookTokens: Record<string, FacebookToken>;
  bookings: BookingRecord[];
  visits: SeededVisit[];
}
