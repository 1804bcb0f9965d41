import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Bar } from 'react-native-progress';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { persianNumber, phrase } from '../../ui/a11y';
import { GemIcon } from '../../ui/icons';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { discLeftPercent, progressFraction } from '../progress';

// Pieces shared by the mission cards of the missions screen and of the game
// page's panel.

type FrameProps = {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** the card's name for screen readers */
  label: string;
  isDisabled: boolean;
  onOpen(): void;
  children: ReactNode;
};

// A mission card opens its game's page when pressed anywhere but on its
// button. The card's own press target lies beneath the content, a sibling of
// it rather than around it: a button inside a button is markup neither a
// browser nor a screen reader can follow. The content lets presses through
// to the target (`cardPassThrough`), but for its buttons (`cardPassAround`).
export function CardFrame({ testID, style, label, isDisabled, onOpen, children }: FrameProps) {
  return (
    <View testID={testID} style={style}>
      <Pressable
        testID={`${testID}.open`}
        role="button"
        aria-label={label}
        disabled={isDisabled}
        accessibilityState={{ disabled: isDisabled }}
        onPress={onOpen}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

export const ButtonColors = {
  blue: '#2F6BFF',
  darkBlue: '#1C2A5A',
  claimGreen: '#1FA463',
} as const;

type CardButtonProps = {
  testID: string;
  color: string;
  textColor?: string;
  /** a spinner replaces the content */
  isBusy?: boolean;
  isDisabled?: boolean;
  /** the button's name for screen readers; a text child names it too, and the name stays while the spinner shows */
  label?: string;
  onPress(): void;
  style?: ViewStyle;
  children: ReactNode;
};

export function CardButton({
  testID,
  color,
  textColor = Palette.TextWhiteColor,
  isBusy = false,
  isDisabled = false,
  label,
  onPress,
  style,
  children,
}: CardButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-label={label ?? (typeof children === 'string' ? children : undefined)}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      aria-busy={isBusy}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed, style]}
    >
      {isBusy ? (
        <ActivityIndicator testID={`${testID}.spinner`} size="small" color={textColor} />
      ) : typeof children === 'string' ? (
        <ButtonText color={textColor}>{children}</ButtonText>
      ) : (
        children
      )}
    </Pressable>
  );
}

export function ButtonText({ children, color = Palette.TextWhiteColor }: { children: ReactNode; color?: string }) {
  return (
    <Text style={[styles.buttonText, { color }]} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
      {children}
    </Text>
  );
}

/** The claim button as screen readers read it: "دریافت جایزه ۵۰ الماس". */
export const claimName = (reward?: number): string =>
  reward === undefined ? 'دریافت جایزه' : `دریافت جایزه ${persianNumber(reward)} الماس`;

/** The green claim button's content: the label, the reward after a thin divider, the gem. */
export function ClaimContent({ reward }: { reward?: number }) {
  return (
    <View style={styles.claimRow}>
      <ButtonText>دریافت جایزه</ButtonText>
      {reward !== undefined && (
        <>
          <View style={styles.divider} />
          <Text style={styles.claimReward} allowFontScaling={false}>
            {reward}
          </Text>
        </>
      )}
      <GemIcon size={ScaledSize(16)} tint="green" />
    </View>
  );
}

/** A reward as screen readers read it: "جایزه ۵۰ الماس". */
export const rewardName = (value: number): string => `جایزه ${persianNumber(value)} الماس`;

type BadgeProps = { testID: string; value: number; icon: ReactNode; ground: string; textColor?: string };

export function RewardBadge({ testID, value, icon, ground, textColor = Palette.TextWhiteColor }: BadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: ground }]} {...phrase(rewardName(value))}>
      <Text testID={`${testID}.value`} style={[styles.badgeText, { color: textColor }]} allowFontScaling={false}>
        {value}
      </Text>
      {icon}
    </View>
  );
}

type BarProps = { testID: string; current: number; target: number; width: number; height: number; withDisc?: boolean };

/** The mission's progress bar; with `withDisc`, the count in a disc under the filled end. */
export function MissionBar({ testID, current, target, width, height, withDisc = false }: BarProps) {
  const fraction = progressFraction(current, target);
  const discLeft = withDisc ? discLeftPercent(current, target) : null;
  return (
    <View style={{ width }}>
      <View
        testID={testID}
        accessible
        role="progressbar"
        aria-label="پیشرفت ماموریت"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={`${persianNumber(current)} از ${persianNumber(target)}`}
      >
        <Bar
          progress={fraction}
          width={width}
          height={height}
          borderRadius={height / 2}
          color={Palette.greenButton}
          unfilledColor="rgba(255,255,255,0.12)"
          borderWidth={0}
          animated={false}
        />
      </View>
      {discLeft !== null && (
        <View style={styles.discLane}>
          <View testID={`${testID}.disc`} style={[styles.disc, { left: `${Math.round(discLeft * 100) / 100}%` }]}>
            <Text style={styles.discText} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
              {current}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/** The mission's own picture, or the game's icon when the mission has none. */
export function missionPicture(icon: string | undefined, clientImage: string | undefined): string | undefined {
  const address = icon && icon !== 'Null' ? icon : clientImage;
  return address ? address : undefined;
}

type ImageProps = { testID: string; uri: string | undefined; style: StyleProp<ViewStyle>; /** the game's name */ label?: string };

export function MissionImage({ testID, uri, style, label }: ImageProps) {
  return (
    <View style={[style, styles.pictureBox]}>
      {uri !== undefined && (
        <Image testID={testID} source={{ uri }} role="img" aria-label={label} style={styles.picture} resizeMode="cover" />
      )}
    </View>
  );
}

const DISC = ScaledSize(20);

/** The frame and text of a one-mission card (a finished mission, a mission of the open game); each card gives its own background. */
export const missionRowStyles = StyleSheet.create({
  cardPassThrough: { pointerEvents: 'none' },
  cardPassAround: { pointerEvents: 'box-none' },
  card: {
    width: wp(92),
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(12),
    marginBottom: ScaledSize(12),
    padding: ScaledSize(10),
    borderRadius: ScaledSize(16),
  },
  game: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: Palette.Cyan, textAlign: 'right' },
  description: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(13), color: Palette.TextWhiteColor, textAlign: 'right' },
  actions: { flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(8) },
  picture: { width: 100, height: 140, borderRadius: ScaledSize(12) },
});

const styles = StyleSheet.create({
  button: {
    minWidth: ScaledSize(92),
    height: ScaledSize(32),
    paddingHorizontal: ScaledSize(10),
    borderRadius: ScaledSize(9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(12) },
  claimRow: { flexDirection: 'row', alignItems: 'center', gap: ScaledSize(6) },
  divider: { width: 1, height: ScaledSize(16), backgroundColor: 'rgba(255,255,255,0.55)' },
  claimReward: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(13), color: Palette.TextWhiteColor },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScaledSize(4),
    height: ScaledSize(26),
    paddingHorizontal: ScaledSize(8),
    borderRadius: ScaledSize(13),
  },
  badgeText: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(13) },
  discLane: { height: DISC + ScaledSize(4), marginTop: ScaledSize(3) },
  disc: {
    position: 'absolute',
    top: 0,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: ButtonColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(10), color: Palette.TextWhiteColor },
  pictureBox: { overflow: 'hidden', backgroundColor: Palette.darkPurple },
  picture: { width: '100%', height: '100%' },
});
