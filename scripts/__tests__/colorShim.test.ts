// The stand-in for the `color` package that the bundles use (metro.config.js)
// answers what the navigation libraries ask of it as the package does; the
// package itself, still installed, is the reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (input: unknown) => ColorLike & { array(): number[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ShimColor = require('../metro/color.js') as (input: unknown) => ColorLike;

type ColorLike = {
  alpha(): number;
  alpha(value: number): ColorLike;
  string(): string;
  toString(): string;
  hex(): string;
  rgb(): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  mix(other: ColorLike, weight?: number): ColorLike;
};

// The navigation themes' colours and the literal ones the libraries use, and the other notations.
const INPUTS = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(255, 59, 48)',
  'rgb(10, 132, 255)',
  'rgb(1, 1, 1)',
  'rgb(229, 229, 231)',
  '#000',
  '#fff',
  '#1B2129',
  '#23eacb80',
  '#abcd',
  'rgba(18, 17, 37, 0.92)',
  'transparent',
  'white',
  'black',
  'red',
  'hsl(200, 60%, 40%)',
  'hsla(10, 100%, 50%, 0.25)',
];

// a colour as its four numbers, whichever notation it was written in
const numbers = (text: string) => {
  const color = RealColor(text);
  return [...(color.rgb() as ReturnType<typeof RealColor>).array().slice(0, 3), color.alpha()];
};
const close = (a: number[], b: number[]) => a.every((value, index) => Math.abs(value - b[index]) <= (index === 3 ? 0.001 : 1));

describe('the colour stand-in', () => {
  it.each(INPUTS)('reads and writes %s as the package does', (input) => {
    const real = RealColor(input);
    const shim = ShimColor(input);
    expect(shim.alpha()).toBeCloseTo(real.alpha(), 6);
    expect(shim.isDark()).toBe(real.isDark());
    expect(shim.isLight()).toBe(real.isLight());
    expect(shim.rgb().string()).toBe(real.rgb().string());
    expect(shim.hex()).toBe(real.hex());
    // the package writes a colour read from hsl as hsl: there the same colour, else the same text
    const same = (a: string, b: string) => (input.startsWith('hsl') ? expect(close(numbers(a), numbers(b))).toBe(true) : expect(a).toBe(b));
    same(shim.alpha(0.3).string(), real.alpha(0.3).string());
    same(shim.alpha(0.5).toString(), real.alpha(0.5).toString());
    same(shim.fade(0.85).string(), real.fade(0.85).string());
    // the package writes a darkened colour as hsl: the same colour
    expect(close(numbers(shim.darken(0.71).string()), numbers(real.darken(0.71).string()))).toBe(true);
    for (const other of ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.5)']) {
      expect(shim.mix(ShimColor(other), 0.5).hex()).toBe(real.mix(RealColor(other), 0.5).hex());
      expect(close(numbers(shim.mix(ShimColor(other), 0.3).string()), numbers(real.mix(RealColor(other), 0.3).string()))).toBe(true);
    }
  });

  it.each(['nonsense', '#12', 'rgb(1, 2)', ''])('refuses %p as the package does', (input) => {
    expect(() => RealColor(input)).toThrow();
    expect(() => ShimColor(input)).toThrow();
  });
});
