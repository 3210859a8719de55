import { printableAscii } from '@/core/device/printableAscii';

/** A header text as printable ASCII: line breaks and every other character outside 0x20-0x7E go. */
export function sanitizeHeaderValue(text: string): string {
  return printableAscii(text);
}

function cleanText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return sanitizeHeaderValue(typeof value === 'string' ? value : String(value));
}

/** A new map of the request's header texts with the same names (in the same order), each cleaned. */
export function sanitizeTextHeaders(
  headers: Record<string, string | null | undefined>,
): Record<string, string> {
  const clean: Record<string, string> = {};
  for (const name of Object.keys(headers)) clean[name] = cleanText(headers[name]);
  return clean;
}
