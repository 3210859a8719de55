// Generates the placeholder artwork: deterministic WebP (and a few PNG) files for exactly the keys
// each edition holds, drawn from the edition's colours, name and Material icons (the glyphs of
// @expo/vector-icons), the common pictures, the web launch screen and the module that bundles the
// artwork of the edition a build is made for. Each picture is an SVG that sharp renders; text uses
// the machine's CJK font (Debian's fonts-noto-cjk).
//   npx tsx scripts/generate-assets.ts            all editions (skips when up to date)
//   npx tsx scripts/generate-assets.ts --force
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import sharp from 'sharp';

import {
  commonAssetPaths,
  editionAssetFiles,
  editionAssets,
  ownWelcomeArt,
} from '../src/core/editions/editionAssets';
import { editionFileRows, resolveEditionRow, type EditionRow } from '../src/core/editions/editionTable';
import {
  COMMON_HEADER_ART,
  glyphRoom,
  headerArtFiles,
  topPictureOf,
  type CardBox,
  type HeaderArt,
} from '../src/home/headers/headerArtwork';
import type { MineView } from '../src/core/editions/mineLayout';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildEdition, generatedDir } = require('../config/buildEdition');

const root = join(__dirname, '..');
const stampFile = join(root, 'assets', '.stamp');
// One folder per build edition (config/buildEdition.js), so two builds side by side never share it.
const outputDir: string = generatedDir();
const moduleFile = join(outputDir, 'editionAssets.ts');
const iconDir = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const glyphs = JSON.parse(readFileSync(join(iconDir, 'glyphmaps/MaterialIcons.json'), 'utf8')) as Record<
  string,
  number
>;

const TEXT_FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";
const GREY = '#A7A8B6';

// ---- colours -------------------------------------------------------------------------------

type Rgb = [number, number, number];

function rgb(color: string): Rgb {
  const v = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)) as Rgb;
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `a` moved towards `b` by `t` (0..1). */
function mix(a: string, b: string, t: number): string {
  const [x, y] = [rgb(a), rgb(b)];
  return hex([0, 1, 2].map((i) => x[i] + (y[i] - x[i]) * t) as Rgb);
}

