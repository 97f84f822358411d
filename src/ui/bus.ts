import type { SignedInUser } from '../api/types';

/** The signed-in record carried by loginSuccess. */
export interface SignedInRecord {
  user: SignedInUser;
  token: string;
  API_URL_BASE?: string;
}

export interface BookingRequest {
  success?: () => void;
  error?: () => void;
}

/** One treatment of a past visit, to be booked again: ids where the platform gave them. */
export interface BookAgainItem {
  venue_treatment_id?: number;
  name: string;
  staff_member_id?: number;
  staffFirstName?: string;
}

/** The app bus: event name -> listener arguments. */
export interface EventMap {
  openMenu: [];
  closeMenu: [];
  back: [];
  login: [unused?: unknown];
  showLoader: [];
  hideLoader: [];
  booking: [request?: BookingRequest];
  bookAgain: [items: BookAgainItem[]];
  showToast: [message: string];
  loginSuccess: [record: SignedInRecord, fromStartUp?: boolean];
  logoutSuccess: [];
  loginFailed: [];
  /** The app shows its stored copy; the stored sign-in, if any, greets. */
  offlineReading: [record?: SignedInRecord];
}

export type EventName = keyof EventMap;
type Listener<K extends EventName> = (...args: EventMap[K]) => void;

export interface Bus {
  /** Calls every listener of the event at once, in the order they were added. */
  emit<K extends EventName>(event: K, ...args: EventMap[K]): void;
  /** Adds a listener; the returned function removes it. */
  on<K extends EventName>(event: K, listener: Listener<K>): () => void;
}

export function createBus(): Bus {
  const listeners = new Map<EventName, Listener<never>[]>();
  return {
    emit(event, ...args) {
      // A copy, so listeners added or removed while emitting do not disturb this round.
      for (const l of [...(listeners.get(event) ?? [])]) (l as Listener<typeof event>)(...args);
    },
    on(event, listener) {
      const list = listeners.get(event) ?? [];
      list.push(listener as Listener<never>);
      listeners.set(event, list);
      return () => {
        const current = listeners.get(event) ?? [];
        const at = current.indexOf(listener as Listener<never>);
        if (at >= 0) current.splice(at, 1);
      };
    },
  };
}
