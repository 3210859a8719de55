import { headerCards, type CardDef } from './headerCards';
import { editionFile } from './headerFiles';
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
}

/** Editions whose top bar writes white text straight on "home_top_bg": theirs is dark. */
export const DARK_TOP_EDITIONS: readonly number[] = [53];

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

/** Card looks whose picture carries the card's title, by header number. */
const LABEL_CARDS = new Set([7, 12, 20, 22, 54]);
/** Card looks that draw the title over the picture. */
const BACKDROP_CARDS = new Set([28, 31, 38, 41, 47, 49, 57]);

function cardArt(n: number, folder: string, card: CardDef, index: number): HeaderArt {
  const path = editionFile(folder, card.dir, card.image);
  // edition id 5's list-type items: a wide picture above a short title, in a low header
  if (n === 5) return { path, kind: 'pill', title: card.title };
  if (LABEL_CARDS.has(n) && !(n === 54 && index >= 2)) return { path, kind: 'label', title: card.title };
  if (BACKDROP_CARDS.has(n) && !(n === 49 && index >= 3)) {
    // the first picture card of these rows carries a white title
    const dark = [28, 31, 41, 47].includes(n) && index === 0;
    return { path, kind: 'backdrop', title: card.title, dark };
  }
  return { path, kind: 'icon', title: card.title };
}

const img = (folder: string, name: string) => editionFile(folder, 'images', name);

/** The header pictures of one edition's folder (and the one of edition 8's that edition 12 reads). */
export function headerArtFiles(layout: number | null, folder: string): HeaderArt[] {
  const classes = headerClassesFor(layout);
  if (classes.length === 0) return [];
  const n = headerNumber(classes[0]);
  const art: HeaderArt[] = [];
  if (n !== 4) headerCards(n).forEach((card, i) => art.push(cardArt(n, folder, card, i)));
  const tabLine = (name = '…_tab_line') => art.push({ path: img(folder, name), kind: 'tabLine' });
  const location = () => art.push({ path: img(folder, '…_home_location'), kind: 'location' });
  switch (n) {
    case 2:
    case 3:
      location();
      break;
    case 7:
      location();
      tabLine();
      break;
    case 8:
      art.push({ path: `assets/common/${folder}_tab_line.webp`, kind: 'tabLine' });
      break;
    case 9:
    case 13:
    case 23:
    case 25:
    case 29:
    case 39:
      tabLine();
      break;
    case 10:
      art.push({ path: img(folder, '…_customer_icon'), kind: 'service' });
      // the top of its jobs tab page
      art.push({ path: img(folder, 'home_job_top_bg.webp'), kind: 'jobsTop' });
      break;
    case 12:
      tabLine('tab_line.webp');
      art.push({ path: img('ed08', '…_customer_icon'), kind: 'service' });
      break;
    case 20:
      location();
      art.push({ path: img(folder, '…_home_location_arrow'), kind: 'locationArrow' });
      break;
    case 28:
      art.push({ path: editionFile(folder, 'images/home_tab', 'home_bg_personal.webp'), kind: 'person' });
      art.push({ path: editionFile(folder, 'images/home_tab', 'home_bg_text.webp'), kind: 'titleArt' });
      break;
    case 47:
      art.push({ path: editionFile(folder, 'images/home_tab', '…_home_top_title'), kind: 'titleArt' });
      break;
    case 57:
      art.push({ path: editionFile(folder, 'images/home_tab', 'arrow.webp'), kind: 'arrow' });
      break;
  }
  if (n === 23) {
    art.push({
      path: editionFile(folder, 'images/home_tab', '…_home_remenzhiwei'),
      kind: 'titleArt',
      title: '热门职位',
    });
    art.push({
      path: editionFile(folder, 'images/home_tab', '…_home_youzhizhiwei'),
      kind: 'titleArt',
      title: '优质职位',
    });
  }
  // one file per path (edition 50's first and last entries share a picture)
  return [...new Map(art.map((a) => [a.path, a])).values()];
}
