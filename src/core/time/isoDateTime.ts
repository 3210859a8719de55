const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time ("2026-05-01", "2026-05-01T08:30:00Z",
 * "2026-05-01 08:30:00.123456+08:00"). Without an offset the time is local. Anything else,
 * or an impossible date, reads as undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, date, hm = '00:00', sec = '00', frac, zone] = m;
  const millis = (frac ?? '').padEnd(3, '0').slice(0, 3);
  let offset = '';
  if (zone) {
    if (zone === 'Z' || zone === 'z') offset = 'Z';
    else {
      const digits = zone.slice(1).replace(':', '');
      offset = `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
    }
  }
  const normalized = `${date}T${hm}:${sec}.${millis}${offset}`;
  const parsed = new Date(normalized);
  if (Number.isNaN(parsed.getTime())) return undefined;
  // Reject dates the engine silently rolled over (2026-02-30 and the like).
  const [y, mo, d] = date.split('-').map(Number);
  const check = offset ? new Date(Date.UTC(y, mo - 1, d)) : new Date(y, mo - 1, d);
  const sameDay = offset
    ? check.getUTCMonth() === mo - 1 && check.getUTCDate() === d
    : check.getMonth() === mo - 1 && check.getDate() === d;
  return sameDay ? parsed : undefined;
}
