import { StyleSheet, TouchableOpacity } from 'react-native';
import { BackArrowIcon } from '../ui/icons/BackArrowIcon';
import { ScaledSize } from '../shell/theme';

type Props = { onPress: () => void; testID?: string };

export function BackButtonComp({ onPress, testID = 'back.button' }: Props) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel="بازگشت" onPress={onPress} style={styles.button}>
      <BackArrowIcon size={ScaledSize(40)} color="#ffffff" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 10, left: 10, zIndex: 1 },
});
