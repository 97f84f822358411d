// What expo-calendar's index gets for its `./legacyWarnings` in the app's bundles (see
// metro.config.js): nothing. That module holds stand-ins of the old functions under their old
// names, each only warning and throwing that they moved to `expo-calendar/legacy`; the calendar
// adapter calls none of them, and they are 16 KB of a phone's bundle.
export {};
