import type { NotificationPermissionStatus } from './types';

// An answer of the native side as a status: anything else counts as denied.
export function permissionStatusOf(value: unknown): NotificationPermissionStatus {
  return value === 'granted' || value === 'undetermined' ? value : 'denied';
}
