import type { UseAppFonts } from './types';

// In the browser the faces are plain @font-face rules: the browser fetches a face only when text
// first needs it (the sign-in panel needs two of the three) and redraws that text by itself, so
// no font loader is needed in the first chunk and the tree is never rendered again for a face.
// A face's file comes out of the web build as its address.
const FACES: { family: string; file: string }[] = [
  {
    family: 'Lato-Regular',
    file: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  },
  { family: 'Lato-Bold', file: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') },
  {
    family: 'Lato-LightItalic',
    file: require('@expo-google-fonts/lato/300Light_Italic/Lato_300Light_Italic.ttf'),
  },
];

function declareFaces() {
  if (typeof document === 'undefined' || document.getElementById('corvina-fonts')) return;
  const style = document.createElement('style');
  style.id = 'corvina-fonts';
  style.textContent = FACES.map(
    ({ family, file }) =>
      `@font-face{font-family:"${family}";src:url("${file}") format("truetype");font-display:swap}`,
  ).join('\n');
  document.head.appendChild(style);
}

declareFaces();

export const useAppFonts = (() => true) satisfies UseAppFonts;
