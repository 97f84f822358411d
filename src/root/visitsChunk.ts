// The booking panel and the profile share the visit's actions (the calendar, the reminder, book
// again) and the request hook. Split off as two chunks they would share those, and the web build
// puts what split chunks share on the first screen; loaded through this one module they make a
// single chunk, which the booking panel brings once the first screen is up. The reminders' check
// after a sign-in takes its rule of which visits are still listed from here too.
export { BookingPanel } from '../booking/BookingPanel';
export { Profile } from '../account/Profile';
export { listedVisitKeys } from '../account/visitActions';
