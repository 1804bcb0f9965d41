import type { FontName } from './theme';
import FontWeights from './fontWeights.json';

// The browser build's fonts: the same Vazirmatn weights as on the phone, as
// woff2 files cut into a Persian (Arabic script) and two Latin subsets. Each
// font name is a face of its own per subset with the subset's unicode range,
// so the browser fetches only the weights a screen draws with and only the
// subsets its characters need. Text is drawn at once in the browser's face
// and redrawn when the file arrives: nothing waits for the fonts.

type Weight = 200 | 300 | 400 | 500 | 700 | 900;
type Subset = 'arabic' | 'latin' | 'latinExt';

/* eslint-disable @typescript-eslint/no-require-imports */
const Files: Record<Weight, Record<Subset, string>> = {
  200: {
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-200-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-200-normal.woff2'),
    latinExt: require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-200-normal.woff2'),
  },
  300: {
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-300-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-300-normal.woff2'),
    latinExt: require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-300-normal.woff2'),
  },
  400: {
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2'),
    latinExt: require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2'),
  },
  500: {
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2'),
    latinExt: require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2'),
  },
  700: {
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2'),
    latinExt: require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2'),
  },
  900: {
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2'),
    latinExt: require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-900-normal.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The subsets' ranges as the font package gives them (the Arabic one with
// its rarely used supplementary blocks joined).
const Ranges: Record<Subset, string> = {
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,' +
    'U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EEF1',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,' +
    'U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  latinExt:
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,' +
    'U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

/** The weight of the family under each name the screens use, as on the phone. */
const AppFontWeights = FontWeights as Record<FontName, Weight>;

// The faces of the first screens' Persian text (the sign-in form, Home's rows
// and tab bar), fetched as soon as the app starts, beside its first requests,
// so that they are usually in before that text is drawn.
const FirstScreensFaces: FontName[] = ['IRANSans', 'IRANSansMedium', 'IRANSansBold'];

let isRegistered = false;

function registerAppFonts() {
  if (isRegistered) return;
  isRegistered = true;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return;
  for (const [name, weight] of Object.entries(AppFontWeights) as [FontName, Weight][]) {
    for (const subset of Object.keys(Ranges) as Subset[]) {
      const face = new FontFace(name, `url(${Files[weight][subset]}) format('woff2')`, {
        display: 'swap',
        unicodeRange: Ranges[subset],
      });
      (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
      // a face that fails to load leaves the browser's face in its place
      if (subset === 'arabic' && FirstScreensFaces.includes(name)) face.load().catch(() => undefined);
    }
  }
}

/** The app's fonts for the screens: the faces are registered on the first call, and nothing waits for them. */
export function useAppFonts(): void {
  registerAppFonts();
}
