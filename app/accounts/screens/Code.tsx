import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch } from '../../store';
import { useOnChange, useScreenToasts } from '../../ui/hooks';
import { AuthMessages, get_Code_Check, get_LoginRequest, get_LoginWithTokenResponse } from '../AccountsActions';
import { ActivationCodeComp } from '../components/ActivationCodeComp';
import { Counter } from '../components/Counter';
import { FormScreen } from '../components/FormScreen';
import { Logo } from '../components/Logo';
import { SubmitButton } from '../components/SubmitButton';
import { useLoginFailureNotice } from '../hooks';
import { useLoginErrorContent, useLoginFailed, useLoginLoading, useLoginSuccess } from '../selectors';
import { Fonts, Palette, ScaledSize, deviceWidth } from '../../ui/theme';
import { RouteNames } from '../../ui/RouteNames';
import type { SignInStackParamList } from '../../ui/RouteNames';

type Props = StackScreenProps<SignInStackParamList, 'CodeCheck'>;

// The code screen: the four-digit one-time code, sign-in (or, for a new
// player, the code check before the sign-up form) and the resend link.
export function Code({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const toast = useScreenToasts();
  const loginvalue = route.params?.loginvalue;
  const isRegister = route.params?.register === true;
  const [code, setCode] = useState('');
  const [isCountingDown, setCountingDown] = useState(false);
  const [isCodeSubmitted, setCodeSubmitted] = useState(false);
  const LoginFailed = useLoginFailed();
  const Loginsuccess = useLoginSuccess();
  const LoginLoading = useLoginLoading();
  const LoginErrorContent = useLoginErrorContent();
  // A code check on its way. Not `LoginLoading`, which a resend raises too;
  // a ref, since two presses may come before the screen redraws.
  const isChecking = useRef(false);
  const cells = useRef<TextInput>(null);

  // Each reaction runs on a change of its own fields only and reads the
  // others as they stand. The failure notice also shows while the sign-up
  // form lies above the screen.
  useLoginFailureNotice('Activation');

  // The reaction may clear the submitted flag, which ends the cycle.
  useOnChange(() => {
    if (!navigation.isFocused()) return;
    if (Loginsuccess && isCodeSubmitted && !LoginFailed) {
      navigation.navigate(RouteNames.SignUp, { code });
    } else if (LoginFailed && !Loginsuccess && isCodeSubmitted) {
      setCodeSubmitted(false);
      toast.show('کد وارد شده صحیح نمیباشد.', 'long');
    }
  }, [isCodeSubmitted, Loginsuccess]);

  // A refused code leaves the cells empty, with the keyboard on them, so the
  // next code is typed (or erased) without a tap on the cells first.
  // Not after a failure without an answer, whose code may be right.
  useOnChange(() => {
    if (!navigation.isFocused()) return;
    if (!LoginFailed || LoginErrorContent !== AuthMessages.WrongCode) return;
    setCode('');
    cells.current?.focus();
  }, [LoginFailed, LoginErrorContent]);

  // The button stays pressable while the code is on its way; a press then
  // sends nothing, since the code is spent once the first answer comes.
  const onLogin = () => {
    if (code === '') {
      toast.show('کد فعالسازی نمی تواند خالی باشد!', 'long');
      return;
    }
    if (isChecking.current) return;
    isChecking.current = true;
    // A successful sign-in replaces the whole sign-in stack.
    const checked = isRegister ? dispatch(get_Code_Check(code)) : dispatch(get_LoginWithTokenResponse(code));
    if (isRegister) setCodeSubmitted(true);
    void checked.finally(() => {
      isChecking.current = false;
    });
  };

  const onResend = () => {
    setCountingDown(true);
    if (loginvalue) dispatch(get_LoginRequest(loginvalue));
  };

  return (
    <FormScreen testID="code.screen" style={styles.screen}>
      <Logo width={180} height={100} />
      <ActivationCodeComp value={code} setValue={setCode} autoFocus inputRef={cells} />
      <SubmitButton testID="code.submit" label="ورود" isLoading={LoginLoading} onPress={onLogin} style={styles.button} />
      <View style={styles.resendRow}>
        {isCountingDown ? (
          <Counter onFinish={() => setCountingDown(false)} />
        ) : (
          <Text testID="code.resend" accessibilityRole="link" style={styles.resend} onPress={onResend} allowFontScaling={false}>
            ارسال مجدد کد
          </Text>
        )}
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  screen: { width: deviceWidth },
  button: { alignSelf: 'stretch' },
  resendRow: { marginTop: ScaledSize(20), minHeight: ScaledSize(28), justifyContent: 'center' },
  resend: {
    color: Palette.TextWhiteColor,
    opacity: 0.6,
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(14),
    textAlign: 'center',
    padding: ScaledSize(4),
  },
});
