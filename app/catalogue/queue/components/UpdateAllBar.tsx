/*
 * Draws two independent parts above the installed games: a button for the updates handed in by the
 * parent, and a line for the games the queue holds, counted by a hook. Either can show without the
 * other. Presses go to downloadQueue, and their result comes back through the hook's count, not
 * through state kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { persianNumber } from '../../../ui/a11y';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';
import type { CatalogueGame } from '../../types';
import { useQueuedCount } from '../hooks';
import { downloadQueue } from '../runner';
import { QueueTexts } from '../texts';

type Props = { updates: readonly CatalogueGame[] };

// Above the installed games: "بروزرسانی همه" with the number of updates,
// which queues every one of them, and while the queue holds games their
// count and "لغو همه".
export function UpdateAllBar({ updates }: Props) {
  // Must stay above the early return: React needs the same hooks to run in the same order on each
  // render.
  const queued = useQueuedCount();
  if (updates.length === 0 && queued === 0) return null;
  // Update all passes the whole list in one call, with buildNumber renamed to build. By the
  // queue's transitions, a game already queued at that build stays as it is, while a failed one
  // starts over at the end.
  return (
    <View style={styles.bar}>
      {updates.length > 0 ? (
        <Pressable
          testID="mygames.updateAll"
          accessibilityRole="button"
          aria-label={`${QueueTexts.updateAll} ${persianNumber(updates.length)}`}
          style={styles.updateAll}
          onPress={() => downloadQueue.enqueue(updates.map((game) => ({ packageName: game.packageName, build: game.buildNumber, title: game.title })))}
        >
          <Text style={styles.updateAllLabel} numberOfLines={1} allowFontScaling={false}>
            {QueueTexts.updateAll}
          </Text>
          <View style={styles.count}>
            <Text testID="mygames.updateAll.count" style={styles.countText} allowFontScaling={false}>
              {persianNumber(updates.length)}
            </Text>
          </View>
        </Pressable>
      ) : null}
      {queued > 0 ? (
        <View style={styles.queued}>
          <Text testID="mygames.queued" style={styles.queuedText} numberOfLines={1}>
            {QueueTexts.summary(queued)}
          </Text>
          <Pressable testID="mygames.cancelAll" accessibilityRole="button" hitSlop={8} onPress={() => downloadQueue.cancelAll()}>
            <Text style={styles.cancelAll}>{QueueTexts.cancelAll}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The count badge is 24 high with a minimum width of 24 and a radius of 12, so a short number sits
 * in a circle and a longer one stretches it into a pill. Its padding of 6 on either side leaves 12
 * for the digits before it grows.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: ScaledSize(20), marginBottom: ScaledSize(8), gap: ScaledSize(8) },
  updateAll: {
    height: ScaledSize(40),
    borderRadius: ScaledSize(12),
    backgroundColor: Palette.ButtonColor,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScaledSize(8),
  },
  updateAllLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: Palette.darkPurple },
  count: { minWidth: ScaledSize(24), height: ScaledSize(24), borderRadius: ScaledSize(12), backgroundColor: Palette.darkPurple, alignItems: 'center', justifyContent: 'center', paddingHorizontal: ScaledSize(6) },
  countText: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(12), color: Palette.TextWhiteColor },
  queued: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  queuedText: { writingDirection: 'rtl', fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(13), color: Palette.TextWhiteColor },
  cancelAll: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(13), color: Palette.Danger },
});
