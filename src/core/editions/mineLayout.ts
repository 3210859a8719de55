// The mine tab's look per edition: which header, which middle views in which order, which service
// form. An edition row of config/editions.json holds it under "mine"; the mine pages draw what it says.
//
// Pictures are written as references: "my:<name>" is a file of the edition's own folder
// (images/my/<folder>_<name>.webp), "common:<name>" a shared one (assets/common/<name>.webp),
// "images:<key>" and "icons:<key>" a key of the edition's images and mine icon maps. The record the
// app holds has the first two turned into asset paths; the map keys are looked up where they are shown.
// Colours are RGB hex, or "primary" for the edition's primary colour.

/** Counter cells: count and label colours, weights and the gap between them. */
export type CounterCellStyle = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'Fd' | 'Fw';

/** Left, top, right, bottom. */
export type Edges = readonly [number, number, number, number];

export type CounterCard =
  /** 80 high, white, rounded 10. */
  | { kind: 'white' }
  /** 80 high, a picture behind the row. */
  | { kind: 'image'; image: string }
  /** White, rounded 10, 15 above and below the row. */
  | { kind: 'padded' }
  /** White, rounded 10, the title "我的报名" above the row. */
  | { kind: 'titled' }
  /** No card; the row with these margins. */
  | { kind: 'bare'; margin: Edges }
  /** 80 high, rounded 10, a colour with a picture over it. */
  | { kind: 'fill'; color: string; image: string }
  /** White, rounded 12, a light shadow, 10 across and 16 down. */
  | { kind: 'shadow' };

export interface ResumeText {
  /** "{score}" is the résumé score, "{less}" the score less one (never below 0). */
  text: string;
  color: string;
  size: number;
  weight?: number;
}

export interface ResumeCardStyle {
  height: number;
  /** Left and right margin. */
  margin: number;
  color?: string;
  /** A picture behind the card; "cover" fills and crops it, else it is fitted inside. */
  image?: string;
  cover?: boolean;
  /** A picture laid over the colour, filling the card. */
  mask?: string;
  /** All corners, or top and bottom corners. */
  radius: number | { top: number; bottom: number };
  /** Left inset of the content (or left and right padding when `padding` says nothing else). */
  inset: number;
  padding?: number;
  /** A white panel inside the card that holds the content. */
  panel?: { radius: number };
  /** A tile or icon before the texts. */
  tile?: {
    size: number;
    color?: string;
    radius: number;
    icon: string;
    tint?: string;
    iconWidth: number;
    iconHeight: number;
  };
  /** A picture after the texts and button (the texts and button stack on its left). */
  picture?: { image: string; width: number; height: number };
  first: ResumeText;
  second: ResumeText;
  gap: number;
  bar?: { track: string; fill: string };
  button: {
    text: string;
    fill: string;
    color: string;
    weight?: number;
    height: number;
    /** The arrow after the word: a picture and its tint (none = untinted). */
    arrow?: { image: string; tint?: string };
  };
  /** "row": the content row is the tap target; "card": the whole card, margins included. */
  tap: 'row' | 'card';
  /** "edit" toasts while no profile is loaded; "editAfterLoad" loads it and then opens the editor. */
  action: 'edit' | 'editAfterLoad';
}

export interface EntryCardItem {
  entry: 'applications' | 'orders';
  subtitle: string;
  image: string;
  /** The title and light colours of the V4 cards. */
  accent?: string;
  light?: string;
}

export type MineView =
  | { view: 'counters'; cells: CounterCellStyle; card: CounterCard }
  /** The score ring on the "info_progress" picture, with the competitiveness line. */
  | { view: 'ring' }
  /** The progress card: coloured card, bar, and a white panel with the competitiveness line. */
  | { view: 'progress'; color: string; track: string; fill: string; image: string }
  /** The split progress card: bar in the header, the tappable panel below. */
  | { view: 'splitProgress'; image: string; arrow: string }
  | { view: 'resume'; style: ResumeCardStyle }
  /** Three icon entries: 我的简历, 我的报名, 我的订单. */
  | { view: 'entryIcons'; icons: readonly [string, string, string] }
  /** Two picture cards on one row. */
  | { view: 'entryCards'; style: 'V1' | 'V2' | 'V3' | 'V4'; padded: boolean; cards: readonly EntryCardItem[] }
  /** 我的简历 with the completeness beside 我的报名: on their pictures, or white cards with a picture. */
  | { view: 'resumeEntries'; style: 'picture' | 'white'; images: readonly [string, string] };

/** A number is a vertical gap. */
export type MineBlockItem = number | MineView;

export type MineHeader =
  | {
      kind: 'profile';
      /** "age": the age under the name; "editLink": "查看或编辑简历" in its place. */
      subline: 'age' | 'editLink';
      /** The "我的简历" link at the right end: plain, a tab against the screen edge, or none. */
      resumeLink: 'plain' | 'tab' | 'none';
    }
  | { kind: 'score'; card: readonly [string, string]; divider: boolean; scoreBox?: string };

export interface MineServices {
  form: 'grid' | 'list' | 'cards';
  /** The title, or none. */
  title?: string | null;
  /** A smaller, lighter title. */
  smallTitle?: boolean;
  /** The orders entry's label, or none. */
  orders?: string | null;
  /** The entries card between the two cards of the "cards" form. */
  entries?: MineView;
}

export interface MineLayout {
  /** "own": the edition's own mine page in place of the common one. */
  page: 'tab' | 'own';
  /** Behind the header: the "my_top_bg" picture, nothing, or a gradient box (top to bottom). */
  background: 'picture' | 'none' | readonly [string, string];
  header: MineHeader;
  middle: readonly MineBlockItem[];
  /** The gap between the header section and the services. */
  servicesGap: number;
  /** How far the services are moved up over the block above. */
  servicesShift: number;
  services: MineServices;
  /** The colour of highlighted numbers; the primary colour when absent. */
  highlightColor?: string;
}

/** A picture reference's asset path ("" for a map key, which is looked up where it is shown). */
export function mineArtPath(ref: string, folder: string): string {
  const [scheme, name] = splitRef(ref);
  if (scheme === 'my') return `assets/editions/${folder}/images/my/${folder}_${name}.webp`;
  if (scheme === 'common') return `assets/common/${name}.webp`;
  return ref;
}

function splitRef(ref: string): [string, string] {
  const at = ref.indexOf(':');
  return at < 0 ? ['', ref] : [ref.slice(0, at), ref.slice(at + 1)];
}

/** The layout with its "my:" and "common:" pictures turned into asset paths. */
export function resolveMineLayout(layout: MineLayout, folder: string): MineLayout {
  return walk(layout, (ref) => (isFileRef(ref) ? mineArtPath(ref, folder) : ref)) as MineLayout;
}

/** The files of the edition's own folder that the layout shows, for the artwork generator. */
export function mineLayoutFiles(layout: MineLayout, folder: string): string[] {
  const files: string[] = [];
  walk(layout, (ref) => {
    if (ref.startsWith('my:')) files.push(mineArtPath(ref, folder));
    return ref;
  });
  return files;
}

function isFileRef(value: string): boolean {
  return value.startsWith('my:') || value.startsWith('common:');
}

function walk(value: unknown, map: (text: string) => string): unknown {
  if (typeof value === 'string') return map(value);
  if (Array.isArray(value)) return value.map((item) => walk(item, map));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item, map)]));
  }
  return value;
}
