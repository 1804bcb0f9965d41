// Numbers the mission cards draw.

/** How far a mission has come, 0 to 1; 0 when it has no target. */
export function progressFraction(current: number, target: number): number {
  if (!(target > 0)) return 0;
  const fraction = current / target;
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/**
 * Where the count disc under the bar starts, in per cent of the bar's width,
 * so that it stands under the end of the filled part; null when no disc is
 * drawn (nothing achieved yet, or no target to measure against).
 */
export function discLeftPercent(current: number, target: number): number | null {
  if (!(current > 0) || !(target > 0)) return null;
  return progressFraction(current, target) * 100 - 5;
}

/** A count as the game card's ring writes it: at least two digits. */
export const twoDigits = (count: number): string => (count < 10 ? `0${count}` : String(count));

/** The ring of a game card: done of done plus open, 0 when there are none. */
export function ringFraction(doneNumber: number, openCount: number): number {
  const total = doneNumber + openCount;
  return total > 0 ? doneNumber / total : 0;
}

/** The reward a mission row's badge shows: 1 in place of a reward of 0 or none. */
export const rowReward = (reward: number | undefined): number => (reward ? reward : 1);
