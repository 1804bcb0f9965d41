import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Logo } from '../accounts/components/Logo';
import { Images } from '../assets/images';
import { FocusAwareStatusBar } from '../ui/FocusAwareStatusBar';
import { SplashAnimation } from './SplashAnimation';
import { Fonts, Palette, ScaledSize } from '../ui/theme';

export type SplashViewProps = {
  Fail: boolean;
  Loading: boolean;
  Success: boolean;
  RetryGetSplash: () => void;
};

export const SplashTexts = {
  NoConnection: 'اتصال برقرار نشد',
  Retry: 'تلاش مجدد',
} as const;

export function SplashView({ Fail, Loading, RetryGetSplash }: SplashViewProps) {
  // true exactly while the load has ended in failure
  const isFailed = !Loading && Fail;
  return (
    <ImageBackground testID="splash" source={Images.background} resizeMode="cover" style={styles.root}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      <SplashAnimation size={wp(120)} style={styles.animation} />
      <View style={styles.logo} testID="splash.logo">
        <Logo width={180} height={100} />
      </View>
      {isFailed ? <RetryNotice onRetry={RetryGetSplash} /> : null}
    </ImageBackground>
  );
}

function RetryNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="splash.failure" style={styles.NoInternetModalStyle}>
      <Text style={styles.notice}>{SplashTexts.NoConnection}</Text>
      <Pressable testID="splash.retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{SplashTexts.Retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.DarkBackground,
    overflow: 'hidden',
  },
  animation: {
    position: 'absolute',
    right: -wp(3.5),
    top: (hp(100) - wp(120)) / 2,
  },
  logo: {
    width: 180,
    height: 100,
  },
  NoInternetModalStyle: {
    position: 'absolute',
    left: ScaledSize(24),
    right: ScaledSize(24),
    bottom: hp(8),
    paddingVertical: ScaledSize(16),
    paddingHorizontal: ScaledSize(16),
    borderRadius: ScaledSize(14),
    backgroundColor: 'rgba(18, 17, 37, 0.92)',
    borderWidth: 1,
    borderColor: Palette.LightPurple,
    alignItems: 'center',
  },
  notice: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(15),
    textAlign: 'right',
    marginBottom: ScaledSize(12),
  },
  retry: {
    minWidth: wp(40),
    paddingVertical: ScaledSize(10),
    paddingHorizontal: ScaledSize(20),
    borderRadius: ScaledSize(10),
    backgroundColor: Palette.ButtonColor,
    alignItems: 'center',
  },
  retryText: {
    color: Palette.darkPurple,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(15),
  },
});
