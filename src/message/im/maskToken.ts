/** A token as a log line may show it: its first and last 4 characters. */
export function maskToken(value: string | undefined | null): string {
  if (!value) return '';
  if (value.length <= 8) return '***';
  return value.slice(0, 4) + '***' + value.slice(-4);
}
