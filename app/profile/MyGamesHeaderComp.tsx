import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { set_Auth_initialstate } from '../accounts/AccountsActions';
import type { UserInfo as UserInfoRecord } from '../accounts/AuthSlice';
import { Images } from '../assets/images';
import { useEditProfileFailed, useEditProfileLoading, useEditProfileSuccess, useIsLoggedIn } from '../accounts/selectors';
import { useAppDispatch } from '../store';
import { RouteNames } from '../ui/RouteNames';
import { Fonts, ScaledSize } from '../ui/theme';
import { ProfileImageComp } from './ProfileImageComp';
import { SignOutButton } from './SignOutButton';

type Props = {
  UserInfo: UserInfoRecord;
  Navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

const HEIGHT = hp(26);

// The profile header of the installed games screen: the player's picture, the
// way to the club wallet and the sign-out. While it exists it also closes the sign-in state after every
// successful profile update.
export function MyGamesHeaderComp({ UserInfo, Navigation }: Props) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const isLoggedIn = useIsLoggedIn();
  const isEditLoading = useEditProfileLoading();
  const isEditSuccess = useEditProfileSuccess();
  const isEditFailed = useEditProfileFailed();

  useEffect(() => {
    if (!isEditLoading && isEditSuccess && !isEditFailed) dispatch(set_Auth_initialstate());
  }, [dispatch, isEditLoading, isEditSuccess, isEditFailed]);

  return (
    <View testID="profile.header" style={[styles.block, { paddingTop: insets.top }]}>
      <Image source={Images.Header_MyGamesBackground} blurRadius={1} resizeMode="cover" style={styles.background} aria-hidden />
      {isLoggedIn && (
        <View style={styles.row}>
          <View style={styles.actions}>
            <Pressable testID="profile.wallet" role="button" onPress={() => Navigation.navigate(RouteNames.Wallet)} style={styles.wallet}>
              <Image source={Images.diamond} style={styles.walletIcon} aria-hidden />
              <Text style={styles.walletLabel}>کیف پول</Text>
            </Pressable>
            <SignOutButton />
          </View>
          <ProfileImageComp Address={UserInfo?.picture ?? ''} Name={UserInfo?.nickname} Navigation={Navigation} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // the picture runs under the see-through status bar, the row is centred below it
  block: { width: '100%', height: HEIGHT, justifyContent: 'center' },
  background: { position: 'absolute', left: 0, right: 0, top: -30, width: '100%', height: HEIGHT + 30 },
  // laid out from the right, as it is read: the way to the club wallet and the sign-out, then the
  // picture at the left end
  row: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: wp(5) },
  actions: { flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(8) },
  wallet: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(6),
    minHeight: 48,
    paddingHorizontal: ScaledSize(14),
    borderRadius: ScaledSize(24),
    backgroundColor: 'rgba(18,17,37,0.72)',
  },
  walletIcon: { width: 20, height: 20 },
  walletLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: '#ffffff' },
});
