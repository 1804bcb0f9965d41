import { StyleSheet, TouchableOpacity } from 'react-native';
import { ArrowIcon } from '../ui/icons';
import { ScaledSize } from '../ui/theme';

type Props = { onPress: () => void; testID?: string };

export function BackButtonComp({ onPress, testID = 'back.button' }: Props) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel="بازگشت" onPress={onPress} style={styles.button}>
      <ArrowIcon size={ScaledSize(40)} direction="left" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 10, left: 10, zIndex: 1 },
});
