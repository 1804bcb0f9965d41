import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import type { TabIconName } from '../tabs';

// The tab bar's pictures, each in two variants: highlighted (cyan, filled
// accents) for the focused tab and plain (grey outline) otherwise.

export const TabIconColors = { highlighted: '#1DCCB6', plain: '#9599B3' } as const;

export type TabIconProps = { size: number; isHighlighted: boolean };

const colorOf = (isHighlighted: boolean) => (isHighlighted ? TabIconColors.highlighted : TabIconColors.plain);

export function ControllerIcon({ size, isHighlighted }: TabIconProps) {
  const color = colorOf(isHighlighted);
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 6.5h10a5 5 0 0 1 4.9 4l.9 5.2a2.6 2.6 0 0 1-4.5 2.2L16 15.5H8l-2.3 2.4a2.6 2.6 0 0 1-4.5-2.2l.9-5.2A5 5 0 0 1 7 6.5z"
        fill={isHighlighted ? color : 'none'}
        fillOpacity={0.25}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M7.5 9.2v4M5.5 11.2h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={16} cy={10.2} r={1.1} fill={color} />
      <Circle cx={18} cy={12.4} r={1.1} fill={color} />
    </Svg>
  );
}

export function PersonIcon({ size, isHighlighted }: TabIconProps) {
  const color = colorOf(isHighlighted);
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={isHighlighted ? color : 'none'} stroke={color} strokeWidth={1.6} />
      <Path
        d="M4 20.5c.6-4 3.8-6.5 8-6.5s7.4 2.5 8 6.5"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PodiumIcon({ size, isHighlighted }: TabIconProps) {
  const color = colorOf(isHighlighted);
  const fill = isHighlighted ? color : 'none';
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <G stroke={color} strokeWidth={1.5} strokeLinejoin="round">
        <Rect x={8.5} y={12} width={7} height={9} fill={fill} fillOpacity={0.35} />
        <Rect x={2.5} y={15} width={6} height={6} fill="none" />
        <Rect x={15.5} y={17} width={6} height={4} fill="none" />
      </G>
      <Path
        d="M12 2.6l1.3 2.7 2.9.4-2.1 2 .5 2.9L12 9.2l-2.6 1.4.5-2.9-2.1-2 2.9-.4z"
        fill={fill}
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function TargetIcon({ size, isHighlighted }: TabIconProps) {
  const color = colorOf(isHighlighted);
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={12} r={5.5} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      {isHighlighted ? <Circle cx={12} cy={12} r={9} fill={color} fillOpacity={0.18} /> : null}
    </Svg>
  );
}

export function BagIcon({ size, isHighlighted }: TabIconProps) {
  const color = colorOf(isHighlighted);
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 8h14l-1 12.5H6z"
        fill={isHighlighted ? color : 'none'}
        fillOpacity={0.25}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M8.5 10V6.5a3.5 3.5 0 0 1 7 0V10" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The drawing of each name the tab table uses. */
export const TabIcons: { readonly [Name in TabIconName]: ComponentType<TabIconProps> } = {
  controller: ControllerIcon,
  person: PersonIcon,
  podium: PodiumIcon,
  target: TargetIcon,
  bag: BagIcon,
};
