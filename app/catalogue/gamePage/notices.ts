import type { InstallRefusal } from '../../platform/installer/types';

// What the game page tells the player about an install and its permissions.
export const InstallRefusalNotices: Record<InstallRefusal, string> = {
  storage: 'فضای خالی گوشی برای نصب این بازی کافی نیست. کمی جا باز کنید و دوباره نصب کنید.',
  incompatible: 'این بازی با گوشی شما سازگار نیست.',
  conflict: 'این بازی با امضای دیگری روی گوشی نصب است. اول آن را حذف کنید، بعد دوباره نصب کنید.',
  blocked: 'تنظیمات امنیتی این گوشی اجازه‌ی نصب برنامه را نمی‌دهد.',
  invalid: 'فایل این بازی قابل نصب نیست. دوباره دانلودش کنید.',
  failed: 'نصب بازی انجام نشد. دوباره امتحان کنید.',
};

export const PermissionNotices = {
  // before the settings screen for installing apps opens
  installExplained: 'برای نصب بازی، در صفحه‌ای که باز می‌شود به تارو اجازه‌ی نصب برنامه بدهید و برگردید.',
  // back from that screen without the permission
  installRefused: 'بدون اجازه‌ی نصب برنامه، بازی نصب نمی‌شود.',
  settingsNotOpened: 'صفحه‌ی تنظیمات باز نشد. از تنظیمات گوشی به تارو اجازه‌ی نصب برنامه بدهید.',
  // the player refused notifications when the first download started
  notificationsOff: 'اعلان‌های تارو خاموش است؛ پیشرفت دانلود را در همین صفحه ببینید.',
} as const;
