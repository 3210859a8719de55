import { printableAscii } from '@/core/device/printableAscii';

export type SanitizedHeaderValue = string | string[] | Record<string, string>;

/** A header text as printable ASCII: line breaks and every other character outside 0x20-0x7E go. */
export function sanitizeHeaderValue(text: string): string {
  return printableAscii(text);
}

function cleanText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return sanitizeHeaderValue(typeof value === 'string' ? value : String(value));
}

/** A header value as printable ASCII; lists and maps are cleaned item by item. */
export function sanitizeHeaderEntry(value: unknown): SanitizedHeaderValue {
  if (Array.isArray(value)) return value.map(cleanText);
  if (typeof value === 'object' && value !== null) {
    const map: Record<string, string> = {};
    for (const [key, item] of Object.entries(value)) map[key] = cleanText(item);
    return map;
  }
  return cleanText(value);
}

/** A new map with the same names (in the same order) and every value cleaned. */
export function sanitizeHeaders(headers: Record<string, unknown>): Record<string, SanitizedHeaderValue> {
  const clean: Record<string, SanitizedHeaderValue> = {};
  for (const name of Object.keys(headers)) clean[name] = sanitizeHeaderEntry(headers[name]);
  return clean;
}

/** The same for a map of texts (the request header set). */
export function sanitizeTextHeaders(
  headers: Record<string, string | null | undefined>,
): Record<string, string> {
  const clean: Record<string, string> = {};
  for (const name of Object.keys(headers)) clean[name] = cleanText(headers[name]);
  return clean;
}
