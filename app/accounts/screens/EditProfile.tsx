import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { EditPictureModal } from '../../ui/dialogs/EditPictureModal';
import { Urls } from '../../service/Urls';
import { useAppDispatch } from '../../store';
import { PencilIcon } from '../../ui/icons/PencilIcon';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { set_Auth_EditProfile } from '../AccountsActions';
import { formStyles } from '../components/FormScreen';
import { ProfileForm } from '../components/ProfileForm';
import { usePictureLoading, useProfilePictures, useUserInfo } from '../selectors';

type Props = StackScreenProps<MainStackParamList, 'EditProfile'>;

// The profile form (route "EditProfile"): the signed-in player changes the
// name and the avatar picture.
export function EditProfile({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [chosenIndex, setChosenIndex] = useState(-1);
  const [isPictureDialogVisible, setPictureDialogVisible] = useState(false);
  const ProfilePicturesAddresses = useProfilePictures();
  const PictureLoading = usePictureLoading();
  const UserInfo = useUserInfo();

  const chosenPicture = chosenIndex >= 0 ? (ProfilePicturesAddresses[chosenIndex] ?? '') : '';
  const avatarFileId = chosenPicture || UserInfo.picture;

  const save = (name: string) => {
    dispatch(set_Auth_EditProfile(name, chosenPicture));
  };

  return (
    <ProfileForm
      testID="editprofile"
      isCovered={isPictureDialogVisible}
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
      header={
        <>
          <TouchableOpacity
            testID="editprofile.avatar"
            accessibilityRole="button"
            aria-label="انتخاب آواتار"
            onPress={() => setPictureDialogVisible(true)}
            style={styles.avatar}
          >
            {avatarFileId ? (
              <Image
                testID="editprofile.avatar.picture"
                role="img"
                aria-label={UserInfo.nickname || 'آواتار'}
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
      }
      fields={
        <TextInput
          testID="editprofile.birthdate"
          style={formStyles.field}
          editable={false}
          placeholder="تاریخ تولد"
          aria-label="تاریخ تولد"
          placeholderTextColor={Palette.TextPlaceholder}
          allowFontScaling={false}
        />
      }
      submitLabel="ذخیره"
      submitTestID="editprofile.save"
      onSubmit={save}
      footer={
        <TouchableOpacity
          testID="editprofile.cancel"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.cancel}
        >
          <Text style={styles.cancelLabel} allowFontScaling={false}>
            انصراف
          </Text>
        </TouchableOpacity>
      }
    />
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
  cancel: { marginTop: ScaledSize(14), padding: ScaledSize(8) },
  cancelLabel: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(15),
  },
});
