import type { InstallRefusal } from '../../platform/installer/types';
import { megabytes } from './freeSpace';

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

// What the game page tells the player about the space a download needs.
export const SpaceNotices = {
  // before a download: the file does not fit in the free space
  notEnough: (neededBytes: number, freeBytes: number) =>
    `برای دانلود این بازی ${megabytes(neededBytes, 'up')} مگابایت فضای خالی لازم است و گوشی شما ${megabytes(freeBytes, 'down')} مگابایت جا دارد. کمی جا باز کنید و دوباره دانلود کنید.`,
  // the disk filled while the file was written (size 0: not known)
  diskFilled: (neededBytes: number) =>
    neededBytes > 0
      ? `حافظه‌ی گوشی پر شد و دانلود متوقف شد. برای این بازی ${megabytes(neededBytes, 'up')} مگابایت فضای خالی لازم است؛ کمی جا باز کنید و دوباره دانلود کنید.`
      : 'حافظه‌ی گوشی پر شد و دانلود متوقف شد. کمی جا باز کنید و دوباره دانلود کنید.',
};

// What stands in the button's place when the page has no button to offer.
export const DetailsNotices = {
  // the details request failed; the retry loads them again
  failed: 'اطلاعات این بازی دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  // the store names a build that no package file can carry
  notInstallable: 'قابل نصب نیست',
  notInstallableWhy: 'شماره‌ی ساخت این نسخه از بازی معتبر نیست و گوشی آن را نصب نمی‌کند.',
} as const;
