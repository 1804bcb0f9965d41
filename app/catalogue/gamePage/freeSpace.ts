import { backgroundDownloads } from '../../platform/downloads';
import { storageSpace } from '../../platform/storageSpace';
import { persianNumber } from '../../ui/a11y';

// Whether the phone has room for a package file of `sizeBytes`: the space
// the app may write where downloads go. A size that is not known, or a phone
// that cannot tell its free space, leaves the decision to the download
// itself, which fails cleanly if the disk fills.
export type Room = { hasRoom: true } | { hasRoom: false; neededBytes: number; freeBytes: number };

export async function roomFor(sizeBytes: number): Promise<Room> {
  if (!(sizeBytes > 0)) return { hasRoom: true };
  const free = await storageSpace.allocatableBytes(backgroundDownloads.documentsDirectory(), sizeBytes);
  if (free === null) return { hasRoom: true };
  return free >= sizeBytes ? { hasRoom: true } : { hasRoom: false, neededBytes: sizeBytes, freeBytes: free };
}

// Bytes in megabytes of 1,000,000 bytes (as the phone's settings count
// them), to one decimal in Persian digits ("۱۲٫۵"): a size rounded up, so the
// player is never told less than a file needs, and free space rounded down.
export function megabytes(bytes: number, rounding: 'up' | 'down'): string {
  const tenths = (rounding === 'up' ? Math.ceil : Math.floor)(Math.max(0, bytes) / 100_000);
  const whole = Math.floor(tenths / 10);
  const tenth = tenths % 10;
  return tenth === 0 ? persianNumber(whole) : `${persianNumber(whole)}٫${persianNumber(tenth)}`;
}
