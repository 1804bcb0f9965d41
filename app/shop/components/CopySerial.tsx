import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { DocumentIcon } from '../../ui/icons/DocumentIcon';
import { useScreenToasts } from '../../ui/hooks';
import { phrase } from '../../ui/a11y';
import { Fonts, ScaledSize } from '../../ui/theme';

type Props = { serail: string; testID?: string };

export const NoSerial = '-------------';

export const SerialNotices = {
  copied: 'کد سریال کپی شد',
  notCopied: 'کپی کد سریال انجام نشد',
} as const;

// The serial box: the code, or a row of hyphens while there is none, and the
// document icon behind a thin line. A press puts the code on the phone's
// clipboard and says so; with no code there is nothing to press.
export function CopySerial({ serail, testID = 'shop.serial' }: Props) {
  const toast = useScreenToasts();
  const content = (
    <>
      <Text testID={`${testID}.text`} style={styles.serial} numberOfLines={1} selectable>
        {serail === '' ? NoSerial : serail}
      </Text>
      <View style={styles.divider} />
      <DocumentIcon size={ScaledSize(20)} />
    </>
  );
  if (serail === '') {
    return (
      <View testID={testID} style={styles.box} {...phrase('کد سریال هنوز نیامده است')}>
        {content}
      </View>
    );
  }
  const copy = async () => {
    const isCopied = await clipboard.setText(serail);
    toast.show(isCopied ? SerialNotices.copied : SerialNotices.notCopied, 'short');
  };
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`کد سریال ${serail}، کپی`}
      onPress={() => void copy()}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: ScaledSize(10),
    backgroundColor: '#E9E9EE',
    paddingHorizontal: ScaledSize(12),
    paddingVertical: ScaledSize(8),
    gap: ScaledSize(10),
  },
  pressed: { backgroundColor: '#D4D4DC' },
  serial: {
    flex: 1,
    fontFamily: Fonts.PulpDisplay.Bold,
    fontSize: ScaledSize(14),
    color: '#33333A',
    textAlign: 'center',
    letterSpacing: 1,
  },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#9A9AA3' },
});
