import {
  Lato_300Light_Italic,
  Lato_400Regular,
  Lato_700Bold,
  useFonts,
} from '@expo-google-fonts/lato';

import type { UseAppFonts } from './types';

// The first screen does not wait for the fonts; text re-renders once they are in.
export const useAppFonts = (() =>
  useFonts({
    'Lato-Regular': Lato_400Regular,
    'Lato-Bold': Lato_700Bold,
    'Lato-LightItalic': Lato_300Light_Italic,
  })[0]) satisfies UseAppFonts;
