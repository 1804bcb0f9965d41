import { Pressable, StyleSheet, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { TouchSlopArea } from '../../../ui/a11y';
import { CloseSquareIcon } from '../../../ui/icons';
import { Palette, ScaledSize } from '../../../ui/theme';
import { progressLine } from '../../queue/texts';
import { ProgressBar } from './ProgressBar';
import { useProgressValue } from '../progressValue';
import type { ProgressValue } from '../progressValue';

// `sizeBytes`: the package file's size as the store gives it (0: not given)
type Props = { progress: ProgressValue; sizeBytes?: number; onCancel(): void };

// Replaces the action button while a download runs: the bar and a cancel
// icon at its right, which screen readers meet first, as the row is read
// (the row is laid out from its right end).
export function DownloadProgress({ progress, sizeBytes = 0, onCancel }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="game.cancel"
        accessibilityRole="button"
        accessibilityLabel="لغو دانلود"
        onPress={onCancel}
        hitSlop={CANCEL_SLOP}
        style={styles.cancel}
      >
        <CloseSquareIcon size={ScaledSize(30)} color={Palette.Danger} />
        <TouchSlopArea slop={CANCEL_SLOP} />
      </Pressable>
      <DownloadBar progress={progress} sizeBytes={sizeBytes} />
    </View>
  );
}

// The bar and its label (the percentage and the megabytes), the one part
// that follows the progress reports.
function DownloadBar({ progress, sizeBytes }: { progress: ProgressValue; sizeBytes: number }) {
  const fraction = useProgressValue(progress);
  const share = Math.max(0, Math.min(1, fraction));
  return <ProgressBar share={fraction} label={progressLine(share, sizeBytes)} width={wp(70)} style={styles.barBox} />;
}

const CANCEL_SLOP = { top: ScaledSize(10), bottom: ScaledSize(10), left: ScaledSize(10), right: ScaledSize(10) };

const styles = StyleSheet.create({
  row: {
    width: wp(84),
    height: ScaledSize(46),
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barBox: { justifyContent: 'center', alignItems: 'center', gap: ScaledSize(4) },
  cancel: { padding: ScaledSize(2) },
});
