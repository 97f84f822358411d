// Expo's loader of split-off chunks, run for its effect; its package names no types for it.
declare module 'expo/src/async-require';
