/**
 * What a typed or pasted field text keeps: digits for number fields, and no characters that would
 * hide, reorder or fake what a name or an account id shows.
 */

// Fullwidth digits "０" … "９" (an IME's full-width mode types them) are digits like any other.
const FULLWIDTH_DIGIT = /[\uFF10-\uFF19]/g;
const FULLWIDTH_ZERO = 0xff10;

/** The digits of a typed or pasted text (fullwidth ones as ASCII), all others dropped, then cut to `max`. */
export function digitsOnly(text: string, max: number): string {
  return text
    .replace(FULLWIDTH_DIGIT, (digit) => String(digit.charCodeAt(0) - FULLWIDTH_ZERO))
    .replace(/\D/g, '')
    .slice(0, max);
}

// Control characters, bidirectional marks, overrides and isolates, and line and paragraph separators.
const CONTROL_CHARACTERS = /[\p{Cc}\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069]/gu;

/** A text without the characters that would hide or reorder what is shown. */
export function stripControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

// The default-ignorable code points (zero-width spaces and joiners, the word joiner, invisible
// operators, fillers, variation selectors, tag characters, …): drawn as nothing.
const DEFAULT_IGNORABLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;

/** Whether a text shows nothing: only white space and characters that are drawn as nothing. */
export function showsNothing(text: string): boolean {
  return text.replace(DEFAULT_IGNORABLE, '').trim() === '';
}
