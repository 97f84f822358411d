// Each face by its own path: the package's index would put all ten faces in the bundle.
import { Lato_300Light_Italic } from '@expo-google-fonts/lato/300Light_Italic';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './types';

// The first screen does not wait for the fonts; text re-renders once they are in.
export const useAppFonts = (() =>
  useFonts({
    'Lato-Regular': Lato_400Regular,
    'Lato-Bold': Lato_700Bold,
    'Lato-LightItalic': Lato_300Light_Italic,
  })[0]) satisfies UseAppFonts;
