// The identifiers a player may sign in with. The text is sent as typed;
// Persian digits are not converted.
export const EmailPattern = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;
export const LatinMobilePattern = /^[0][9][0-9]{9}$/;
// Only the start of the text is checked: further characters may follow.
export const PersianMobilePattern = /^[\u06F0][\u06F0-\u06F9]{3}[\u06F0-\u06F9]{3}[\u06F0-\u06F9]{4}/;

export function isValidIdentifier(text: string): boolean {
  return EmailPattern.test(text) || LatinMobilePattern.test(text) || PersianMobilePattern.test(text);
}
