import { StyleSheet, TouchableOpacity } from 'react-native';
import { TouchSlopArea, touchSlop } from '../a11y';
import { BackArrowIcon } from '../icons';
import { ScaledSize } from '../theme';

type Props = { onPress: () => void; testID?: string };

const ARROW = ScaledSize(40);
const slop = touchSlop(ARROW);

export function BackButtonComp({ onPress, testID = 'back.button' }: Props) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="بازگشت"
      hitSlop={slop}
      onPress={onPress}
      style={styles.button}
    >
      <BackArrowIcon size={ARROW} />
      <TouchSlopArea slop={slop} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 10, left: 10, zIndex: 1 },
});
