import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size: number };

// A purple coin with a raised rim and a star stamped in its middle.
export function CoinIcon({ size }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#5734C8" />
      <Circle cx={12} cy={12} r={8.2} fill="#7D5AFF" stroke="#B9A4FF" strokeWidth={1} />
      <Path
        d="M12 7.2l1.4 2.9 3.2.4-2.3 2.2.6 3.2L12 14.4l-2.9 1.5.6-3.2-2.3-2.2 3.2-.4z"
        fill="#E6DEFF"
      />
    </Svg>
  );
}
