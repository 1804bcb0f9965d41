import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { set_Auth_SignOut } from '../accounts/AccountsActions';
import { useAppDispatch } from '../store';
import { useAnnounce } from '../ui/a11y';
import { FullScreenModal } from '../ui/dialogs/FullScreenModal';
import { Fonts, Palette, ScaledSize } from '../ui/theme';

export const SignOutQuestion = 'آیا می‌خواهید از حساب خود خارج شوید؟';

// "خروج از حساب" and its confirmation. Confirmed, the player is signed out and the sign-in
// screens replace the main ones; until then the action shows its progress and takes no more
// presses. Cancel, a press beside the dialog or Back leaves everything as it was.
export function SignOutButton() {
  const dispatch = useAppDispatch();
  const [isAsking, setAsking] = useState(false);
  const [isSigningOut, setSigningOut] = useState(false);
  const close = () => {
    if (!isSigningOut) setAsking(false);
  };
  const signOut = () => {
    if (isSigningOut) return;
    setSigningOut(true);
    void dispatch(set_Auth_SignOut());
  };
  useAnnounce(isAsking, SignOutQuestion);

  return (
    <>
      <Pressable testID="profile.signout" role="button" onPress={() => setAsking(true)} style={styles.button}>
        <Text style={styles.buttonLabel} allowFontScaling={false}>
          خروج از حساب
        </Text>
      </Pressable>
      <FullScreenModal visible={isAsking} onRequestClose={close} testID="profile.signout.dialog">
        <View testID="profile.signout.confirm" style={styles.dialog}>
          <Text style={styles.question}>{SignOutQuestion}</Text>
          <View style={styles.actions}>
            <Pressable
              testID="profile.signout.action"
              role="button"
              aria-busy={isSigningOut}
              aria-disabled={isSigningOut}
              disabled={isSigningOut}
              onPress={signOut}
              style={[styles.action, styles.leave]}
            >
              {isSigningOut && <ActivityIndicator testID="profile.signout.progress" size={20} color="#ffffff" />}
              <Text style={styles.actionLabel}>خروج</Text>
            </Pressable>
            <Pressable testID="profile.signout.cancel" role="button" onPress={close} style={[styles.action, styles.cancel]}>
              <Text style={styles.actionLabel}>انصراف</Text>
            </Pressable>
          </View>
        </View>
      </FullScreenModal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(8),
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    backgroundColor: 'rgba(18,17,37,0.55)',
  },
  buttonLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(13), color: Palette.TextWhiteColor },
  dialog: {
    width: wp(80),
    backgroundColor: Palette.darkPurple,
    borderRadius: ScaledSize(16),
    padding: ScaledSize(18),
    gap: ScaledSize(18),
  },
  question: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: '#ffffff', textAlign: 'right' },
  // read right to left, as the row is laid out
  actions: { flexDirection: 'row-reverse', gap: ScaledSize(12) },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScaledSize(8),
    borderRadius: ScaledSize(10),
    paddingVertical: ScaledSize(10),
  },
  leave: { backgroundColor: '#FF0046' },
  cancel: { borderWidth: 1, borderColor: '#ffffff' },
  actionLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: '#ffffff' },
});
