import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch, useAppSelector } from '../../store';
import { set_Edit_Loading, set_Edit_success } from '../AuthSlice';
import { get_Auth_ProfilePictures, get_RegisterResponse, set_Auth_EditProfile } from '../AccountsActions';
import { FormScreen, formStyles } from '../components/FormScreen';
import { Logo } from '../components/Logo';
import { SubmitButton } from '../components/SubmitButton';
import { EditPictureModal } from '../../profile/EditPictureModal';
import { LockIcon } from '../../ui/icons/LockIcon';
import { PencilIcon } from '../../ui/icons/PencilIcon';
import { toast } from '../../platform/toast';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { Urls } from '../../service/Urls';
import { RouteNames } from '../../ui/RouteNames';
import type { MainStackParamList, SignInStackParamList } from '../../ui/RouteNames';

type Props =
  | StackScreenProps<SignInStackParamList, 'SignUp'>
  | StackScreenProps<MainStackParamList, 'EditProfile'>;

// Fixed sample rows; they are not the player's data.
const SampleEmail = 'player@example.com';
const SampleMobile = '+98 912 345 6789';

const EmptyNameNotice = 'فیلد نام نمی تواند خالی باشد';

// The sign-up form (route "SignUp") and the profile form (route
// "EditProfile"): the route decides which elements show and what the main
// button does.
export function EditProfile({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const isSignUp = route.name === RouteNames.SignUp;
  const code = isSignUp ? ((route.params as { code?: string } | undefined)?.code ?? '') : '';
  const stack = navigation as unknown as StackNavigationProp<ParamListBase>;

  const [name, setName] = useState('');
  const [chosenIndex, setChosenIndex] = useState(-1);
  const [isPictureDialogVisible, setPictureDialogVisible] = useState(false);

  const ProfilePicturesAddresses = useAppSelector((state) => state.Auth.ProfilePicturesAddresses);
  const PictureLoading = useAppSelector((state) => state.Auth.PictureLoading);
  const RegisterMode = useAppSelector((state) => state.Auth.RegisterMode);
  const ContentMode = useAppSelector((state) => state.Auth.ContentMode);
  const UserInfo = useAppSelector((state) => state.Auth.UserInfo);
  const EditProfileLoading = useAppSelector((state) => state.Auth.EditProfileLoading);
  const EditProfileSuccess = useAppSelector((state) => state.Auth.EditProfileSuccess);
  const LoginLoading = useAppSelector((state) => state.Auth.LoginLoading);

  const hasLoadedPictures = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasLoadedPictures.current) return;
      hasLoadedPictures.current = true;
      dispatch(get_Auth_ProfilePictures());
    }, [dispatch]),
  );

  // Each reaction runs on a change of its own field only.
  const onEditSuccessChange = useEffectEvent(() => {
    if (!stack.isFocused()) return;
    if (!EditProfileLoading && EditProfileSuccess) {
      dispatch(set_Edit_Loading(false));
      dispatch(set_Edit_success(false));
      stack.goBack();
    }
  });
  useEffect(() => onEditSuccessChange(), [EditProfileSuccess]);

  const onContentModeChange = useEffectEvent(() => {
    if (!isSignUp || !stack.isFocused() || ContentMode !== 'Completed') return;
    toast.show('با موفثیت ثبتنام شدید', 'long');
    // Past the code screen, back to the first sign-in screen.
    stack.pop(2);
  });
  useEffect(() => onContentModeChange(), [ContentMode]);

  const signUp = () => {
    if (code === '') {
      if (RegisterMode && name === '') toast.show(EmptyNameNotice, 'long');
      toast.show('کد فعالسازی نمی تواند خالی باشد', 'long');
    } else if (RegisterMode) {
      if (name === '') toast.show(EmptyNameNotice, 'long');
      else dispatch(get_RegisterResponse(code, name));
    }
  };

  const chosenPicture = chosenIndex >= 0 ? (ProfilePicturesAddresses[chosenIndex] ?? '') : '';
  const avatarFileId = chosenPicture || UserInfo.picture;

  const save = () => {
    dispatch(set_Auth_EditProfile(name, chosenPicture));
  };

  return (
    <FormScreen
      testID={isSignUp ? 'signup.screen' : 'editprofile.screen'}
      outside={
        <EditPictureModal
          visible={isPictureDialogVisible}
          onRequestClose={() => setPictureDialogVisible(false)}
          ProfilePictures={ProfilePicturesAddresses}
          ProfilePicturesLoading={PictureLoading}
          onPressEditName={(index) => {
            setChosenIndex(index);
            setPictureDialogVisible(false);
          }}
        />
      }
    >
      {isSignUp ? (
        <Logo width={180} height={100} />
      ) : (
        <>
          <TouchableOpacity
            testID="editprofile.avatar"
            accessibilityRole="button"
            onPress={() => setPictureDialogVisible(true)}
            style={styles.avatar}
          >
            {avatarFileId ? (
              <Image
                testID="editprofile.avatar.picture"
                source={{ uri: Urls.Game.GameIcon(avatarFileId) }}
                style={styles.avatarPicture}
              />
            ) : null}
            <View style={styles.badge}>
              <PencilIcon size={ScaledSize(14)} />
            </View>
          </TouchableOpacity>
          <Text testID="editprofile.nickname" style={styles.nickname} allowFontScaling={false}>
            {UserInfo.nickname}
          </Text>
        </>
      )}

      <TextInput
        testID={isSignUp ? 'signup.name' : 'editprofile.name'}
        style={formStyles.field}
        value={name}
        onChangeText={setName}
        placeholder="نام و نام خانوادگی"
        placeholderTextColor={Palette.TextPlaceholder}
        allowFontScaling={false}
      />
      {isSignUp ? null : (
        <TextInput
          testID="editprofile.birthdate"
          style={formStyles.field}
          editable={false}
          placeholder="تاریخ تولد"
          placeholderTextColor={Palette.TextPlaceholder}
          allowFontScaling={false}
        />
      )}
      <LockedRow text={SampleEmail} />
      <LockedRow text={SampleMobile} />

      <SubmitButton
        testID={isSignUp ? 'signup.submit' : 'editprofile.save'}
        label={isSignUp ? 'ثبت نام' : 'ذخیره'}
        isLoading={EditProfileLoading || LoginLoading}
        onPress={isSignUp ? signUp : save}
        style={styles.button}
      />
      {isSignUp ? null : (
        <TouchableOpacity
          testID="editprofile.cancel"
          accessibilityRole="button"
          onPress={() => stack.goBack()}
          style={styles.cancel}
        >
          <Text style={styles.cancelLabel} allowFontScaling={false}>
            انصراف
          </Text>
        </TouchableOpacity>
      )}
    </FormScreen>
  );
}

function LockedRow({ text }: { text: string }) {
  return (
    <View style={[formStyles.field, styles.lockedRow]}>
      <LockIcon size={ScaledSize(18)} color={Palette.Gray} />
      <Text style={styles.lockedText} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const avatarSize = 100;

const styles = StyleSheet.create({
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: Palette.TextWhiteColor,
  },
  avatarPicture: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: ScaledSize(26),
    height: ScaledSize(26),
    borderRadius: ScaledSize(13),
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nickname: {
    marginTop: ScaledSize(10),
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(17),
  },
  lockedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    opacity: 0.5,
  },
  lockedText: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(14),
    textAlign: 'right',
  },
  button: { alignSelf: 'stretch', marginTop: ScaledSize(28) },
  cancel: { marginTop: ScaledSize(14), padding: ScaledSize(8) },
  cancelLabel: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(15),
  },
});