/** Relative luminance, 0 (black) to 1 (white). */
function luminance(color: string): number {
  const [r, g, b] = rgb(color).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

interface Palette {
  accent: string;
  /** The accent, darkened where it is too light to draw on white (yellow accents). */
  ink: string;
  /** The light tint of the edition's header gradient. */
  light: string;
  onAccent: string;
  name: string;
  initial: string;
}

function paletteOf(row: EditionRow): Palette {
  const light = row.header.colors[0] === '#FFFFFF' ? mix(row.primary, '#FFFFFF', 0.9) : row.header.colors[0];
  return {
    accent: row.primary,
    ink: luminance(row.primary) > 0.55 ? mix(row.primary, '#D26900', 0.45) : row.primary,
    light,
    onAccent: row.onPrimary,
    name: row.displayName,
    initial: Array.from(row.displayName)[0] ?? '',
  };
}

const COMMON: Palette = {
  accent: '#9AA0AE',
  ink: '#9AA0AE',
  light: '#EEF0F4',
  onAccent: '#FFFFFF',
  name: '',
  initial: '',
};

// ---- SVG pieces ----------------------------------------------------------------------------

interface Picture {
  width: number;
  height: number;
  /** SVG content; what it leaves unpainted stays transparent. */
  body: string;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A Material icon centred on (cx, cy), `size` high. */
function icon(name: string, cx: number, cy: number, size: number, color: string): string {
  const code = glyphs[name];
  if (code === undefined) throw new Error(`no Material icon "${name}"`);
  // The icon font's glyphs fill one em above the baseline.
  return (
    `<text x="${cx}" y="${cy + size / 2}" font-family="Material Icons" font-size="${size}" ` +
    `text-anchor="middle" fill="${color}">&#x${code.toString(16)};</text>`
  );
}

function text(
  value: string,
  cx: number,
  baseline: number,
  size: number,
  color: string,
  weight = 700,
): string {
  return (
    `<text x="${cx}" y="${baseline}" font-family="${TEXT_FONT}" font-size="${size}" font-weight="${weight}" ` +
    `text-anchor="middle" fill="${color}">${escapeXml(value)}</text>`
  );
}

let ids = 0;
/** A vertical gradient fill; returns [defs, fill reference]. */
function vertical(colors: readonly string[]): [string, string] {
  const id = `v${ids++}`;
  const stops = colors
    .map((c, i) => `<stop offset="${colors.length > 1 ? i / (colors.length - 1) : 0}" stop-color="${c}"/>`)
    .join('');
  return [`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`, `url(#${id})`];
}

function horizontal(colors: readonly string[]): [string, string] {
  const id = `h${ids++}`;
  const stops = colors
    .map((c, i) => `<stop offset="${colors.length > 1 ? i / (colors.length - 1) : 0}" stop-color="${c}"/>`)
    .join('');
  return [`<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient>`, `url(#${id})`];
}

/** A soft round glow of `color` that fades out to its rim. */
function glow(cx: number, cy: number, r: number, color: string, opacity: number): string {
  const id = `g${ids++}`;
  return (
    `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`
  );
}

/** The light page background: the edition's tint fading to white, with two soft glows. */
function softBackground(width: number, height: number, p: Palette): Picture {
  const [defs, fill] = vertical([p.light, '#FFFFFF']);
  return {
    width,
    height,
    body:
      `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${fill}"/>` +
      glow(width * 0.9, height * 0.08, width * 0.55, p.accent, 0.14) +
      glow(width * 0.05, height * 0.55, width * 0.45, p.accent, 0.08),
  };
}

/** A top picture for white text: the accent deepening downwards, with soft light. */
function darkTop(p: Palette): Picture {
  const [defs, fill] = vertical([p.ink, mix(p.accent, '#FFFFFF', 0.25), '#F0F0F5']);
  return {
    width: 750,
    height: 440,
    body:
      `<defs>${defs}</defs><rect width="750" height="440" fill="${fill}"/>` +
      glow(650, 40, 300, '#FFFFFF', 0.25) +
      glow(80, 200, 200, '#FFFFFF', 0.12),
  };
}

/**
 * A top picture carrying the edition's name and its promise at a share of its height: where the
 * header leaves the picture free above its panel.
 */
function titledTop(p: Palette, at: number): Picture {
  const soft = softBackground(750, 440, p);
  const y = 440 * at;
  return {
    ...soft,
    body:
      soft.body +
      glow(560, y, 140, '#FFFFFF', 0.45) +
      text(p.name, 300, y + 10, 60, p.ink, 800) +
      text('高薪 日结 种类多', 300, y + 52, 28, mix(p.ink, '#333333', 0.4), 500) +
      `<g opacity="0.9">${icon('work', 590, y - 4, 90, mix(p.accent, '#FFFFFF', 0.35))}</g>`,
  };
}

/** The logo: the edition's first character on its accent, a rounded square. */
function logoBody(x: number, y: number, size: number, p: Palette): string {
  const [defs, fill] = vertical([mix(p.accent, '#FFFFFF', 0.12), p.accent]);
  const radius = size * 0.24;
  return (
    `<defs>${defs}</defs>` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}" fill="${fill}"/>` +
    text(p.initial, x + size / 2, y + size * 0.72, size * 0.56, p.onAccent)
  );
}

function logo(p: Palette): Picture {
  return { width: 192, height: 192, body: logoBody(0, 0, 192, p) };
}

/** Logo above the name: the welcome page's top art and the launch screen. */
function logoAndName(width: number, height: number, p: Palette): Picture {
  const size = height * 0.56;
  return {
    width,
    height,
    body:
      logoBody((width - size) / 2, 0, size, p) +
      text(p.name, width / 2, height * 0.9, height * 0.2, '#333333'),
  };
}

/** An icon alone, in one colour. */
function glyph(name: string, color: string, size = 96): Picture {
  return { width: size, height: size, body: icon(name, size / 2, size / 2, size * 0.8, color) };
}

/** A white icon on an accent disc. */
function badge(name: string, p: Palette, size = 96): Picture {
  const [defs, fill] = vertical([mix(p.accent, '#FFFFFF', 0.15), p.accent]);
  return {
    width: size,
    height: size,
    body:
      `<defs>${defs}</defs><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>` +
      icon(name, size / 2, size / 2, size * 0.56, p.onAccent),
  };
}

/** An icon on a light disc (avatars, sign-in choices, empty states). */
function disc(name: string, background: string, color: string, size: number, scale = 0.6): Picture {
  return {
    width: size,
    height: size,
    body:
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${background}"/>` +
      icon(name, size / 2, size / 2, size * scale, color),
  };
}

function emptyState(name: string, p: Palette): Picture {
  const size = 320;
  const tone = mix(p.ink, GREY, 0.45);
  return {
    width: size,
    height: size,
    body:
      glow(size / 2, size / 2, size / 2, p.accent, 0.16) +
      `<ellipse cx="${size / 2}" cy="${size * 0.8}" rx="${size * 0.26}" ry="${size * 0.04}" fill="${tone}" opacity="0.18"/>` +
      icon(name, size / 2, size * 0.46, size * 0.46, tone),
  };
}

function checkMark(p: Palette): Picture {
  const s = 48;
  return {
    width: s,
    height: s,
    body:
      `<circle cx="24" cy="24" r="23" fill="${p.accent}"/>` +
      `<path d="M13 24.5 L21 32 L35 17" fill="none" stroke="${p.onAccent}" stroke-width="4.5" ` +
      `stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

function uncheckedBox(): Picture {
  return {
    width: 48,
    height: 48,
    // a ring only: where it is tinted (the registration sheet's options) it stays a ring
    body: `<circle cx="24" cy="24" r="21" fill="none" stroke="#C8C8D0" stroke-width="4"/>`,
  };
}

/** Two speech bubbles, white on a green rounded square. */
function wechatMark(): Picture {
  const bubble = (cx: number, cy: number, rx: number, ry: number, tail: string, fill: string) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/><path d="${tail}" fill="${fill}"/>`;
  const eyes = (cx: number, cy: number, gap: number, r: number, fill: string) =>
    `<circle cx="${cx - gap}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx + gap}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  return {
    width: 92,
    height: 92,
    body:
      `<rect width="92" height="92" rx="20" fill="#07C160"/>` +
      bubble(38, 38, 22, 18, 'M24 50 L20 62 L34 54 Z', '#FFFFFF') +
      eyes(38, 34, 8, 3, '#07C160') +
      `<g stroke="#07C160" stroke-width="3">` +
      bubble(58, 56, 18, 15, 'M68 66 L73 76 L62 70 Z', '#FFFFFF') +
      `</g>` +
      bubble(58, 56, 18, 15, 'M68 66 L73 76 L62 70 Z', '#FFFFFF') +
      eyes(58, 53, 6.5, 2.6, '#07C160'),
  };
}

/** A white coin with a wave through it, on a blue rounded square. */
function alipayMark(): Picture {
  return {
    width: 92,
    height: 92,
    body:
      `<rect width="92" height="92" rx="20" fill="#1677FF"/>` +
      `<circle cx="46" cy="46" r="26" fill="none" stroke="#FFFFFF" stroke-width="6"/>` +
      `<path d="M34 40 H58 M46 31 V40 M36 52 C44 50 52 56 60 60" fill="none" stroke="#FFFFFF" ` +
      `stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M56 40 C54 50 46 58 34 62" fill="none" stroke="#FFFFFF" stroke-width="5.5" stroke-linecap="round"/>`,
  };
}

/** The one-click button's background: a flat pill in the accent (the SDK draws the label). */
function buttonPill(p: Palette): Picture {
  return { width: 656, height: 84, body: `<rect width="656" height="84" rx="42" fill="${p.accent}"/>` };
}

function updateHeader(p: Palette): Picture {
  const [defs, fill] = vertical([p.accent, mix(p.accent, '#FFFFFF', 0.55)]);
  return {
    width: 560,
    height: 280,
    body:
      `<defs>${defs}</defs><rect width="560" height="280" fill="${fill}"/>` +
      glow(470, 40, 220, '#FFFFFF', 0.3) +
      icon('rocket-launch', 430, 130, 150, '#FFFFFF'),
  };
}

function mapCard(p: Palette): Picture {
  const roads = ['M0 70 L480 40', 'M0 180 L480 210', 'M120 0 L170 240', 'M340 0 L300 240']
    .map((d) => `<path d="${d}" stroke="#FFFFFF" stroke-width="14" fill="none"/>`)
    .join('');
  return {
    width: 480,
    height: 240,
    body:
      `<rect width="480" height="240" fill="#EEF1F5"/>` +
      `<rect x="190" y="80" width="90" height="70" rx="8" fill="${mix(p.light, '#EEF1F5', 0.4)}"/>` +
      roads +
      glow(240, 120, 70, p.accent, 0.22) +
      icon('place', 240, 100, 96, p.ink),
  };
}

function iconRow(names: string[], p: Palette, width: number, height: number): Picture {
  const step = width / names.length;
  const r = height * 0.36;
  return {
    width,
    height,
    body: names
      .map((name, i) => {
        const cx = step * (i + 0.5);
        return (
          `<circle cx="${cx}" cy="${height / 2}" r="${r}" fill="${mix(p.accent, '#FFFFFF', 0.85)}"/>` +
          icon(name, cx, height / 2, r * 1.1, p.ink)
        );
      })
      .join(''),
  };
}

function decor(p: Palette, seed: number): Picture {
  return {
    width: 300,
    height: 300,
    body: glow(150 + seed * 40, 150, 150, p.accent, 0.22) + glow(90, 90 + seed * 30, 90, p.light, 0.6),
  };
}

function placeholder(p: Palette): Picture {
  return {
    width: 686,
    height: 320,
    body:
      `<rect width="686" height="320" rx="24" fill="${mix(p.light, '#FFFFFF', 0.4)}"/>` +
      icon('image', 343, 160, 120, mix(p.accent, GREY, 0.5)),
  };
}

function tabIndicator(p: Palette): Picture {
  const [defs, fill] = horizontal([mix(p.accent, '#FFFFFF', 0.3), p.accent]);
  return {
    width: 60,
    height: 12,
    body: `<defs>${defs}</defs><rect width="60" height="12" rx="6" fill="${fill}"/>`,
  };
}

// ---- the home headers' pictures ----------------------------------------------------------

/** The glyph of a card or entry, by the words of its title. */
function titleGlyph(title = ''): string {
  const words: [string, string][] = [
    ['高薪', 'payments'],
    ['急招', 'bolt'],
    ['热门', 'local-fire-department'],
    ['热', 'whatshot'],
    ['优质', 'verified'],
    ['新岗', 'fiber-new'],
    ['最新', 'fiber-new'],
    ['在家', 'home'],
    ['推荐', 'thumb-up'],
    ['精选', 'star'],
    ['全部', 'apps'],
    ['分类', 'category'],
    ['本地', 'place'],
    ['ok', 'check-circle'],
  ];
  return words.find(([word]) => title.includes(word))?.[1] ?? 'work';
}

/** A header picture, drawn from the edition's colours and the card's title. */
function headerPicture(art: HeaderArt, p: Palette): Picture {
  const tint = mix(p.accent, '#FFFFFF', 0.82);
  switch (art.kind) {
    case 'label': {
      const [defs, fill] = horizontal([mix(p.accent, '#FFFFFF', 0.7), mix(p.accent, '#FFFFFF', 0.9)]);
      return {
        width: 456,
        height: 260,
        body:
          `<defs>${defs}</defs><rect width="456" height="260" rx="28" fill="${fill}"/>` +
          glow(380, 60, 160, '#FFFFFF', 0.5) +
          text(art.title ?? '', 170, 120, 52, '#333333') +
          text('立即查看 ›', 150, 190, 30, p.ink, 500) +
          icon(titleGlyph(art.title), 370, 150, 120, p.ink),
      };
    }
    case 'backdrop': {
      if (art.box) return fittedBackdrop(art, art.box, p);
      const colours = art.dark ? [p.ink, mix(p.accent, '#FFFFFF', 0.35)] : [tint, '#FFFFFF'];
      const [defs, fill] = horizontal(colours);
      const glyphColour = art.dark ? '#FFFFFF' : mix(p.accent, '#FFFFFF', 0.45);
      return {
        width: 560,
        height: 240,
        body:
          `<defs>${defs}</defs><rect width="560" height="240" rx="24" fill="${fill}"/>` +
          glow(470, 200, 150, '#FFFFFF', 0.25) +
          // inside the middle of the picture, which a card scaled to cover keeps
          `<g opacity="0.85">${icon(titleGlyph(art.title), 400, 150, 100, glyphColour)}</g>`,
      };
    }
    case 'icon':
      if (art.title === 'ok') return glyph('check-circle', '#FF8A3D', 56);
      return disc(titleGlyph(art.title), tint, p.ink, 160, 0.56);
    case 'tabLine': {
      // light enough to lie behind the lower half of a label as well as under it
      const [defs, fill] = horizontal([mix(p.accent, '#FFFFFF', 0.6), mix(p.accent, '#FFFFFF', 0.15)]);
      return {
        width: 68,
        height: 16,
        body: `<defs>${defs}</defs><rect width="68" height="16" rx="8" fill="${fill}"/>`,
      };
    }
    case 'location':
      return glyph('place', p === COMMON ? '#333333' : p.ink, 64);
    case 'locationArrow':
      return glyph('expand-more', '#333333', 40);
    case 'service':
      return glyph('headset-mic', '#333333', 72);
    case 'arrow':
      return glyph(art.path.includes('solid') ? 'arrow-drop-down' : 'expand-more', '#333333', 56);
    case 'person':
      return disc('person', tint, p.ink, 380, 0.6);
    case 'pill':
      return {
        width: 160,
        height: 80,
        body:
          `<rect width="160" height="80" rx="40" fill="${tint}"/>` +
          icon(titleGlyph(art.title), 80, 40, 56, p.ink),
      };
    case 'jobsTop':
      return softBackground(750, 440, p);
    case 'titleArt': {
      const label = art.title ?? p.name;
      const colour = art.title ? '#FFFFFF' : p.ink;
      return {
        width: 504,
        height: 168,
        body: text(label, 252, 118, art.title ? 104 : 96, colour, 800),
      };
    }
  }
}

/** Design units to picture pixels of a card drawn at its box's shape. */
const CARD_SCALE = 4;

/**
 * A backdrop at its card's shape, its glyph in the largest room the card's texts leave: beside
 * the title above the subtitle, beside both, or below both, at the right edge.
 */
function fittedBackdrop(art: HeaderArt, box: CardBox, p: Palette): Picture {
  const tint = mix(p.accent, '#FFFFFF', 0.82);
  const colours = art.dark ? [p.ink, mix(p.accent, '#FFFFFF', 0.35)] : [tint, '#FFFFFF'];
  const [defs, fill] = horizontal(colours);
  const glyphColour = art.dark ? '#FFFFFF' : mix(p.accent, '#FFFFFF', 0.45);
  const { x, y, size } = glyphRoom(box);
  const w = box.width * CARD_SCALE;
  const h = box.height * CARD_SCALE;
  return {
    width: w,
    height: h,
    body:
      `<defs>${defs}</defs><rect width="${w}" height="${h}" rx="${10 * CARD_SCALE}" fill="${fill}"/>` +
      glow(w * 0.85, h * 0.8, h * 0.6, '#FFFFFF', 0.25) +
      `<g opacity="0.85">${icon(titleGlyph(art.title), x * CARD_SCALE, y * CARD_SCALE, size * CARD_SCALE, glyphColour)}</g>`,
  };
}

// ---- which picture a file gets ------------------------------------------------------------

const TAB_ICONS: Record<string, string> = { home: 'home', job: 'work', message: 'chat', profile: 'person' };

const ICONS: Record<string, string> = {
  feedback: 'feedback',
  privacy_policy: 'privacy-tip',
  settings: 'settings',
  user_agreement: 'description',
  orders: 'receipt-long',
  job_user: 'badge',
  my_resume_icon: 'assignment-ind',
  job_requirements: 'fact-check',
  home_top_right_icon: 'headset-mic',
  home_top_right_b_icon: 'notifications-none',
  home_get_phone: 'phone-iphone',
  home_msg: 'sms',
  home_down_arrow: 'keyboard-arrow-down',
  home_save_icon: 'bookmark-border',
  'home-search': 'search',
  home_service_icon: 'support-agent',
};

const STEP_ICONS: Record<string, string> = {
  contact_now: 'phone-in-talk',
  onboarding_success: 'verified',
  registration_success: 'assignment-turned-in',
};

// ---- the mine tab's pictures: drawn for the place the edition's mine layout shows them in --------

type MineRole =
  | {
      role: 'wideCard';
      width: number;
      height: number;
      strong: boolean;
      icon?: string;
      /** Texts stand across the whole card (the four counters): no mark at its end. */
      texts?: 'across';
    }
  | { role: 'icon'; icon: string; onDark: boolean }
  | { role: 'mask' }
  | { role: 'arrow'; disc: boolean };

const ENTRY_GLYPHS = {
  resume: 'assignment-ind',
  applications: 'how-to-reg',
  orders: 'receipt-long',
} as const;

/** What each of the edition's own mine files is used for, by file name. */
function mineRoles(row: EditionRow): Map<string, MineRole> {
  const roles = new Map<string, MineRole>();
  const put = (ref: string | undefined, role: MineRole) => {
    if (ref?.startsWith('my:')) roles.set(ref.slice(3), role);
  };
  const visit = (view: MineView) => {
    switch (view.view) {
      case 'counters':
        if (view.card.kind === 'image') {
          put(view.card.image, {
            role: 'wideCard',
            width: 355,
            height: 80,
            strong: view.cells !== 'B',
            texts: 'across',
          });
        }
        if (view.card.kind === 'fill') put(view.card.image, { role: 'mask' });
        break;
      case 'resume': {
        const s = view.style;
        const strong = s.first.color === '#FFFFFF';
        put(s.image, { role: 'wideCard', width: 335, height: s.height, strong });
        put(s.mask, { role: 'mask' });
        put(s.tile?.icon, { role: 'icon', icon: 'assignment-ind', onDark: !s.tile?.color && strong });
        put(s.button.arrow?.image, { role: 'arrow', disc: false });
        break;
      }
      case 'progress':
        put(view.image, { role: 'icon', icon: 'assignment-ind', onDark: false });
        break;
      case 'splitProgress':
        put(view.image, { role: 'icon', icon: 'assignment-ind', onDark: false });
        put(view.arrow, { role: 'arrow', disc: true });
        break;
      case 'entryIcons':
        view.icons.forEach((ref, i) => {
          const entry = (['resume', 'applications', 'orders'] as const)[i];
          put(ref, { role: 'icon', icon: ENTRY_GLYPHS[entry], onDark: false });
        });
        break;
      case 'entryCards':
        for (const card of view.cards) {
          const [width, height] = view.style === 'V4' ? [162, 93] : [170, 69];
          put(card.image, { role: 'wideCard', width, height, strong: false, icon: ENTRY_GLYPHS[card.entry] });
        }
        break;
      case 'resumeEntries':
        view.images.forEach((ref, i) => {
          const icon = i === 0 ? ENTRY_GLYPHS.resume : ENTRY_GLYPHS.applications;
          if (view.style === 'picture')
            put(ref, { role: 'wideCard', width: 173, height: 77, strong: false, icon });
          else put(ref, { role: 'icon', icon, onDark: false });
        });
        break;
    }
  };
  for (const item of row.mine.middle) if (typeof item !== 'number') visit(item);
  if (row.mine.services.entries) visit(row.mine.services.entries);
  return roles;
}

function minePicture(role: MineRole, p: Palette): Picture {
  switch (role.role) {
    case 'wideCard': {
      const [width, height] = [role.width * 2, role.height * 2];
      const colors = role.strong
        ? [mix(p.accent, '#FFFFFF', 0.2), p.accent]
        : [mix(p.light, '#FFFFFF', 0.2), p.light];
      const [defs, fill] = horizontal(colors);
      const mark = role.icon ?? 'auto-awesome';
      const tone = role.strong ? '#FFFFFF' : p.ink;
      return {
        width,
        height,
        body:
          `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${fill}"/>` +
          glow(width * 0.85, height * 0.2, height * 0.9, '#FFFFFF', role.strong ? 0.25 : 0.6) +
          // the mark keeps to the right end, clear of the texts on the left; a card whose texts
          // stand across it (the counters' last one sits at its right end) has none
          (role.texts === 'across'
            ? ''
            : `<g opacity="${role.strong ? 0.3 : 0.45}">${icon(mark, width - height * 0.42, height * 0.36, height * 0.42, tone)}</g>`),
      };
    }
    case 'icon':
      return role.onDark ? glyph(role.icon, '#FFFFFF', 96) : badge(role.icon, p, 96);
    case 'mask':
      return {
        width: 710,
        height: 160,
        body: glow(620, 20, 150, '#FFFFFF', 0.3) + glow(80, 150, 120, '#FFFFFF', 0.18),
      };
    case 'arrow':
      return role.disc
        ? disc('arrow-forward', mix(p.accent, '#FFFFFF', 0.85), p.ink, 40, 0.6)
        : glyph('chevron-right', p.ink, 28);
  }
}

/** The picture of one edition file, chosen by its file name (without the edition's prefix). */
function editionPicture(path: string, row: EditionRow, p: Palette): Picture {
  const file = path.split('/').pop()!;
  const base = file.slice(row.assetFolder.length + 1).replace(/\.(webp|png)$/, '');
  if (path.includes('/images/my/')) {
    const role = mineRoles(row).get(base);
    if (role) return minePicture(role, p);
  }
  if (path.includes('/images/tab/')) {
    const selected = base.endsWith('_selected');
    const name = TAB_ICONS[base.replace(/_selected$/, '')];
    return glyph(name, selected ? p.ink : GREY, 72);
  }
  if (base in STEP_ICONS) return badge(STEP_ICONS[base], p);
  if (base in ICONS) return glyph(ICONS[base], p.ink);
  switch (base) {
    case 'welcome_bg':
    case 'login_bg':
    case 'home_bg':
      return softBackground(375, 812, p);
    case 'home_top_bg': {
      const top = topPictureOf(row.homeHeader.layout);
      if (top.kind === 'dark') return darkTop(p);
      if (top.kind === 'titled') return titledTop(p, top.at);
      return softBackground(750, 440, p);
    }
    case 'my_top_bg':
    case 'about_top_bg':
    case 'message_top_bg':
      return softBackground(750, 440, p);
    case 'tips_dialog_bg':
      return softBackground(654, 200, p);
    case 'update_bg':
      return updateHeader(p);
    case 'welcome_top':
      return logoAndName(750, 336, p);
    case 'welcome_bottom':
      return disc('work', mix(p.accent, '#FFFFFF', 0.85), p.ink, 156, 0.5);
    case 'own_top':
      // 140 high on the page; the logo fills most of it, the name art follows below.
      return { width: 750, height: 280, body: logoBody((750 - 240) / 2, 20, 240, p) };
    case 'own_text':
      return { width: 384, height: 96, body: text(p.name, 192, 72, 64, p.ink) };
    case 'own_bottom':
      return iconRow(['work', 'schedule', 'payments'], p, 750, 174);
    case 'logo':
    case 'login_logo':
      return logo(p);
    case 'btn_checked':
      return checkMark(p);
    case 'ali_auth_btn_press':
      return buttonPill(p);
    case 'chat_location':
      return mapCard(p);
    case 'empty_list':
      return emptyState('inbox', p);
    case 'empty_list_message':
      return emptyState('forum', p);
    case 'no_search_icon':
      return emptyState('search-off', p);
    case 'home-decor':
    case 'home-decor-1':
    case 'home-decor-2':
      return decor(p, base.length % 3);
    case 'home-placeholder':
      return placeholder(p);
    case 'tab':
      return tabIndicator(p);
    case 'update_icon':
      return disc('rocket-launch', '#FFFFFF', p.accent, 160, 0.6);
    case 'info_progress': {
      // The score ring card's background: 351 x 100 design units.
      const [defs, fill] = horizontal([mix(p.light, '#FFFFFF', 0.1), '#FFFFFF']);
      return {
        width: 702,
        height: 200,
        body:
          `<defs>${defs}</defs><rect width="702" height="200" rx="24" fill="${fill}"/>` +
          glow(640, 30, 150, p.accent, 0.12),
      };
    }
    default:
      throw new Error(`no picture for ${path}`);
  }
}

/** The complaint sheet: a heading, what to report and the two ways, over a light blue wash. */
function reportSheetBackground(): Picture {
  const width = 750;
  const height = 1200;
  const [defs, fill] = vertical(['#D6E6F8', '#EAF2FB', '#F5F9FE']);
  const rows = [
    ['payments', '收取押金、培训费等任何费用'],
    ['person-off', '虚假招聘、冒充企业或岗位不符'],
    ['gpp-maybe', '诱导刷单、兼职返利等诈骗行为'],
    ['chat', '言语骚扰、辱骂或发布不良信息'],
  ] as const;
  const card =
    `<rect x="40" y="330" width="670" height="520" rx="28" fill="#FFFFFF" fill-opacity="0.92"/>` +
    text('以下情况请及时举报', 375, 405, 34, '#333333', 600) +
    rows
      .map(([name, label], i) => {
        const y = 480 + i * 90;
        return (
          `<circle cx="120" cy="${y}" r="30" fill="#3A75BA" fill-opacity="0.12"/>` +
          icon(name, 120, y, 34, '#3A75BA') +
          `<text x="172" y="${y + 11}" font-family="${TEXT_FONT}" font-size="30" fill="#555A66">${escapeXml(label)}</text>`
        );
      })
      .join('');
  return {
    width,
    height,
    body:
      `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${fill}"/>` +
      glow(640, 80, 220, '#FFFFFF', 0.6) +
      `<path d="M600 90 L690 128 V190 C690 250 650 290 600 306 C550 290 510 250 510 190 V128 Z" fill="#3A75BA" fill-opacity="0.9"/>` +
      icon('priority-high', 600, 198, 90, '#FFFFFF') +
      `<text x="60" y="170" font-family="${TEXT_FONT}" font-size="52" font-weight="700" fill="#1F3F66">投诉举报</text>` +
      // the subtitle keeps to the left of the shield (x 510 onwards): two short lines
      `<text x="60" y="232" font-family="${TEXT_FONT}" font-size="28" fill="#4F6B8C">平台守护每一次求职</text>` +
      `<text x="60" y="276" font-family="${TEXT_FONT}" font-size="28" fill="#4F6B8C">核实后严肃处理</text>` +
      card +
      text('人工投诉：客服在线帮你处理  ·  自助投诉：提交材料即可', 375, 920, 24, '#7A8CA3', 400),
  };
}

function commonPicture(path: string): Picture {
  const base = path
    .split('/')
    .pop()!
    .replace(/\.(webp|png)$/, '');
  switch (base) {
    case 'list_empty':
      return emptyState('inbox', COMMON);
    case 'message_empty':
      return emptyState('forum', COMMON);
    case 'message_customer_icon':
      return glyph('support-agent', '#333333', 48);
    case 'system_message':
      return {
        width: 135,
        height: 135,
        body:
          `<rect width="135" height="135" rx="36" fill="#FFA940"/>` +
          icon('notifications', 67.5, 67.5, 80, '#FFFFFF'),
      };
    case 'notification_icon':
      return disc('notifications-active', '#FFF6D9', '#FAAD14', 48, 0.7);
    case 'notification_close':
      return disc('close', 'rgba(255,255,255,0.22)', '#FFFFFF', 48, 0.6);
    case 'edit':
      return glyph('edit', '#777777', 33);
    case 'sort_icon':
      return glyph('swap-vert', '#777777', 33);
    case 'webview_error':
      return emptyState('cloud-off', COMMON);
    case 'job_requirements':
      return glyph('fact-check', COMMON.accent);
    case 'default_avatar':
    case 'default_avatar_user':
      return disc('person', '#E4E6EB', '#FFFFFF', 120, 0.7);
    case 'btn_unchecked':
      return uncheckedBox();
    case 'delete_personal_icon':
      return disc('manage-accounts', '#DCE7FB', '#3D7BEA', 96, 0.6);
    case 'delete_info':
      return disc('check', '#1FA463', '#FFFFFF', 40, 0.75);
    // the help page's marks: white, on the edition's colour the page lays behind them
    case 'feedback':
      return glyph('support-agent', '#FFFFFF', 40);
    case 'question':
      return glyph('question-mark', '#FFFFFF', 40);
    case 'delete_error':
      return disc('close', '#FF3B30', '#FFFFFF', 40, 0.75);
    case 'other_login':
      return disc('smartphone', '#F0F0F5', '#868894', 68, 0.55);
    case 'sms_code_login':
      return disc('sms', '#F0F0F5', '#868894', 100, 0.5);
    case 'return_btn':
      return glyph('arrow-back-ios', '#333333', 40);
    case 'zhenxuan':
      return glyph('star', '#FFFFFF', 40);
    case 'company_verified':
      return disc('verified', '#E8F1FF', '#2F7BFF', 40, 0.8);
    case 'deposit_paid':
      return disc('shield', '#E9F8EF', '#1FA463', 40, 0.8);
    case 'home_dialog_close':
      return disc('close', 'rgba(255,255,255,0.25)', '#FFFFFF', 72, 0.6);
    case 'home_dialog_header':
      return {
        width: 614,
        height: 180,
        body:
          `<rect x="0" y="40" width="614" height="140" rx="28" fill="#FF8A3D"/>` +
          `<rect x="0" y="110" width="614" height="70" fill="#FFB367"/>` +
          text('提现金额TOP榜', 307, 128, 56, '#FFFFFF'),
      };
    case 'job_deposit_paid':
    case 'job_company_verified': {
      const deposit = base === 'job_deposit_paid';
      const [bg, fg] = deposit ? ['#E9F8EF', '#1FA463'] : ['#E8F1FF', '#2F7BFF'];
      return {
        width: 686,
        height: 120,
        body:
          `<rect width="686" height="120" rx="20" fill="${bg}"/>` +
          icon(deposit ? 'shield' : 'verified', 70, 60, 56, fg) +
          text(deposit ? '商家已缴纳保证金 · 放心报名' : '企业资质已认证 · 信息真实', 370, 74, 38, fg),
      };
    }
    case 'online':
      return glyph('laptop', COMMON.accent, 40);
    case 'work_date':
      return glyph('event', COMMON.accent, 40);
    case 'work_time':
      return glyph('schedule', COMMON.accent, 40);
    case 'work_location':
      return glyph('place', COMMON.accent, 40);
    case 'my_application_location':
      return glyph('place', '#838A97', 28);
    case 'job_detail_auth':
      return glyph('check', '#FFFFFF', 20);
    case 'job_safe_icon':
      return glyph('security', '#EB613E', 36);
    case 'complaint_icon':
      return glyph('report', '#333333', 24);
    case 'safe_bg': {
      const [defs, fill] = vertical(['#FFF4F0', '#FFFFFF']);
      return {
        width: 686,
        height: 240,
        body: `<defs>${defs}</defs><rect width="686" height="240" fill="${fill}"/>`,
      };
    }
    case 'onboarding_success_rate': {
      // A speech bubble over the contact button; the page writes its text on it.
      const [defs, fill] = horizontal(['#FF8A3D', '#FF3B30']);
      return {
        width: 422,
        height: 53,
        body:
          `<defs>${defs}</defs><rect x="0" y="0" width="422" height="44" rx="22" fill="${fill}"/>` +
          `<path d="M199 44 L211 53 L223 44 Z" fill="#FF5A35"/>`,
      };
    }
    case 'job_detail_dialog_bg': {
      // 335 x 318 design units: a heading over the top 92, the job card below it
      const [defs, fill] = vertical(['#FF7A45', '#FFB38A', '#FFE6D8']);
      return {
        width: 670,
        height: 636,
        body:
          `<defs>${defs}</defs><rect width="670" height="636" rx="32" fill="${fill}"/>` +
          glow(560, 40, 160, '#FFFFFF', 0.35) +
          text('为你推荐相似职位', 335, 100, 48, '#FFFFFF') +
          text('报名人数多 · 上岗快', 335, 150, 28, '#FFF4EC', 500),
      };
    }
    case 'simple_job_dialog_btn': {
      const [defs, fill] = horizontal(['#EB613E', '#FFAC54']);
      return {
        width: 542,
        height: 96,
        body:
          `<defs>${defs}</defs><rect width="542" height="96" rx="48" fill="${fill}"/>` +
          text('立即报名', 271, 62, 38, '#FFFFFF'),
      };
    }
    case 'business_info_provider':
      return { width: 96, height: 28, body: text('企信示例', 48, 22, 22, '#2F7BFF') };
    case 'top_1':
    case 'top_2':
    case 'top_3': {
      const colours: Record<string, string> = { top_1: '#F5B423', top_2: '#A9B4C2', top_3: '#D98A4B' };
      return {
        width: 48,
        height: 48,
        body:
          `<circle cx="24" cy="24" r="24" fill="${colours[base]}"/>` +
          text(base.slice(-1), 24, 34, 30, '#FFFFFF'),
      };
    }
    // the apply-time résumé sheet
    case 'update_profile_dialog_title':
      return { width: 248, height: 62, body: text('完善简历', 124, 50, 52, '#1F2D3D', 800) };
    case 'update_profile_dialog_icon':
      return {
        width: 252,
        height: 252,
        body:
          `<circle cx="150" cy="110" r="86" fill="#FFFFFF" fill-opacity="0.55"/>` +
          icon('assignment-ind', 150, 110, 120, '#5B8DEF'),
      };
    case 'profile_close_icon':
      return glyph('close', '#666666', 28);
    // the chat page: drawn white where the page sets them on a colour, grey where it tints them
    case 'add_contact':
      return glyph('person-add-alt-1', '#FFFFFF', 34);
    case 'report_icon':
      return {
        width: 20,
        height: 22,
        body:
          `<path d="M10 1 L19 5 V11 C19 16.5 15 20 10 21.5 C5 20 1 16.5 1 11 V5 Z" fill="#FFFFFF"/>` +
          `<rect x="9" y="6" width="2.4" height="8" rx="1.2" fill="#FF7A45"/>` +
          `<circle cx="10.2" cy="17" r="1.4" fill="#FF7A45"/>`,
      };
    case 'report_pre_bg':
      return reportSheetBackground();
    case 'close_report':
      return disc('close', 'rgba(58,117,186,0.12)', '#3A75BA', 50, 0.6);
    case 'common_message_icon':
      return glyph('chat-bubble-outline', '#838A97', 30);
    case 'common_message_add':
      return glyph('add-circle-outline', '#FFFFFF', 36);
    case 'common_message_manager':
      return glyph('tune', '#FFFFFF', 36);
    case 'chat_camera':
      return glyph('photo-camera', '#5C5F66', 64);
    case 'chat_album':
      return glyph('photo-library', '#5C5F66', 64);
    // the registration-info dialog: its title art and the chosen option's check (on a round fill)
    case 'register_info_dialog_title':
      return { width: 248, height: 62, body: text('报名信息', 124, 50, 52, '#1F2D3D', 800) };
    case 'btn_checked_dui':
      return {
        width: 48,
        height: 48,
        body:
          `<path d="M12 25 L20.5 33 L36 16" fill="none" stroke="#FFFFFF" stroke-width="5" ` +
          `stroke-linecap="round" stroke-linejoin="round"/>`,
      };
    // the payment sheet's method marks: our own drawings in the two apps' colours
    case 'weixin':
      return wechatMark();
    case 'ali':
      return alipayMark();
    // the feedback form's add tile
    case 'camera':
      return glyph('photo-camera', '#9C9C9C', 60);
    // the mine tab: drawn white, tinted where they are shown
    case 'my_profile_arrow':
      return glyph('chevron-right', '#FFFFFF', 28);
    case 'persional':
      return glyph('person', '#FFFFFF', 48);
    case 'arrow_right':
      return glyph('arrow-forward', '#FFFFFF', 40);
    // the chat's message cards
    case 'contact_icon':
      return glyph('contact-phone', '#FFFFFF', 48);
    case 'job_card_title_bg': {
      // the invitation card's header: 255 x 42 design units over #F44336
      const [defs, fill] = horizontal(['#FFE3C2', '#FFC9A0']);
      return {
        width: 510,
        height: 84,
        body:
          `<defs>${defs}</defs><rect width="510" height="84" fill="${fill}"/>` +
          glow(450, 10, 90, '#FFFFFF', 0.45),
      };
    }
    case 'job_card_logo':
      return disc('work', '#FF7A1A', '#FFFFFF', 30, 0.62);
    default:
      throw new Error(`no picture for ${path}`);
  }
}

async function render(path: string, picture: Picture): Promise<Buffer> {
  const { width, height, body } = picture;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const image = sharp(Buffer.from(svg));
  return path.endsWith('.png')
    ? image.png({ compressionLevel: 9 }).toBuffer()
    : image.webp({ lossless: true, effort: 4 }).toBuffer();
}

// ---- fonts, stamp, module, launch screen ---------------------------------------------------

/** Lets the SVG renderer find the icon font of @expo/vector-icons beside the machine's fonts. */
function registerIconFont(): void {
  const dir = join(root, '.generated');
  mkdirSync(dir, { recursive: true });
  const conf = join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(iconDir, 'Fonts')}</dir>
  <cachedir>${join(dir, 'fontconfig-cache')}</cachedir>
</fontconfig>
`,
  );
  process.env.FONTCONFIG_FILE = conf;
  try {
    const cjk = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    if (cjk.trim() === '') console.warn('no CJK font found (install fonts-noto-cjk): names will not show');
  } catch {
    // fc-list missing: the renderer still has whatever fonts fontconfig knows.
  }
}

function inputsHash(): string {
  const hash = createHash('sha256');
  for (const f of [
    'src/core/editions/editionAssets.ts',
    'src/core/editions/editionTable.ts',
    'src/core/editions/mineLayout.ts',
    'config/editions.json',
    'scripts/generate-assets.ts',
    'src/home/headers/headerArtwork.ts',
    'src/home/headers/headerCards.ts',
    'src/home/headers/headerLayouts.ts',
  ]) {
    hash.update(readFileSync(join(root, f)));
  }
  return hash.digest('hex');
}

async function writeFile(path: string, data: Buffer): Promise<void> {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

/** The module of one edition's build, in that edition's own folder of .generated/. */
function editionModuleFile(row: EditionRow): string {
  return join(root, '.generated', row.assetFolder, 'editionAssets.ts');
}

function writeModule(files: string[], row: EditionRow, file: string): void {
  const folder = row.assetFolder;
  const lines = files.map(
    (p) =>
      `  ${JSON.stringify(p)}: () => require(${JSON.stringify(relative(dirname(file), join(root, p)))}),`,
  );
  const text = `// Generated by scripts/generate-assets.ts: do not edit.
/* eslint-disable */
// Each picture's module is registered when it is first asked for, not when the app starts.
const table: Record<string, () => number> = {
${lines.join('\n')}
};

export const editionAssetFolder = ${JSON.stringify(folder)};

/** The build's edition row, resolved from the edition table: the first page reads no table. */
export const buildEditionRow = ${JSON.stringify(row)};

export function resolveAsset(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path]() : undefined;
}
`;
  mkdirSync(dirname(file), { recursive: true });
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

/**
 * The web launch screen (scripts/build-web.mjs copies it into the build; shown until the welcome page
 * has drawn): the build edition's
 * welcome background, and its logo and name where the welcome page puts them. The top picture covers
 * 208 of the 812 design units from 213 down (public/index.html): the 168 of the welcome art, or the
 * own top art (140), a gap of 20 and the own name art (48).
 */
async function writeSplash(row: EditionRow): Promise<void> {
  const welcome = editionAssets(row).welcomeImages;
  const dir = join(outputDir, 'splash');
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(root, welcome.welcome_bg), join(dir, 'welcome_bg.webp'));
  // Editions 1 to 12 show a bottom picture too; the build leaves its tag out for the others.
  const bottom = join(dir, 'welcome_bottom.webp');
  if (row.welcomeArt === 'topAndBottom' && welcome.welcome_bottom)
    copyFileSync(join(root, welcome.welcome_bottom), bottom);
  else rmSync(bottom, { force: true });
  const scale = 2;
  const parts: sharp.OverlayOptions[] = [];
  const art = row.welcomeArt === 'own' ? ownWelcomeArt(row.assetFolder) : undefined;
  const fit = async (path: string, width: number, height: number) =>
    sharp(join(root, path))
      .resize(width * scale, height * scale, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .toBuffer();
  if (art) {
    parts.push({ input: await fit(art.top, 375, 140), left: 0, top: 0 });
    parts.push({ input: await fit(art.text, 192, 48), left: ((375 - 192) / 2) * scale, top: 160 * scale });
  } else {
    parts.push({ input: await fit(welcome.welcome_top, 375, 168), left: 0, top: 0 });
  }
  const splash = await sharp({
    create: {
      width: 375 * scale,
      height: 208 * scale,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(parts)
    .webp({ lossless: true, effort: 4 })
    .toBuffer();
  writeFileSync(join(dir, 'welcome_top.webp'), splash);
}

/** The pictures the headers of all editions read: their own files and the asset keys they look up. */
function galleryFiles(rows: EditionRow[], headerArt: Map<number, HeaderArt[]>): string[] {
  const keys = ['home_top_bg', 'logo', 'home_top_right_icon', 'home_top_right_b_icon'];
  const files: string[] = [];
  for (const row of rows) {
    const assets = editionAssets(row);
    for (const key of [...keys, `${row.assetFolder}_home_get_phone`]) {
      const path = assets.images[key];
      if (path) files.push(path);
    }
    if (assets.loginImages.login_logo) files.push(assets.loginImages.login_logo);
    for (const art of headerArt.get(row.editionId)!) files.push(art.path);
  }
  return files;
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const stamp = inputsHash();
  const upToDate = !force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  const rows = editionFileRows().map((row) => resolveEditionRow(row));
  const filesByEdition = new Map<number, string[]>();
  const headerArt = new Map<number, HeaderArt[]>();
  for (const row of rows) {
    const art = headerArtFiles(row.homeHeader.layout, row.assetFolder);
    headerArt.set(row.editionId, art);
    filesByEdition.set(row.editionId, [...editionAssetFiles(row), ...art.map((a) => a.path)]);
  }
  const commonPaths = [...commonAssetPaths, ...COMMON_HEADER_ART.map((a) => a.path)];
  if (!upToDate) {
    registerIconFont();
    const jobs: Promise<void>[] = [];
    for (const row of rows) {
      const palette = paletteOf(row);
      const art = new Map(headerArt.get(row.editionId)!.map((a) => [a.path, a]));
      for (const path of filesByEdition.get(row.editionId)!) {
        const header = art.get(path);
        const picture = header ? headerPicture(header, palette) : editionPicture(path, row, palette);
        jobs.push(render(path, picture).then((data) => writeFile(path, data)));
      }
    }
    for (const path of commonAssetPaths) {
      jobs.push(render(path, commonPicture(path)).then((data) => writeFile(path, data)));
    }
    for (const art of COMMON_HEADER_ART) {
      const row = rows.find((r) => r.editionId === art.colorsOf);
      const palette = row ? paletteOf(row) : COMMON;
      jobs.push(render(art.path, headerPicture(art, palette)).then((data) => writeFile(art.path, data)));
    }
    await Promise.all(jobs);
    writeFileSync(stampFile, stamp);
    console.log(`generated ${jobs.length} artwork files`);
  }
  const { edition } = resolveBuildEdition();
  const buildRow = rows.find((row) => row.editionId === edition.editionId)!;
  await writeSplash(buildRow);
  // A test build's header gallery draws every edition's header: it carries their pictures too.
  const gallery = process.env.EXPO_PUBLIC_HEADER_GALLERY === '1' ? galleryFiles(rows, headerArt) : [];
  writeModule(
    [...new Set([...filesByEdition.get(buildRow.editionId)!, ...commonPaths, ...gallery])],
    buildRow,
    moduleFile,
  );
  // Every other edition's module too, so that a native build of any edition (which bundles through
  // Metro without the web launch screen) finds its own after one plain run.
  for (const row of rows) {
    if (row.editionId === buildRow.editionId) continue;
    writeModule(
      [...new Set([...filesByEdition.get(row.editionId)!, ...commonPaths])],
      row,
      editionModuleFile(row),
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
