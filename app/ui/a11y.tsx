import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import type { AccessibilityProps, Insets } from 'react-native';

// What the screens share for TalkBack and for the browser build's screen
// readers: touch areas, phrases read as one, Persian numbers, announcements.

/** The smallest touch area of a control on Android, in dp. */
export const MinTouchSize = 48;

/** Insets that grow a control drawn at `width` × `height` to at least 48 × 48. */
export function touchSlop(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MinTouchSize - width) / 2));
  const y = Math.max(0, Math.ceil((MinTouchSize - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

const isWeb = Platform.OS === 'web';

/**
 * The browser build does not apply a pressable's `hitSlop`. Placed inside the
 * pressable, this spreads its press area over the same insets there; it draws
 * nothing, and on the phone it is not rendered at all.
 */
export function TouchSlopArea({ slop }: { slop: Insets }) {
  if (!isWeb) return null;
  return (
    <View
      aria-hidden
      style={[
        styles.slop,
        { top: -(slop.top ?? 0), bottom: -(slop.bottom ?? 0), left: -(slop.left ?? 0), right: -(slop.right ?? 0) },
      ]}
    />
  );
}

/**
 * Makes a group (a gem and a number, say) read as one phrase. TalkBack takes
 * it as one focusable text with this label; a browser reader takes it as one
 * labelled picture, the way a star rating is read, and skips its parts.
 */
export function phrase(label: string): AccessibilityProps & { role?: 'img' } {
  return isWeb
    ? { role: 'img', 'aria-label': label }
    : { accessible: true, accessibilityRole: 'text', accessibilityLabel: label };
}

/** Hides a decorative picture (or a group of them) from assistive technology. */
export const decorative = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

const PersianDigits = '۰۱۲۳۴۵۶۷۸۹';

/**
 * A number, or a text with numbers in it, in Persian digits, every run of
 * digits grouped by thousands with the Persian separator (1250 reads "۱٬۲۵۰").
 */
export function persianNumber(value: number | string | null | undefined): string {
  return String(value ?? '')
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (digit) => PersianDigits[Number(digit)]);
}

/**
 * Announces `message` through the screen reader when `isShown` turns true
 * (TalkBack). The browser build has no such call; there the shown content
 * carries an alert role or a live region itself.
 */
export function useAnnounce(isShown: boolean, message: string): void {
  useEffect(() => {
    if (isShown && message !== '') AccessibilityInfo.announceForAccessibility(message);
  }, [isShown, message]);
}

const styles = StyleSheet.create({
  slop: { position: 'absolute' },
});
