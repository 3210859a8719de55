/**
 * Builds an API path with every interpolated value as one encoded path segment:
 * apiPath`/user/jobs/${uri}/apply` never lets a "/", "?" or ".." from outside data change the path.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    const text = String(value);
    path +=
      text === '.' || text === '..'
        ? encodeURIComponent(text).replace(/\./g, '%2E')
        : encodeURIComponent(text);
    path += strings[i + 1];
  });
  return path;
}

/** A code that must be a number (a city or district code): accepted only when all digits. */
export function digitsOnly(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? text : undefined;
}
