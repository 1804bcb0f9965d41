// Game titles and what a player types, brought to one spelling so that they
// match however a Persian keyboard (or an Arabic one, or a Latin one) wrote
// them.

// Letters that keyboards write in more than one form.
const Letters: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0626': '\u06CC', // yeh with hamza → Persian yeh
  '\u0643': '\u06A9', // Arabic kaf → Persian keheh
  '\u0622': '\u0627', // alef with madda → alef
  '\u0623': '\u0627', // alef with hamza above → alef
  '\u0625': '\u0627', // alef with hamza below → alef
  '\u0671': '\u0627', // alef wasla → alef
  '\u0629': '\u0647', // teh marbuta → heh
  '\u06C0': '\u0647', // heh with yeh above → heh
  '\u0624': '\u0648', // waw with hamza → waw
};

// Persian (U+06F0…) and Arabic-Indic (U+0660…) digits → Latin.
const digitOf = (code: number): string | undefined => {
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  return undefined;
};

// Marks no reader types on purpose and no title needs to match: the
// harakat and the superscript alef, the tatweel, the joiners and direction
// marks, the byte-order mark.
const isDropped = (code: number): boolean =>
  (code >= 0x064b && code <= 0x065f) ||
  code === 0x0670 ||
  code === 0x0640 ||
  (code >= 0x200b && code <= 0x200f) ||
  (code >= 0x202a && code <= 0x202e) ||
  code === 0x2066 ||
  code === 0x2067 ||
  code === 0x2068 ||
  code === 0x2069 ||
  code === 0xfeff;

const isSpace = (char: string): boolean => char === ' ' || /\s/.test(char);

/**
 * One spelling of a title or a query: one form of ی, ک and the alefs, Latin
 * digits, lower case, no zero-width or direction marks, no diacritics, and
 * no spaces at all, so that "تازه ها", "تازه‌ها" and "تازهها" are one word.
 */
export function normaliseTitle(text: string): string {
  let out = '';
  for (const char of text.toLowerCase()) {
    const code = char.charCodeAt(0);
    if (isDropped(code) || isSpace(char)) continue;
    out += Letters[char] ?? digitOf(code) ?? char;
  }
  return out;
}
