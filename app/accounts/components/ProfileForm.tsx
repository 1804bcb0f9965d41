import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppDispatch } from '../../store';
import { useOnChange, useOnFocus } from '../../ui/hooks';
import { LockIcon } from '../../ui/icons/LockIcon';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { clear_Edit_Profile, get_Auth_ProfilePictures } from '../AccountsActions';
import { useEditProfileLoading, useEditProfileSuccess, useLoginLoading } from '../selectors';
import { FormScreen, formStyles } from './FormScreen';
import { SubmitButton } from './SubmitButton';

// Fixed sample rows; they are not the player's data.
const SampleEmail = 'player@example.com';
const SampleMobile = '+98 912 345 6789';

type Props = {
  /** the screen's testID, also the prefix of its name field's */
  testID: 'signup' | 'editprofile';
  /** above the name field: the logo, or the avatar and the nickname */
  header: ReactNode;
  /** fields between the name field and the two locked rows */
  fields?: ReactNode;
  submitLabel: string;
  submitTestID: string;
  /** the main button, with the name as typed */
  onSubmit: (name: string) => void;
  /** below the main button */
  footer?: ReactNode;
  /** beside the scrolling column, e.g. a dialog */
  outside?: ReactNode;
  /** `outside` shows a dialog over the form */
  isCovered?: boolean;
};

// The form of the sign-up and profile screens: the name field, the two locked
// sample rows and the main button, with the loads and reactions both screens
// share. Each screen brings its own header, fields and button.
export function ProfileForm({ testID, header, fields, submitLabel, submitTestID, onSubmit, footer, outside, isCovered }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [name, setName] = useState('');
  const EditProfileLoading = useEditProfileLoading();
  const EditProfileSuccess = useEditProfileSuccess();
  const LoginLoading = useLoginLoading();

  // The avatar list, once, when the screen is first shown with focus.
  const hasLoadedPictures = useRef(false);
  useOnFocus(() => {
    if (hasLoadedPictures.current) return;
    hasLoadedPictures.current = true;
    dispatch(get_Auth_ProfilePictures());
  });

  // A profile edit that has succeeded closes the form.
  useOnChange(() => {
    if (!navigation.isFocused()) return;
    if (!EditProfileLoading && EditProfileSuccess) {
      dispatch(clear_Edit_Profile());
      navigation.goBack();
    }
  }, [EditProfileSuccess]);

  return (
    <FormScreen testID={`${testID}.screen`} outside={outside} isCovered={isCovered}>
      {header}
      <TextInput
        testID={`${testID}.name`}
        style={formStyles.field}
        value={name}
        onChangeText={setName}
        placeholder="نام و نام خانوادگی"
        aria-label="نام و نام خانوادگی"
        placeholderTextColor={Palette.TextPlaceholder}
        allowFontScaling={false}
      />
      {fields}
      <LockedRow text={SampleEmail} />
      <LockedRow text={SampleMobile} />

      <SubmitButton
        testID={submitTestID}
        label={submitLabel}
        isLoading={EditProfileLoading || LoginLoading}
        onPress={() => onSubmit(name)}
        style={styles.button}
      />
      {footer}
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

const styles = StyleSheet.create({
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
});
