/**
 * A route name from outside data made plain before it is matched: "." and ".." segments resolved
 * and a trailing "/" dropped. Undefined for anything that is not a plain absolute path: no leading
 * "/", a leading "//" (an address of another host), a backslash, a control character, an empty
 * segment or a ".." above the root.
 */
export function normaliseOutsideRouteName(name: string): string | undefined {
  const text = name.trim();
  if (!text.startsWith('/') || text.startsWith('//') || /[\\\u0000-\u001f\u007f]/.test(text)) {
    return undefined;
  }
  const parts = text.slice(1).split('/');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  const out: string[] = [];
  for (const part of parts) {
    if (part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return undefined;
      out.pop();
      continue;
    }
    if (part === '' && parts.length > 1) return undefined;
    out.push(part);
  }
  return `/${out.join('/')}`;
}
