import { render } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';
import { ProgressRing } from '../rings';

// What a 50-unit ring of line 5 draws (radius 22.5 about 25,25): the rest of
// the ring in grey, the filled part from the top clockwise.
describe('the progress ring', () => {
  it.each([
    // progress, grey circle, filled arc as "large-arc-flag end-x end-y", whole filled circle
    [0, true, null, false],
    [0.25, true, '0 1 47.5 25', false],
    [0.5, true, '0 1 25 47.5', false],
    // past half a turn the arc goes the long way round
    [0.75, true, '1 1 2.5 25', false],
    [1, false, null, true],
    [1.4, false, null, true],
    [Number.NaN, true, null, false],
  ])('at %p: grey %p, arc %p, whole %p', (progress, isGrey, arc, isWhole) => {
    const view = render(<ProgressRing size={50} thickness={5} progress={progress} color="green" unfilledColor="grey" />);
    const circles = view.UNSAFE_queryAllByType(Circle).map((circle) => circle.props.stroke);
    expect(circles).toEqual([...(isGrey ? ['grey'] : []), ...(isWhole ? ['green'] : [])]);
    const paths = view.UNSAFE_queryAllByType(Path).map((path) => {
      const [, flags] = /^M25 2\.5 A22\.5 22\.5 0 (\d \d [\d.e-]+ [\d.e-]+)$/.exec(path.props.d) ?? [];
      return flags?.replace(/[\d.e-]+/g, (n) => String(Math.round(Number(n) * 10) / 10));
    });
    expect(paths).toEqual(arc ? [arc] : []);
  });
});
