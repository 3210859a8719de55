import { Tokenizer } from 'htmlparser2';

// A card's HTML text as styled runs for one React Native text: never handed to a browser's HTML
// parser. Scripts, styles, frames and embedded objects are dropped with their content; links are
// plain text; pictures are not loaded.
//
// Card HTML comes from outside, so the reading is linear in the text and bounded: only the first
// MAX_SOURCE characters are read, elements nested deeper than MAX_DEPTH are read as their parent's
// text, and the reading stops once MAX_RUNS runs or MAX_CHARS characters are out (a cut text ends
// with "…").

/** Characters of HTML read at most. */
export const MAX_SOURCE = 65_536;
/** Open elements that carry style; deeper ones add none of their own. */
export const MAX_DEPTH = 64;
/** Runs of one text at most. */
export const MAX_RUNS = 400;
/** Characters of one text at most. */
export const MAX_CHARS = 8_000;
/** An attribute value longer than this is not read (no style needs more). */
const MAX_ATTRIBUTE = 2_000;
/** Text is collapsed and drawn in pieces of about this size. */
const TEXT_PIECE = 16_384;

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

/** An element closes the open one on top of the stack when it is one of these (as a browser would). */
const P_CLOSERS = new Set([...BLOCKS].filter((name) => name !== 'li' && name !== 'dt' && name !== 'dd'));
function impliedClose(opening: string, open: string): boolean {
  if (open === 'p') return P_CLOSERS.has(opening);
  if (opening === 'li') return open === 'li';
  if (opening === 'dt' || opening === 'dd') return open === 'dt' || open === 'dd';
  if (opening === 'tr') return open === 'tr' || open === 'td' || open === 'th';
  if (opening === 'td' || opening === 'th') return open === 'td' || open === 'th';
  return false;
}

interface OpenElement {
  name: string;
  style: Style;
}

