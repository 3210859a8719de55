import type { CardDef } from './headerCards';
import { editionFile } from './headerFiles';
import { headerCards, headerLayout, type CardArtLook, type ExtraArt, type TopPicture } from './headerLayouts';
import { headerClassesFor, headerNumber } from './headerTable';

// The pictures the edition headers read beyond the edition's asset keys: which files each
// edition's folder holds for its header, and what the artwork script draws in each.

/**
 * `label`: a card whose picture carries its title (the header does not draw it); `backdrop`: a
 * card picture the header writes its title on; `icon`: an entry's icon; the rest are small parts.
 */
export type HeaderArtKind =
  | 'label'
  | 'backdrop'
  | 'icon'
  | 'tabLine'
  | 'location'
  | 'locationArrow'
  | 'service'
  | 'titleArt'
  | 'person'
  | 'arrow'
  | 'pill'
  | 'jobsTop';

export interface HeaderArt {
  readonly path: string;
  readonly kind: HeaderArtKind;
  /** The card's title (labels and icons choose their glyph by it). */
  readonly title?: string;
  /** A backdrop the header writes white text on. */
  readonly dark?: boolean;
  /** A common picture drawn in the colours of the one edition that reads it. */
  readonly colorsOf?: number;
  /** A backdrop's card: its size and where the header writes its texts. */
  readonly box?: CardBox;
}

/** A card's size and its texts' boxes (left, top, right, bottom), in design units. */
export interface CardBox {
  readonly width: number;
  readonly height: number;
  readonly title: readonly [number, number, number, number];
  readonly subtitle: readonly [number, number, number, number];
}

/** The pictures every header may read from assets/common/. */
export const COMMON_HEADER_ART: readonly HeaderArt[] = [
  { path: 'assets/common/down_arrow.webp', kind: 'arrow' },
  { path: 'assets/common/city_down_solid_arrow.webp', kind: 'arrow' },
  { path: 'assets/common/home_custom_icon.webp', kind: 'service' },
  { path: 'assets/common/top_left_and_bottom_right_radius.webp', kind: 'tabLine' },
  // only edition ids 6 and 17 read it
  { path: 'assets/common/home_tab_line.webp', kind: 'tabLine', colorsOf: 6 },
  { path: 'assets/common/home_ok.webp', kind: 'icon', title: 'ok' },
  { path: 'assets/common/home_location.webp', kind: 'location' },
];

/** A card's picture, as its layout's record draws it. */
function cardArt(look: CardArtLook | undefined, folder: string, card: CardDef, index: number): HeaderArt {
  const path = editionFile(folder, card.dir, card.image);
  const title = card.title;
  if (!look || (look.first !== undefined && index >= look.first)) return { path, kind: 'icon', title };
  if (look.look !== 'backdrop') return { path, kind: look.look, title };
  const dark = Boolean(look.darkFirst) && index === 0;
  const box = look.box && card.width ? cardBox(look.box, card) : undefined;
  return { path, kind: 'backdrop', title, dark, ...(box ? { box } : {}) };
}

/** Where a card's texts stand in its box: the glyph of its picture keeps out of them. */
function cardBox(box: NonNullable<CardArtLook['box']>, card: CardDef): CardBox {
  const [left, top] = box.inset;
  const titleWidth = textWidth(card.title, box.title);
  const titleBottom = top + box.title * LINE;
  const subtitleWidth = Math.min(textWidth(card.subtitle ?? '', box.subtitle), card.width! - 2 * left);
  const subtitleTop = titleBottom + box.gap;
  return {
    width: card.width!,
    height: box.height,
    title: [left, top, left + titleWidth, titleBottom],
    subtitle: [left, subtitleTop, left + subtitleWidth, subtitleTop + box.subtitle * LINE],
  };
}

/** A line's height for its font size. */
const LINE = 1.4;

/** A text's width at a font size: a Chinese character is as wide as the size, others about half. */
function textWidth(text: string, size: number): number {
  let width = 0;
  for (const ch of text) width += /[\u2E80-\uFFEF\u201C\u201D]/.test(ch) ? size : size * 0.55;
  return width;
}

/** The header pictures of one edition's folder (and the one of edition 8's that edition 12 reads). */
export function headerArtFiles(layout: number | null, folder: string): HeaderArt[] {
  const classes = headerClassesFor(layout);
  if (classes.length === 0) return [];
  const n = headerNumber(classes[0]);
  const record = headerLayout(n);
  const art: HeaderArt[] = [];
  if (record?.family !== 'featureCards')
    headerCards(n).forEach((card, i) => art.push(cardArt(record?.cardArt, folder, card, i)));
  for (const extra of record?.art ?? []) art.push(extraArt(extra, folder));
  // one file per path (edition 50's first and last entries share a picture)
  return [...new Map(art.map((a) => [a.path, a])).values()];
}

function extraArt(extra: ExtraArt, folder: string): HeaderArt {
  const path = extra.common
    ? `assets/common/${extra.name.replace('{folder}', folder)}.webp`
    : editionFile(extra.folder ?? folder, extra.dir, extra.name);
  return extra.title ? { path, kind: extra.kind, title: extra.title } : { path, kind: extra.kind };
}

/** What the artwork script draws in a layout's "home_top_bg". */
export function topPictureOf(layout: number | null): TopPicture {
  return headerLayout(layout)?.topPicture ?? { kind: 'soft' };
}

/** The centre and size (design units) of the largest square glyph the card's texts leave room for. */
export function glyphRoom(box: CardBox): { x: number; y: number; size: number } {
  const edge = 4;
  const gap = 4;
  const [, , titleRight, titleBottom] = box.title;
  const [, subtitleTop, subtitleRight, subtitleBottom] = box.subtitle;
  const rooms = [
    // right of the title, above the subtitle
    { left: titleRight + gap, top: edge, bottom: subtitleTop - 1 },
    // right of both texts
    { left: Math.max(titleRight, subtitleRight) + gap, top: edge, bottom: box.height - edge },
    // right of the subtitle, below the title
    { left: subtitleRight + gap, top: titleBottom + 1, bottom: box.height - edge },
    // below both texts
    { left: edge, top: subtitleBottom + 1, bottom: box.height - edge },
  ];
  const cap = box.height * 0.45;
  let best = { x: box.width - edge, y: box.height - edge, size: 0 };
  for (const room of rooms) {
    const right = box.width - edge;
    const size = Math.min(right - room.left, room.bottom - room.top, cap);
    if (size > best.size) best = { x: right - size / 2, y: (room.top + room.bottom) / 2, size };
  }
  return best;
}
