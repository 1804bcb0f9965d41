import type { StackScreenProps } from '@react-navigation/stack';
import { toast } from '../../platform/toast';
import { useAppDispatch } from '../../store';
import { useOnChange } from '../../ui/hooks';
import type { SignInStackParamList } from '../../ui/RouteNames';
import { get_RegisterResponse } from '../AccountsActions';
import { Logo } from '../components/Logo';
import { ProfileForm } from '../components/ProfileForm';
import { useContentMode, useRegisterMode } from '../selectors';

type Props = StackScreenProps<SignInStackParamList, 'SignUp'>;

const EmptyNameNotice = 'فیلد نام نمی تواند خالی باشد';

// The sign-up form (route "SignUp"): a new player whose code has passed the
// check chooses a name and registers.
export function SignUp({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const code = route.params?.code ?? '';
  const RegisterMode = useRegisterMode();
  const ContentMode = useContentMode();

  // Registered: past the code screen, back to the first sign-in screen.
  useOnChange(() => {
    if (!navigation.isFocused() || ContentMode !== 'Completed') return;
    toast.show('با موفثیت ثبتنام شدید', 'long');
    navigation.pop(2);
  }, [ContentMode]);

  const signUp = (name: string) => {
    if (code === '') {
      if (RegisterMode && name === '') toast.show(EmptyNameNotice, 'long');
      toast.show('کد فعالسازی نمی تواند خالی باشد', 'long');
    } else if (RegisterMode) {
      if (name === '') toast.show(EmptyNameNotice, 'long');
      else dispatch(get_RegisterResponse(code, name));
    }
  };

  return (
    <ProfileForm
      testID="signup"
      header={<Logo width={180} height={100} />}
      submitLabel="ثبت نام"
      submitTestID="signup.submit"
      onSubmit={signUp}
    />
  );
}
