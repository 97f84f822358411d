// The booking panel, the profile and the news share the request hook, the lists' stand-in and the
// visit's actions (the calendar, the reminder, book again). Split off as chunks of their own they
// would share those, and the web build puts what split chunks share on the first screen; loaded
// through this one module they make a single chunk, which the booking panel brings once the first
// screen is up. The reminders' check after a sign-in takes its rule of which visits are still
// listed from here too.
export { BookingPanel } from '../booking/BookingPanel';
export { Profile } from '../account/Profile';
export { listedVisitKeys } from '../account/visitActions';
export { News } from '../venue/News';
