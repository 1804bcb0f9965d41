import { persianNumber } from '../../ui/a11y';
import { megabytes } from '../gamePage/freeSpace';
import type { QueueFailure, QueueRecord } from './types';

// What the queue says of a game, on its page, in the installed list and in
// the notification. A line that starts with a figure starts with a
// right-to-left mark, so that it reads right to left wherever it is drawn
// (a left-to-right layout, the phone's notifications).
export const RLM = '\u200F';

export const QueueTexts = {
  queued: 'در صف',
  installing: 'در حال نصب',
  confirming: 'در انتظار تأیید نصب',
  done: 'نصب شد',
  retry: 'تلاش دوباره',
  cancel: 'لغو',
  cancelAll: 'لغو همه',
  updateAll: 'بروزرسانی همه',
  cancelLabel: (title: string) => `لغو دانلود ${title}`,
  summary: (count: number) => `${RLM}${persianNumber(count)} بازی در صف`,
  updatesNotice: (count: number) => `${RLM}${persianNumber(count)} بازی بروزرسانی دارند`,
} as const;

export const QueueFailureTexts: Record<QueueFailure, string> = {
  download: 'دانلود انجام نشد',
  storage: 'فضای خالی گوشی کافی نیست',
  interrupted: 'دانلود نیمه‌کاره ماند',
  details: 'اطلاعات بازی از فروشگاه نرسید',
  declined: 'نصب لغو شد',
  incompatible: 'با این گوشی سازگار نیست',
  conflict: 'با امضای دیگری نصب است',
  blocked: 'نصب برنامه روی این گوشی مجاز نیست',
  invalid: 'فایل بازی قابل نصب نبود',
  failed: 'نصب انجام نشد',
};

/** The share downloaded, 0 to 100. */
export const percentOf = (record: Pick<QueueRecord, 'bytesDownloaded' | 'bytesTotal'>): number =>
  record.bytesTotal > 0 ? Math.min(100, Math.floor((record.bytesDownloaded / record.bytesTotal) * 100)) : 0;

/** "۴۲٪ · ۱۲٫۵ از ۴۰ مگابایت" for the share downloaded (0 to 1); the megabytes only once the size is known. */
export function progressLine(share: number, bytesTotal: number): string {
  const part = Math.max(0, Math.min(1, share));
  const percent = `${RLM}${persianNumber(Math.floor(part * 100))}٪`;
  if (!(bytesTotal > 0)) return percent;
  return `${percent} · ${megabytes(Math.floor(part * bytesTotal), 'down')} از ${megabytes(bytesTotal, 'up')} مگابایت`;
}

export const progressText = (bytesDownloaded: number, bytesTotal: number): string =>
  progressLine(bytesTotal > 0 ? bytesDownloaded / bytesTotal : 0, bytesTotal);

/** One line for a record's state. */
export function stateText(record: QueueRecord): string {
  switch (record.state) {
    case 'queued':
      return QueueTexts.queued;
    case 'downloading':
      return progressText(record.bytesDownloaded, record.bytesTotal);
    case 'installing':
      return QueueTexts.installing;
    case 'confirming':
      return QueueTexts.confirming;
    case 'failed':
      return QueueFailureTexts[record.reason ?? 'failed'];
    case 'done':
      return QueueTexts.done;
  }
}
