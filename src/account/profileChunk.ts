// The profile screen and the rule of which visits the platform still lists. The reminders' check
// after a sign-in needs that rule too; taken from this one module, it makes no chunk shared with
// the profile's, which the web build would put on the first screen.
export { Profile } from './Profile';
export { listedVisitKeys } from './visitActions';
