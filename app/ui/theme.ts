import { Dimensions } from 'react-native';

/** The window the layouts were drawn for, in density-independent units. */
export const ReferenceWidth = 411.42857142857144;
export const ReferenceHeight = 683.4285714285714;

export const Palette = {
  Purple: '#5734C8',
  TextWhiteColor: '#ffffff',
  TextPlaceholder: '#E0E0E0',
  LightPurple: '#8A56AC',
  Gray: '#9599B3',
  LightGray: '#707070',
  Danger: '#dc3545',
  green: '#253E12',
  lightgreen: '#B4C55B',
  Yellow: '#FFFF00',
  darkPurple: '#121125',
  veryDarkPurple: '#121212',
  ButtonColor: '#23EACB',
  Diamond: '#31B5D9',
  DarkBackground: '#121125',
  Cyan: '#1DCCB6',
  TextFocusedColor: '#22EACB',
  greenButton: '#23EACB',
  backGroundColor: '#1B2129',
} as const;

/** Font names as registered with the font loader (see fonts.ts). */
export const Fonts = {
  IranSans: {
    Regular: 'IRANSans',
    Black: 'IRANSansBlack',
    Bold: 'IRANSansBold',
    Light: 'IRANSansLight',
    Medium: 'IRANSansMedium',
    UltraLight: 'IRANSansUltraLight',
  },
  PulpDisplay: {
    Bold: 'PulpDisplayBold',
    Light: 'PulpDisplayLight',
    Regular: 'PulpDisplayRegular',
  },
} as const;

export type FontName =
  | (typeof Fonts.IranSans)[keyof typeof Fonts.IranSans]
  | (typeof Fonts.PulpDisplay)[keyof typeof Fonts.PulpDisplay];

export type ScaleFactors = { horizontal: number; vertical: number; uniform: number };

export function scaleFactors(width: number, height: number): ScaleFactors {
  const horizontal = width / ReferenceWidth;
  const vertical = height / ReferenceHeight;
  return { horizontal, vertical, uniform: Math.min(horizontal, vertical) };
}

export type Scaling = {
  ScaledSize: (x: number) => number;
  ScaledWidth: (x: number) => number;
  ScaledHeight: (x: number) => number;
};

/** The scaling helpers for a window of the given size. */
export function scalingFor(width: number, height: number): Scaling {
  const { horizontal, vertical, uniform } = scaleFactors(width, height);
  return {
    ScaledSize: (x) => Math.ceil(x * uniform),
    ScaledWidth: (x) => x * horizontal,
    ScaledHeight: (x) => x * vertical,
  };
}

const window = Dimensions.get('window');

/** The window's size when the app's code was loaded; not updated afterwards. */
export const deviceWidth = window.width;
export const deviceHeight = window.height;

const deviceScaling = scalingFor(deviceWidth, deviceHeight);

/** x times the smaller of the two scale factors, rounded up to a whole number. */
export const ScaledSize = deviceScaling.ScaledSize;
/** x times the horizontal scale factor. */
export const ScaledWidth = deviceScaling.ScaledWidth;
/** x times the vertical scale factor. */
export const ScaledHeight = deviceScaling.ScaledHeight;
