import { StyleSheet, Text, View } from 'react-native';
import { DocumentIcon } from '../../ui/icons/DocumentIcon';
import { phrase } from '../../ui/a11y';
import { Fonts, ScaledSize } from '../../ui/theme';

type Props = { serail: string; testID?: string };

export const NoSerial = '-------------';

// The serial box: the code, or a row of hyphens while there is none, and the
// document icon behind a thin line. It shows the code; it copies nothing.
export function CopySerial({ serail, testID = 'shop.serial' }: Props) {
  return (
    <View testID={testID} style={styles.box} {...phrase(serail === '' ? 'کد سریال هنوز نیامده است' : `کد سریال ${serail}`)}>
      <Text testID={`${testID}.text`} style={styles.serial} numberOfLines={1} selectable>
        {serail === '' ? NoSerial : serail}
      </Text>
      <View style={styles.divider} />
      <DocumentIcon size={ScaledSize(20)} />
    </View>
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
