/*
 * Turns one queue record into the controls for its state: QueueAction decides whether a cancel is
 * drawn, and body chooses what stands beside it. None of the components keeps state of its own. A
 * press goes to downloadQueue by package name, and the row changes only when a new record arrives
 * through the prop.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { TouchSlopArea } from '../../../ui/a11y';
import { CloseSquareIcon } from '../../../ui/icons';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';
import { ProgressBar } from '../../gamePage/components/ProgressBar';
import { downloadQueue } from '../runner';
import { percentOf, QueueTexts, stateText } from '../texts';
import type { QueueRecord } from '../types';

type Props = { record: QueueRecord };

// The game page's action area while the queue holds its game: "در صف", the
// download's bar with its percentage and megabytes, the install under way,
// or the failure with a retry; a cancel while the queue may still drop it.
export function QueueAction({ record }: Props) {
  // Installing and confirming are left out because a cancel does not change a record in those
  // states, so a button there would do nothing.
  const isCancellable = record.state === 'queued' || record.state === 'downloading' || record.state === 'failed';
  return (
    <View testID="game.queue" style={styles.row}>
      {isCancellable ? <CancelButton record={record} /> : null}
      <View style={styles.body}>{body(record)}</View>
    </View>
  );
}

function body(record: QueueRecord) {
  switch (record.state) {
    case 'downloading':
      return <QueueBar record={record} />;
    case 'failed':
      // The fragment makes the reason and the button direct items of the body row, so its reversed
      // direction and its gap apply to both.
      return (
        <>
          <Text testID="game.queue.state" style={styles.reason} numberOfLines={1}>
            {stateText(record)}
          </Text>
          <Pressable testID="game.queue.retry" accessibilityRole="button" onPress={() => downloadQueue.retry(record.packageName)} style={[styles.button, styles.retry]}>
            <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
              {QueueTexts.retry}
            </Text>
          </Pressable>
        </>
      );
    // Queued, installing, confirming and done end here. Only queued goes without the spinner,
    // since no work is under way for it yet. The outer view is one accessible element, so its
    // label speaks for the spinner and text inside.
    default:
      return (
        <View testID="game.queue.state" accessible role="status" aria-label={stateText(record)} style={[styles.button, styles.waiting]}>
          {record.state !== 'queued' ? <ActivityIndicator color={Palette.darkPurple} size="small" /> : null}
          <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
            {stateText(record)}
          </Text>
        </View>
      );
  }
}

export function QueueBar({ record }: Props) {
  // The bar takes a share from 0 to 1, so 50 percent is passed as 0.5.
  return <ProgressBar share={percentOf(record) / 100} label={stateText(record)} width={wp(66)} style={styles.barBox} />;
}

/**
 * Draws an icon with no text, so the accessibility label has to name the game being cancelled.
 */
function CancelButton({ record }: Props) {
  return (
    <Pressable
      testID="game.queue.cancel"
      accessibilityRole="button"
      accessibilityLabel={QueueTexts.cancelLabel(record.title)}
      onPress={() => downloadQueue.cancel(record.packageName)}
      hitSlop={SLOP}
      style={styles.cancel}
    >
      <CloseSquareIcon size={ScaledSize(30)} color={Palette.Danger} />
      <TouchSlopArea slop={SLOP} />
    </Pressable>
  );
}

/**
 * One object serves both hitSlop and TouchSlopArea, so the two stay equal. It may stand below the
 * component because it is read at render, after the module has loaded.
 */
const SLOP = { top: ScaledSize(10), bottom: ScaledSize(10), left: ScaledSize(10), right: ScaledSize(10) };

/**
 * The row is never lower than a 46-high button, and body takes the width that the cancel leaves.
 */
const styles = StyleSheet.create({
  // laid out from the right end: the cancel is met first, as the row is read
  row: { width: wp(84), minHeight: ScaledSize(46), alignSelf: 'center', flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(10) },
  body: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center', gap: ScaledSize(8) },
  button: {
    height: ScaledSize(46),
    borderRadius: ScaledSize(12),
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: ScaledSize(8),
    paddingHorizontal: ScaledSize(14),
  },
  waiting: { flex: 1, backgroundColor: Palette.ButtonColor, opacity: 0.7 },
  retry: { backgroundColor: Palette.ButtonColor },
  label: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(16), color: Palette.darkPurple },
  reason: { flexShrink: 1, writingDirection: 'rtl', fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(13), color: Palette.TextWhiteColor, textAlign: 'right' },
  barBox: { flex: 1, alignItems: 'center', gap: ScaledSize(6) },
  cancel: { padding: ScaledSize(2) },
});
