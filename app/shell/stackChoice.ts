export type StackChoice = 'main' | 'signIn' | 'splash';

export type StackFlags = {
  SplashLoading: boolean;
  SplashSuccess: boolean;
  SplashFail: boolean;
  Loggedin: boolean;
};

// The splash is left only once the catalogue load has ended in success; the
// sign-in flag then picks the main or the sign-in screens.
export function chooseStack({ SplashLoading, SplashSuccess, SplashFail, Loggedin }: StackFlags): StackChoice {
  const isSplashDone = SplashSuccess && !SplashLoading && !SplashFail;
  if (!isSplashDone) return 'splash';
  return Loggedin ? 'main' : 'signIn';
}
