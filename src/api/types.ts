// Records the booking platform answers with. Member names are the platform's own.

export interface TimeTableEntry {
  day: number;
  start_time?: string | null;
  end_time?: string | null;
  start_break?: string | null;
  end_break?: string | null;
}

export interface Venue {
  name: string;
  address: string;
  province: string;
  phone: string;
  time_table: TimeTableEntry[];
  header_image_url?: string | null;
  [member: string]: unknown;
}

export interface StaffMember {
  id: number;
  full_name: string;
  customPrice?: number | null;
  [member: string]: unknown;
}

export interface VenueTreatment {
  id: number;
  name: string;
  duration: number;
  price: number;
  custom_price?: number | null;
  favorite?: boolean;
  required_venue_treatment_id?: number | null;
  staff_members?: StaffMember[] | null;
  [member: string]: unknown;
}

export interface DailyOpening {
  date: string;
  open: boolean;
}

export interface AvailabilityTreatment {
  venue_treatment_id: number;
  staff_member_id?: number;
}

export interface AvailabilityRequest {
  date: string;
  from_time: string | null;
  treatments: AvailabilityTreatment[];
}

export interface SlotAppointment {
  venue_treatment_id: number;
  staff_member_id: number;
  /** This treatment's own start within the slot, when the platform gives it. */
  start_time?: string;
  [member: string]: unknown;
}

export interface Slot {
  start_time: string;
  end_time: string;
  slots: SlotAppointment[];
}

export interface BookingAppointment {
  /** Absent when the answer's line could not be read; the receipt then uses the summary's. */
  treatment?: {
    id?: number;
    name: string;
    price: number;
    staff_member?: string;
    cherry_picked_staff_member?: boolean;
    discounted_price?: number;
    total_duration?: number;
  };
  promotion?: unknown;
}

export interface Booking {
  confirmation_token?: string | null;
  formatted_date?: string;
  formatted_start_time?: string;
  formatted_end_time?: string;
  appointments: BookingAppointment[];
  total_price?: number;
  total_discounted_price?: number;
  online_discount_amount?: number;
  total_duration?: number;
  /** Date-times of the visit, when the platform gives them. */
  start_time?: string;
  end_time?: string;
  venue?: { name: string; vanity_url?: string };
}

export interface AccountProfile {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  address: string;
  [member: string]: unknown;
}

/**
 * The user as a sign-in reply gives it and the stored session keeps it: the first name is what is
 * read (the greeting, the profile's title); the other members are kept as they came.
 */
export interface SignedInUser {
  first_name: string;
  [member: string]: unknown;
}

/** The signed-in session's stored record; members in this order. A saved profile replaces the user. */
export interface AuthRecord {
  user: SignedInUser;
  token: string;
  API_URL_BASE: string;
}

/** The store's plain records, by key (the session names its own, in session.ts). */
export interface StoredRecords {
  venue: Venue;
  venueTreatments: StoredTreatments;
}

/** The record under "venueTreatments": the cleaned list and when it was fetched. */
export interface StoredTreatments {
  venueTreatments: VenueTreatment[];
  fetchedAt: string;
}

export interface SignInReply {
  user: SignedInUser;
  auth_token: string;
}

export interface Appointment {
  state: string;
  formatted_start_time: string;
  formatted_end_time: string;
  /** The appointment's date-time, when the platform gives it. */
  start_time?: string;
  data: {
    /** Null when the platform's record could not be read; `price` null when only it could not. */
    staff_member_treatment: { id?: number | null; name: string; price: number | null } | null;
    custom_price?: number | null;
    /** Absent while nobody is assigned to the visit. */
    staff_member?: { id?: number | null; first_name: string } | null;
  };
}

export interface AppointmentGroup {
  venue_id: number;
  time: 'future' | 'today' | 'past' | string;
  date: string;
  appointments: Appointment[];
  /** Our own: the group's price, added by the appointment list; null when a price is unreadable. */
  totalPrice?: number | null;
}

export interface ErrorReply {
  error?: string;
  errors?: Record<string, string[]>;
}

/** The registration body; members in the order they are sent. */
export interface RegistrationBody {
  user: {
    email: string | null;
    first_name: string;
    last_name: string;
    password: string;
    password_confirmation: string;
    phone: string | null;
  };
}

/** The flat body of a profile save. */
export type ProfileUpdate = Record<string, unknown>;
