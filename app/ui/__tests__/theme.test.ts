import { ReferenceHeight, ReferenceWidth, scaleFactors, scalingFor } from '../theme';

describe('layout scaling', () => {
  it('leaves sizes as they are on the reference window', () => {
    const { ScaledSize, ScaledWidth, ScaledHeight } = scalingFor(ReferenceWidth, ReferenceHeight);
    expect([ScaledSize(10), ScaledSize(-100), ScaledSize(0), ScaledSize(7.2)]).toEqual([10, -100, 0, 8]);
    expect(ScaledWidth(10)).toBeCloseTo(10, 12);
    expect(ScaledHeight(10)).toBeCloseTo(10, 12);
  });

  it('scales by the smaller factor on 360 by 640 and rounds up, towards zero for negatives', () => {
    const factors = scaleFactors(360, 640);
    expect(factors.horizontal).toBeCloseTo(0.875, 12);
    expect(factors.vertical).toBeCloseTo(0.9365, 4);
    expect(factors.uniform).toBe(factors.horizontal);

    const { ScaledSize, ScaledWidth, ScaledHeight } = scalingFor(360, 640);
    expect([ScaledSize(10), ScaledSize(-100), ScaledSize(16), ScaledSize(1)]).toEqual([9, -87, 14, 1]);
    // the other two are not rounded
    expect(ScaledWidth(10)).toBeCloseTo(8.75, 12);
    expect(ScaledHeight(10)).toBeCloseTo(9.3645, 3);
  });

  it('takes the vertical factor when the window is the shorter way', () => {
    const { ScaledSize } = scalingFor(ReferenceWidth, ReferenceHeight / 2);
    expect(ScaledSize(10)).toBe(5);
  });
});
