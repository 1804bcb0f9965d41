import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch, useAppSelector } from '../../store';
import { set_ContentMode } from '../AuthSlice';
import { AuthMessages, get_LoginRequest } from '../AccountsActions';
import { isValidIdentifier } from '../identifier';
import { FormScreen, formStyles } from '../components/FormScreen';
import { Logo } from '../components/Logo';
import { SubmitButton } from '../components/SubmitButton';
import { toast } from '../../platform/toast';
import { Palette, ScaledSize } from '../../ui/theme';
import { RouteNames } from '../../ui/RouteNames';
import type { SignInStackParamList } from '../../ui/RouteNames';

type Props = StackScreenProps<SignInStackParamList, 'PreLogin'>;

// The first sign-in screen: a mobile number or e-mail address, and a button
// that asks for a one-time code.
export function PreLogin({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const ContentMode = useAppSelector((state) => state.Auth.ContentMode);
  const RegisterMode = useAppSelector((state) => state.Auth.RegisterMode);
  const LoginErrorContent = useAppSelector((state) => state.Auth.LoginErrorContent);
  const LoginFailed = useAppSelector((state) => state.Auth.LoginFailed);
  const LoginLoading = useAppSelector((state) => state.Auth.LoginLoading);

  useFocusEffect(
    useCallback(() => {
      dispatch(set_ContentMode('Login'));
    }, [dispatch]),
  );

  // Each reaction runs on a change of its own fields only and reads the
  // others as they stand.
  const onContentModeChange = useEffectEvent(() => {
    if (ContentMode !== 'Activation' || !navigation.isFocused()) return;
    toast.show('کد فعالسازی برای شما ارسال شد', 'short');
    navigation.navigate(RouteNames.CodeCheck, { loginvalue: text, register: RegisterMode });
  });
  useEffect(() => onContentModeChange(), [ContentMode]);

  const onFailureChange = useEffectEvent(() => {
    if (LoginFailed && ContentMode === 'Login') {
      toast.show(LoginErrorContent || AuthMessages.ConnectionError, 'long');
    }
  });
  useEffect(() => onFailureChange(), [LoginFailed, LoginErrorContent]);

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
