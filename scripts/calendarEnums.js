// What expo-calendar's index gets for its `./legacy/Calendar` in the app's bundles (see
// metro.config.js): the enums it takes from there, the same values. The rest of that module is the
// old function API, 32 KB of a phone's bundle that the calendar adapter never calls; a test
// (src/platform/calendar) holds these equal to the package's own.

// A numeric enum as TypeScript writes it: each name to its number and back.
const numeric = (values) => {
  const e = {};
  for (const [name, value] of Object.entries(values)) {
    e[name] = value;
    e[value] = name;
  }
  return e;
};

export const AlarmMethod = {
  ALARM: 'alarm',
  ALERT: 'alert',
  EMAIL: 'email',
  SMS: 'sms',
  DEFAULT: 'default',
};
export const AttendeeRole = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  OPTIONAL: 'optional',
  CHAIR: 'chair',
  NON_PARTICIPANT: 'nonParticipant',
  ATTENDEE: 'attendee',
  ORGANIZER: 'organizer',
  PERFORMER: 'performer',
  SPEAKER: 'speaker',
  NONE: 'none',
};
export const AttendeeStatus = {
  UNKNOWN: 'unknown',
  PENDING: 'pending',
  ACCEPTED: 'accepted',
  DECLINED: 'declined',
  TENTATIVE: 'tentative',
  DELEGATED: 'delegated',
  COMPLETED: 'completed',
  IN_PROCESS: 'inProcess',
  INVITED: 'invited',
  NONE: 'none',
};
export const AttendeeType = {
  UNKNOWN: 'unknown',
  PERSON: 'person',
  ROOM: 'room',
  GROUP: 'group',
  RESOURCE: 'resource',
  OPTIONAL: 'optional',
  REQUIRED: 'required',
  NONE: 'none',
};
export const Availability = {
  NOT_SUPPORTED: 'notSupported',
  BUSY: 'busy',
  FREE: 'free',
  TENTATIVE: 'tentative',
  UNAVAILABLE: 'unavailable',
};
export const CalendarAccessLevel = {
  CONTRIBUTOR: 'contributor',
  EDITOR: 'editor',
  FREEBUSY: 'freebusy',
  OVERRIDE: 'override',
  OWNER: 'owner',
  READ: 'read',
  RESPOND: 'respond',
  ROOT: 'root',
  NONE: 'none',
};
export const CalendarDialogResultActions = {
  done: 'done',
  canceled: 'canceled',
  deleted: 'deleted',
  responded: 'responded',
  saved: 'saved',
};
export const CalendarType = {
  LOCAL: 'local',
  CALDAV: 'caldav',
  EXCHANGE: 'exchange',
  SUBSCRIBED: 'subscribed',
  BIRTHDAYS: 'birthdays',
  UNKNOWN: 'unknown',
};
export const DayOfTheWeek = numeric({
  Sunday: 1,
  Monday: 2,
  Tuesday: 3,
  Wednesday: 4,
  Thursday: 5,
  Friday: 6,
  Saturday: 7,
});
export const EntityTypes = { EVENT: 'event', REMINDER: 'reminder' };
export const EventAccessLevel = {
  CONFIDENTIAL: 'confidential',
  PRIVATE: 'private',
  PUBLIC: 'public',
  DEFAULT: 'default',
};
export const EventStatus = {
  NONE: 'none',
  CONFIRMED: 'confirmed',
  TENTATIVE: 'tentative',
  CANCELED: 'canceled',
};
export const Frequency = { DAILY: 'daily', WEEKLY: 'weekly', MONTHLY: 'monthly', YEARLY: 'yearly' };
export const MonthOfTheYear = numeric({
  January: 1,
  February: 2,
  March: 3,
  April: 4,
  May: 5,
  June: 6,
  July: 7,
  August: 8,
  September: 9,
  October: 10,
  November: 11,
  December: 12,
});
export const ReminderStatus = { COMPLETED: 'completed', INCOMPLETE: 'incomplete' };
export const SourceType = {
  LOCAL: 'local',
  EXCHANGE: 'exchange',
  CALDAV: 'caldav',
  MOBILEME: 'mobileme',
  SUBSCRIBED: 'subscribed',
  BIRTHDAYS: 'birthdays',
};
