import Svg, { Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

type Props = { width: number; height: number };

type Metal = { id: string; top: string; bottom: string };

const Gold: Metal = { id: 'podium.gold', top: '#FFE27A', bottom: '#D99A1E' };
const Silver: Metal = { id: 'podium.silver', top: '#F1F3F6', bottom: '#8D99A6' };
const Bronze: Metal = { id: 'podium.bronze', top: '#F0B27A', bottom: '#8E4E24' };

function Block({ width, height, metal, points }: Props & { metal: Metal; points: string }) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Defs>
        <LinearGradient id={metal.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={metal.top} />
          <Stop offset="1" stopColor={metal.bottom} />
        </LinearGradient>
      </Defs>
      <Polygon points={points} fill={`url(#${metal.id})`} />
    </Svg>
  );
}

// The gold block of the first place: a trapezoid wider at the top.
export function GoldBlock({ width, height }: Props) {
  const inset = width * 0.08;
  return <Block width={width} height={height} metal={Gold} points={`0,0 ${width},0 ${width - inset},${height} ${inset},${height}`} />;
}

// The silver block, left of the gold one: its top rises towards the middle.
export function SilverBlock({ width, height }: Props) {
  const slant = height * 0.14;
  return <Block width={width} height={height} metal={Silver} points={`0,${slant} ${width},0 ${width},${height} 0,${height}`} />;
}

// The bronze block, right of the gold one: its top falls away from the middle.
export function BronzeBlock({ width, height }: Props) {
  const slant = height * 0.16;
  return <Block width={width} height={height} metal={Bronze} points={`0,0 ${width},${slant} ${width},${height} 0,${height}`} />;
}
