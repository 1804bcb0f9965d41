import { Dimensions } from 'react-native';

/** The window the layouts were drawn for, in density-independent units. */
export const ReferenceWidth = 411.42857142857144;
export const ReferenceHeight = 683.4285714285714;

// The colour table is a module of its own, free of the toolkit, so that the
// journeys can read the tab table that names its colours.
export { Palette } from './palette';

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
