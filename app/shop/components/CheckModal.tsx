import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useBackCloses } from '../../ui/dialogs/FullScreenModal';
import { useAnnounce } from '../../ui/a11y';
import { Fonts, ScaledSize } from '../../ui/theme';

type Props = {
  open: boolean;
  setClose: () => void;
  text: string;
  buttonText: string;
  buttonFunc: () => void;
  loading: boolean;
  testID?: string;
};

// A confirmation over a dimmed layer: cancel, or the action. While the action
// runs its button shows a spinner and takes no further presses. Presses
// outside the dialog do nothing; the back action cancels. The question is
// announced when the dialog opens; the buttons read right to left.
export function CheckModal({ open, setClose, text, buttonText, buttonFunc, loading, testID = 'shop.confirm' }: Props) {
  useBackCloses(open, setClose);
  useAnnounce(open, text);
  return (
    <Modal transparent animationType="fade" visible={open} onRequestClose={setClose}>
      <View style={styles.layer}>
        <View testID={testID} style={styles.dialog}>
          <Text testID={`${testID}.text`} style={styles.text}>
            {text}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}.action`}
              role="button"
              aria-busy={loading}
              aria-disabled={loading}
              disabled={loading}
              onPress={() => {
                if (!loading) buttonFunc();
              }}
              style={[styles.button, styles.action]}
            >
              {loading && <ActivityIndicator testID={`${testID}.progress`} size={20} color="#ffffff" />}
              <Text style={styles.label}>{buttonText}</Text>
            </Pressable>
            <Pressable testID={`${testID}.cancel`} role="button" onPress={setClose} style={[styles.button, styles.cancel]}>
              <Text style={styles.label}>انصراف</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    width: wp(80),
    backgroundColor: '#121125',
    borderRadius: ScaledSize(16),
    padding: ScaledSize(18),
    gap: ScaledSize(18),
  },
  text: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: '#ffffff', textAlign: 'right' },
  buttons: { flexDirection: 'row-reverse', gap: ScaledSize(12) },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScaledSize(8),
    borderRadius: ScaledSize(10),
    paddingVertical: ScaledSize(10),
  },
  cancel: { borderWidth: 1, borderColor: '#ffffff' },
  action: { backgroundColor: '#FF0046' },
  label: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: '#ffffff' },
});
