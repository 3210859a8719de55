import { Parser } from 'htmlparser2';

// A card's HTML text as styled runs for one React Native text: never handed to a browser's HTML
// parser. Scripts, styles, frames and embedded objects are dropped with their content; links are
// plain text; pictures are not loaded.

export interface HtmlRun {
  readonly text: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly strike?: boolean;
  readonly color?: string;
  /** A multiple of the base font size (headings). */
  readonly scale?: number;
}

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'video',
  'audio',
  'canvas',
  'select',
  'textarea',
  'button',
  'input',
]);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'table',
  'tr',
  'dl',
  'dt',
  'dd',
  'hr',
]);
const HEADING_SCALE: Readonly<Record<string, number>> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};
const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'area', 'base', 'col', 'source', 'wbr']);

/** Only plain colour forms: #rgb, #rrggbb, #rrggbbaa, rgb()/rgba() with numbers, or a colour name. */
const SAFE_COLOR =
  /^(#[0-9a-fA-F]{3,4}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|rgba?\(\s*[\d.\s,%]+\)|[a-zA-Z]{3,20})$/;

function safeColor(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v && SAFE_COLOR.test(v) ? v : undefined;
}

type Style = Omit<HtmlRun, 'text'>;

function styleOf(name: string, attrs: Record<string, string>, parent: Style): Style {
  const next: { -readonly [K in keyof Style]: Style[K] } = { ...parent };
  if (name === 'b' || name === 'strong' || name in HEADING_SCALE) next.bold = true;
  if (name === 'i' || name === 'em') next.italic = true;
  if (name === 'u' || name === 'ins') next.underline = true;
  if (name === 's' || name === 'del' || name === 'strike') next.strike = true;
  if (name in HEADING_SCALE) next.scale = HEADING_SCALE[name];
  if (name === 'font') next.color = safeColor(attrs.color) ?? next.color;
  for (const declaration of (attrs.style ?? '').split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const property = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (property === 'color') next.color = safeColor(value) ?? next.color;
    if (property === 'font-weight')
      next.bold = value === 'bold' || value === 'bolder' || Number(value) >= 600;
    if (property === 'font-style') next.italic = value === 'italic';
  }
  return next;
}

/** The runs of an HTML text, whitespace collapsed as a browser would, blocks on their own lines. */
export function htmlRuns(html: string): HtmlRun[] {
  const runs: { text: string; style: Style }[] = [];
  const stack: { name: string; style: Style }[] = [];
  let dropping = 0;
  let pendingBreak = false;
  const current = (): Style => stack[stack.length - 1]?.style ?? {};
  const push = (text: string, style: Style) => {
    const last = runs[runs.length - 1];
    if (last && last.style === style) last.text += text;
    else runs.push({ text, style });
  };
  const lineBreak = () => {
    const last = runs[runs.length - 1];
    if (last && !last.text.endsWith('\n')) push('\n', last.style);
  };
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (dropping > 0 || DROPPED.has(name)) {
          if (!VOID.has(name)) dropping++;
          return;
        }
        if (name === 'br') {
          push('\n', current());
          pendingBreak = false;
          return;
        }
        if (BLOCKS.has(name)) pendingBreak = true;
        if (!VOID.has(name)) stack.push({ name, style: styleOf(name, attrs, current()) });
      },
      ontext(raw) {
        if (dropping > 0) return;
        const text = raw.replace(/[ \t\r\n\f]+/g, ' ');
        if (text === '') return;
        if (pendingBreak) {
          lineBreak();
          pendingBreak = false;
        }
        const last = runs[runs.length - 1];
        const trimmed =
          !last || last.text.endsWith('\n') || last.text.endsWith(' ') ? text.replace(/^ /, '') : text;
        if (trimmed !== '') push(trimmed, current());
      },
      onclosetag(name, implied) {
        if (dropping > 0) {
          if (!VOID.has(name) || !implied) dropping = Math.max(0, dropping - (VOID.has(name) ? 0 : 1));
          return;
        }
        if (VOID.has(name)) return;
        const at = stack.map((e) => e.name).lastIndexOf(name);
        if (at >= 0) stack.length = at;
        if (BLOCKS.has(name)) pendingBreak = true;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  const out = runs
    .map((r) => ({ ...r.style, text: r.text.replace(/ +\n/g, '\n') }))
    .filter((r) => r.text !== '');
  // no empty first or last line
  while (out.length > 0 && /^\s*$/.test(out[0].text)) out.shift();
  while (out.length > 0 && /^\s*$/.test(out[out.length - 1].text)) out.pop();
  if (out.length > 0) {
    out[0] = { ...out[0], text: out[0].text.replace(/^\s+/, '') };
    const end = out.length - 1;
    out[end] = { ...out[end], text: out[end].text.replace(/\s+$/, '') };
  }
  return out;
}