/** The runs of an HTML text, whitespace collapsed as a browser would, blocks on their own lines. */
export function htmlRuns(html: string): HtmlRun[] {
  const source = html.length > MAX_SOURCE ? html.slice(0, MAX_SOURCE) : html;
  const runs: { text: string; style: Style }[] = [];
  const stack: OpenElement[] = [];
  // How many of each name are open, so that a close tag of a name not open costs nothing.
  const openCount = new Map<string, number>();
  // Inside a dropped element: how many elements are open within it (it ends at zero).
  let dropping = 0;
  let pendingBreak = false;
  let chars = 0;
  let full = false;

  const current = (): Style => stack[stack.length - 1]?.style ?? {};
  const push = (text: string, style: Style) => {
    if (full) return;
    let piece = text;
    if (chars + piece.length > MAX_CHARS) {
      piece = piece.slice(0, MAX_CHARS - chars);
      full = true;
    }
    const last = runs[runs.length - 1];
    if (last && last.style === style) last.text += piece;
    else if (runs.length < MAX_RUNS) runs.push({ text: piece, style });
    else full = true;
    chars += piece.length;
  };
  const lineBreak = () => {
    const last = runs[runs.length - 1];
    if (last && !last.text.endsWith('\n')) push('\n', last.style);
  };
  const popTo = (name: string) => {
    for (;;) {
      const top = stack.pop();
      if (!top) return;
      openCount.set(top.name, (openCount.get(top.name) ?? 1) - 1);
      if (top.name === name) return;
    }
  };

  let text = '';
  const flushText = () => {
    if (text === '') return;
    const raw = text;
    text = '';
    if (dropping > 0) return;
    const collapsed = raw.replace(/[ \t\r\n\f]+/g, ' ');
    if (pendingBreak) {
      lineBreak();
      pendingBreak = false;
    }
    const last = runs[runs.length - 1];
    const trimmed =
      !last || last.text.endsWith('\n') || last.text.endsWith(' ') ? collapsed.replace(/^ /, '') : collapsed;
    if (trimmed !== '') push(trimmed, current());
  };

  const openTag = (name: string, attrs: Record<string, string>) => {
    if (dropping > 0) {
      if (!VOID.has(name)) dropping++;
      return;
    }
    if (DROPPED.has(name)) {
      if (!VOID.has(name)) dropping = 1;
      return;
    }
    if (name === 'br') {
      push('\n', current());
      pendingBreak = false;
      return;
    }
    if (BLOCKS.has(name)) pendingBreak = true;
    if (VOID.has(name)) return;
    while (stack.length > 0 && impliedClose(name, stack[stack.length - 1].name)) {
      popTo(stack[stack.length - 1].name);
    }
    if (stack.length >= MAX_DEPTH) return;
    stack.push({ name, style: styleOf(name, attrs, current()) });
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const closeTag = (name: string) => {
    if (dropping > 0) {
      if (!VOID.has(name)) dropping--;
      return;
    }
    if (VOID.has(name)) return;
    if ((openCount.get(name) ?? 0) > 0) popTo(name);
    if (BLOCKS.has(name)) pendingBreak = true;
  };

  // The tag being read.
  let tagName = '';
  let attrs: Record<string, string> = {};
  let attrName = '';
  let attrValue = '';
  const tokenizer: Tokenizer = new Tokenizer(
    { decodeEntities: true },
    {
      ontext(start, end) {
        if (dropping > 0 || full) return;
        text += source.slice(start, end);
        if (text.length >= TEXT_PIECE) flushText();
      },
      ontextentity(codepoint) {
        if (dropping === 0 && !full) text += String.fromCodePoint(codepoint);
      },
      onopentagname(start, end) {
        flushText();
        tagName = source.slice(start, end).toLowerCase();
        attrs = {};
      },
      onattribname(start, end) {
        attrName = source.slice(start, end).toLowerCase();
        attrValue = '';
      },
      onattribdata(start, end) {
        if (attrValue.length <= MAX_ATTRIBUTE)
          attrValue += source.slice(start, Math.min(end, start + MAX_ATTRIBUTE));
      },
      onattribentity(codepoint) {
        if (attrValue.length <= MAX_ATTRIBUTE) attrValue += String.fromCodePoint(codepoint);
      },
      onattribend() {
        if ((attrName === 'style' || attrName === 'color') && attrValue.length <= MAX_ATTRIBUTE) {
          attrs[attrName] = attrValue;
        }
      },
      onopentagend() {
        openTag(tagName, attrs);
        if (full) tokenizer.pause();
      },
      onselfclosingtag() {
        // As in HTML: "/>" closes only what cannot hold anything anyway.
        openTag(tagName, attrs);
        if (full) tokenizer.pause();
      },
      onclosetag(start, end) {
        flushText();
        const name = source.slice(start, end).toLowerCase();
        // "</br>" breaks the line as "<br>" does.
        if (name === 'br') openTag(name, {});
        else closeTag(name);
        if (full) tokenizer.pause();
      },
      oncomment() {
        flushText();
      },
      oncdata() {
        flushText();
      },
      ondeclaration() {
        flushText();
      },
      onprocessinginstruction() {
        flushText();
      },
      onend() {
        flushText();
      },
    },
  );
  tokenizer.write(source);
  // A cut source may end inside a tag: what was not read whole is left out.
  if (source.length < html.length) full = true;
  else if (!full) tokenizer.end();
  flushText();

  const out: HtmlRun[] = runs
    .map((r) => ({ ...r.style, text: r.text.replace(/ +\n/g, '\n') }))
    .filter((r) => r.text !== '');
  // no empty first or last line
  while (out.length > 0 && /^\s*$/.test(out[0].text)) out.shift();
  while (out.length > 0 && /^\s*$/.test(out[out.length - 1].text)) out.pop();
  if (out.length > 0) {
    out[0] = { ...out[0], text: out[0].text.replace(/^\s+/, '') };
    const end = out.length - 1;
    out[end] = { ...out[end], text: out[end].text.replace(/\s+$/, '') + (full ? '…' : '') };
  }
  return out;
}
