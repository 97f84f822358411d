import type { UseAppFonts } from './types';

// In the browser the faces are plain @font-face rules: the browser fetches a face only when text
// first needs it (the sign-in panel needs two of the three) and redraws that text by itself, so
// no font loader is needed in the first chunk and the tree is never rendered again for a face.
// A face's file comes out of the web build as its address; the build writes a WOFF2 copy beside
// each TTF (scripts/web-build.js), a third of its size, which browsers take first.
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
  style.textContent = FACES.map(({ family, file }) => {
    // The development server has no copies: its addresses do not end in the file's name.
    const woff2 = /\.ttf$/.test(file)
      ? `url("${file.replace(/\.ttf$/, '.woff2')}") format("woff2"),`
      : '';
    return `@font-face{font-family:"${family}";src:${woff2}url("${file}") format("truetype");font-display:swap}`;
  }).join('\n');
  document.head.appendChild(style);
}

declareFaces();

export const useAppFonts = (() => true) satisfies UseAppFonts;
