import type { UseAppFonts } from './types';

// The faces are built into the app (the expo-font plugin in app.config.ts) under the names the
// styles use, so they are there from the first frame: nothing to load, nothing to draw again.
export const useAppFonts = (() => true) satisfies UseAppFonts;
