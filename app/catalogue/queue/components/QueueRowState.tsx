import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';
import { isInQueue, useQueueRecord } from '../hooks';
import { downloadQueue } from '../runner';
import { QueueTexts, stateText } from '../texts';

// Under a game of the installed list: what the queue is doing with it, and
// a retry for a failed one. Draws nothing while the queue does not hold the
// game; a progress report redraws this line alone.
export function QueueRowState({ packageName }: { packageName: string }) {
  const record = useQueueRecord(packageName);
  if (!isInQueue(record)) return null;
  return (
    <View style={styles.row}>
      <Text testID={`mygames.queue.${packageName}`} style={[styles.state, record.state === 'failed' && styles.failed]} numberOfLines={1}>
        {stateText(record)}
      </Text>
      {record.state === 'failed' ? (
        <Pressable testID={`mygames.retry.${packageName}`} accessibilityRole="button" hitSlop={8} onPress={() => downloadQueue.retry(packageName)}>
          <Text style={styles.retry}>{QueueTexts.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(8) },
  // a line that starts with a figure reads right to left all the same
  state: { flexShrink: 1, writingDirection: 'rtl', fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(12), color: Palette.ButtonColor, textAlign: 'right' },
  failed: { color: Palette.Danger },
  retry: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(12), color: Palette.TextWhiteColor, textDecorationLine: 'underline' },
});
