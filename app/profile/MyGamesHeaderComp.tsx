import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { set_Auth_initialstate } from '../accounts/AccountsActions';
import type { UserInfo as UserInfoRecord } from '../accounts/AuthSlice';
import { Images } from '../assets/images';
import { useEditProfileFailed, useEditProfileLoading, useEditProfileSuccess, useIsLoggedIn } from '../accounts/selectors';
import { useAppDispatch } from '../store';
import { ProfileImageComp } from './ProfileImageComp';
import { SignOutButton } from './SignOutButton';

type Props = {
  UserInfo: UserInfoRecord;
  Navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

const HEIGHT = hp(26);

// The profile header of the installed games screen: the player's picture and
// the sign-out. While it exists it also closes the sign-in state after every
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
          <SignOutButton />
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
  // the picture at the row's start (left), the sign-out at its end; laid out from the right end,
  // so that readers meet them right to left, as the row is read
  row: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: wp(5) },
});
