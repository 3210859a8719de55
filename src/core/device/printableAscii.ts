const UNPRINTABLE = /[^\x20-\x7e]/g;
const PRINTABLE_ONLY = /^[\x20-\x7e]*$/;

/** True when every character lies in printable ASCII (0x20 to 0x7E). */
export function isPrintableAscii(text: string): boolean {
  return PRINTABLE_ONLY.test(text);
}

/** Drops line breaks and every character outside printable ASCII (0x20 to 0x7E). */
export function printableAscii(text: string): string {
  return PRINTABLE_ONLY.test(text) ? text : text.replace(/[\r\n]/g, '').replace(UNPRINTABLE, '');
}
