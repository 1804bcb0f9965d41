import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch } from '../../store';
import { useOnChange, useOnFocus, useScreenToasts } from '../../ui/hooks';
import { set_ContentMode } from '../AuthSlice';
import { AuthMessages, get_LoginRequest } from '../AccountsActions';
import { useLoginFailureNotice } from '../hooks';
import { useContentMode, useLoginLoading, useRegisterMode } from '../selectors';
import { isValidIdentifier } from '../identifier';
import { FormScreen, formStyles } from '../components/FormScreen';
import { Logo } from '../components/Logo';
import { SubmitButton } from '../components/SubmitButton';
import { Palette, ScaledSize } from '../../ui/theme';
import { RouteNames } from '../../ui/RouteNames';
import type { SignInStackParamList } from '../../ui/RouteNames';

type Props = StackScreenProps<SignInStackParamList, 'PreLogin'>;

// The first sign-in screen: a mobile number or e-mail address, and a button
// that asks for a one-time code.
export function PreLogin({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const toast = useScreenToasts();
  const [text, setText] = useState('');
  const ContentMode = useContentMode();
  const RegisterMode = useRegisterMode();
  const LoginLoading = useLoginLoading();

  useOnFocus(() => {
    dispatch(set_ContentMode('Login'));
  });

  // Each reaction runs on a change of its own fields only and reads the
  // others as they stand.
  useOnChange(() => {
    if (ContentMode !== 'Activation' || !navigation.isFocused()) return;
    toast.show('کد فعالسازی برای شما ارسال شد', 'short');
    navigation.navigate(RouteNames.CodeCheck, { loginvalue: text, register: RegisterMode });
  }, [ContentMode]);

  useLoginFailureNotice('Login');

  const onSubmit = () => {
    if (text === '') {
      toast.show('فیلد موبایل/ایمیل نمی تواند خالی باشد', 'long');
    } else if (isValidIdentifier(text)) {
      dispatch(get_LoginRequest(text));
    } else {
      toast.show(AuthMessages.InvalidIdentifier, 'long');
    }
  };

  return (
    <FormScreen testID="prelogin.screen">
      <Logo width={180} height={100} />
      <TextInput
        testID="prelogin.input"
        style={[formStyles.field, styles.input]}
        value={text}
        onChangeText={setText}
        placeholder="ایمیل یا شماره موبایل"
        aria-label="ایمیل یا شماره موبایل"
        placeholderTextColor={Palette.TextPlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        onSubmitEditing={onSubmit}
      />
      <SubmitButton testID="prelogin.submit" label="ارسال کد" isLoading={LoginLoading} onPress={onSubmit} style={styles.button} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: ScaledSize(40) },
  button: { alignSelf: 'stretch', marginTop: ScaledSize(24) },
});
