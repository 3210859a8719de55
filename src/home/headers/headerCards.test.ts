import { isVivoChannel, padsByIndex } from './headerActions';
import { glyphRoom, headerArtFiles, topPictureOf } from './headerArtwork';
import type { CardDef } from './headerCards';
import { headerCards } from './headerLayouts';
import { headerClassesFor } from './headerTable';
import { headerLayoutOf } from '../../../test/editions';

const pairs = (cards: readonly CardDef[]) => cards.map((c) => [c.title, c.type]);

describe('cards and entries: titles and list types as each edition pairs them', () => {
  it.each([
    [
      5,
      [
        ['热门职位', 7],
        ['今日推荐', 1],
        ['在家兼职', 5],
        ['优质兼职', 8],
      ],
    ],
    [
      22,
      [
        ['热门职位', 7],
        ['今日推荐', 1],
        ['优质职位', 3],
        ['高薪兼职', undefined],
      ],
    ],
    [
      24,
      [
        ['高薪兼职', 6],
        ['急招岗位', 7],
        ['新岗速递', 3],
        ['在家兼职', undefined],
      ],
    ],
    [
      27,
      [
        ['高薪兼职', 6],
        ['急招岗位', 7],
        ['优质兼职', 8],
        ['在家兼职', undefined],
      ],
    ],
    [
      30,
      [
        ['高薪兼职', 6],
        ['急招岗位', 7],
        ['优质兼职', 8],
        ['在家兼职', undefined],
      ],
    ],
    [
      34,
      [
        ['高薪兼职', 6],
        ['急招岗位', 7],
        ['优质兼职', 8],
        ['在家兼职', undefined],
      ],
    ],
    [
      25,
      [
        ['在家做', 6],
        ['热门', 7],
        ['急招', 3],
        ['全部', undefined],
      ],
    ],
    [
      32,
      [
        ['在家做', 6],
        ['热门', 7],
        ['急招', 3],
        ['全部', undefined],
      ],
    ],
    [
      36,
      [
        ['在家做', 6],
        ['热门', 7],
        ['急招', 3],
        ['全部', undefined],
      ],
    ],
    [
      45,
      [
        ['在家做', 6],
        ['热门', 7],
        ['急招', 3],
        ['全部', undefined],
      ],
    ],
    [
      26,
      [
        ['高薪兼职', 2],
        ['热门职位', 7],
        ['优质兼职', 8],
      ],
    ],
    [
      28,
      [
        ['热门职位', 7],
        ['高薪兼职', 1],
        ['优质职位', 3],
      ],
    ],
    [
      31,
      [
        ['热门职位', 7],
        ['高薪兼职', 1],
        ['优质职位', 3],
      ],
    ],
    [
      41,
      [
        ['热门职位', 7],
        ['高薪兼职', 1],
        ['优质职位', 3],
      ],
    ],
    [
      47,
      [
        ['热门职位', 7],
        ['高薪兼职', 1],
        ['优质职位', 3],
      ],
    ],
    [
      38,
      [
        ['高薪兼职', 2],
        ['急招岗位', 3],
        ['优质兼职', 8],
      ],
    ],
    [
      52,
      [
        ['今日急招', 3],
        ['新岗速递', 4],
        ['高薪兼职', 2],
        ['热门岗位', 7],
        ['在家兼职', 5],
      ],
    ],
    [
      53,
      [
        ['高薪优选', 3],
        ['热门职位', 4],
        ['全部兼职', 2],
      ],
    ],
    [
      54,
      [
        ['热门职位', 7],
        ['新岗岗位', 4],
        ['高薪兼职', 2],
        ['在家做', 5],
        ['急招岗位', 3],
        ['全部岗位', 1],
      ],
    ],
    [
      56,
      [
        ['高薪兼职', 2],
        ['热门推荐', 7],
        ['急招岗位', 3],
        ['全部岗位', 4],
      ],
    ],
    [
      59,
      [
        ['高薪兼职', 2],
        ['优质兼职', 8],
        ['新岗速递', 4],
        ['全部分类', 7],
      ],
    ],
    [
      60,
      [
        ['热门推荐', 7],
        ['今日急招', 3],
        ['高薪兼职', 2],
        ['全部分类', 1],
      ],
    ],
    [
      61,
      [
        ['热门兼职', 7],
        ['新岗速递', 8],
        ['高薪兼职', 4],
        ['精选推荐', 1],
        ['全部兼职', 1],
      ],
    ],
    [
      62,
      [
        ['全部兼职', 7],
        ['新岗速递', 4],
        ['今日急招', 3],
        ['高薪专区', 2],
        ['精选推荐', 1],
      ],
    ],
    [
      9,
      [
        ['热门职位', 7],
        ['今日推荐', 7],
        ['优质职位', 7],
        ['新岗速递', 7],
        ['高薪兼职', 7],
      ],
    ],
    [
      19,
      [
        ['热门职位', 7],
        ['今日推荐', 7],
        ['优质职位', 7],
        ['新岗速递', 7],
        ['高薪兼职', 7],
      ],
    ],
    [
      42,
      [
        ['热门职位', 7],
        ['今日推荐', 7],
        ['优质职位', 7],
        ['新岗速递', 7],
        ['高薪兼职', 7],
      ],
    ],
    [
      49,
      [
        ['精选推荐', 1],
        ['急招岗位', 3],
        ['优质职位', 8],
        ['高薪兼职', 2],
        ['新岗速递', 4],
        ['热门职位', 7],
        ['全部兼职', undefined],
      ],
    ],
    [
      51,
      [
        ['热门职位', 7],
        ['今日推荐', 1],
        ['新岗速递', 4],
        ['优质兼职', 8],
      ],
    ],
    [
      7,
      [
        ['高薪兼职', 2],
        ['急招职位', 3],
        ['新岗速递', 4],
      ],
    ],
    [
      12,
      [
        ['在本地', 6],
        ['高薪兼职', 2],
        ['急招岗位', 3],
        ['新岗速递', 4],
        ['优质兼职', 8],
      ],
    ],
    [
      20,
      [
        ['高薪兼职', 2],
        ['新岗速递', 4],
      ],
    ],
    [
      50,
      [
        ['首页推荐', 1],
        ['热门职位', 7],
        ['新岗速递', 4],
        ['全部兼职', 8],
      ],
    ],
    [
      4,
      [
        ['高薪兼职', 2],
        ['急招岗位', 3],
        ['新岗速递', 4],
      ],
    ],
    [
      15,
      [
        ['高薪兼职', 2],
        ['急招岗位', 3],
        ['新岗速递', 4],
      ],
    ],
  ])('edition id %i', (editionId, expected) => {
    expect(pairs(headerCards(headerLayoutOf(editionId)!))).toEqual(expected);
  });

  it.each([
    [
      false,
      [
        ['热门职位', 7],
        ['今日推荐', 1],
        ['在家兼职', 5],
        ['优质兼职', 8],
      ],
    ],
    [
      true,
      [
        ['热门职位', 7],
        ['今日推荐', 1],
        ['新岗速递', 4],
        ['优质兼职', 8],
      ],
    ],
  ])('edition id 3 on channel vivo %p', (vivo, expected) => {
    const cards = headerCards(3, vivo);
    expect(pairs(cards)).toEqual(expected);
    // the third entry keeps its icon on either channel
    expect(cards[2].image).toBe('…_home_work');
  });

  it('edition id 61 opens type 1 from two cards, each with its own title', () => {
    const featured = headerCards(61).filter((c) => c.type === 1);
    expect(featured.map((c) => c.title)).toEqual(['精选推荐', '全部兼职']);
  });
});

describe('the channel rule', () => {
  it.each([
    ['vivo', true],
    ['VIVO', false],
    ['unknown', false],
    ['', false],
    [' vivo', false],
    [undefined, false],
    [null, false],
  ])('channel %p counts as vivo: %p', (channel, vivo) => {
    expect(isVivoChannel(channel)).toBe(vivo);
  });
});

describe('tab lists', () => {
  // each test takes a fresh module: the lists are kept for the run once first used
  const freshTabs = () => {
    let tabs!: typeof import('./headerLayouts').headerTabs;
    jest.isolateModules(() => {
      tabs = (jest.requireActual('./headerLayouts') as typeof import('./headerLayouts')).headerTabs;
    });
    return tabs;
  };
  const edition = (editionId: number, channel: () => string | undefined = () => 'unknown') => ({
    config: { editionId, homeHeader: { layout: headerLayoutOf(editionId) ?? null } },
    channel,
  });
  const named = (defs: readonly { name: string; type: number }[]) => defs.map((d) => [d.name, d.type]);

  it.each([
    [
      6,
      'vivo',
      [
        ['精选推荐', 1],
        ['新岗速递', 4],
        ['急招职位', 3],
      ],
    ],
    [
      6,
      'unknown',
      [
        ['精选推荐', 1],
        ['在家做', 5],
        ['急招职位', 3],
      ],
    ],
    [
      17,
      'vivo',
      [
        ['精选推荐', 1],
        ['新岗速递', 4],
        ['急招职位', 3],
      ],
    ],
    [
      11,
      'VIVO',
      [
        ['精选推荐', 1],
        ['在家做', 5],
        ['急招职位', 3],
      ],
    ],
    [
      13,
      'vivo',
      [
        ['精选推荐', 1],
        ['新岗速递', 4],
        ['急招职位', 3],
      ],
    ],
    [
      7,
      'vivo',
      [
        ['推荐', 1],
        ['新岗速递', 5],
        ['在本地', 6],
      ],
    ],
    [
      7,
      '',
      [
        ['推荐', 1],
        ['在家做', 5],
        ['在本地', 6],
      ],
    ],
  ])('edition id %i on channel %p', (editionId, channel, expected) => {
    expect(named(freshTabs()(edition(editionId, () => channel)))).toEqual(expected);
  });

  it.each([
    [
      29,
      [
        ['推荐', 1],
        ['最新', 7],
      ],
    ],
    [
      39,
      [
        ['推荐', 1],
        ['最新', 7],
      ],
    ],
    [
      33,
      [
        ['今日推荐', 1],
        ['新岗速递', 4],
      ],
    ],
    [
      9,
      [
        ['推荐', 1],
        ['最新', 4],
      ],
    ],
    [
      19,
      [
        ['推荐', 1],
        ['最新', 4],
      ],
    ],
    [
      51,
      [
        ['热门推荐', 1],
        ['热门职位', 7],
      ],
    ],
    [
      38,
      [
        ['热门', 7],
        ['最新', 4],
        ['热招精选', 1],
      ],
    ],
    [
      53,
      [
        ['职位推荐', 1],
        ['最新', 5],
      ],
    ],
    [
      54,
      [
        ['职位推荐', 1],
        ['最新', 4],
      ],
    ],
    [
      55,
      [
        ['热招精选', 1],
        ['新岗速递', 4],
      ],
    ],
    [
      60,
      [
        ['推荐职位', 1],
        ['最新', 5],
      ],
    ],
    [
      20,
      [
        ['精选推荐', 1],
        ['优质兼职', 8],
        ['热门职位', 7],
      ],
    ],
    [
      50,
      [
        ['今日推荐', 1],
        ['最新', 4],
      ],
    ],
    [1, []],
    [10, []],
    [52, []],
  ])('edition id %i', (editionId, expected) => {
    expect(named(freshTabs()(edition(editionId)))).toEqual(expected);
  });

  it('keeps the choice made at first use when the channel changes later', () => {
    const tabs = freshTabs();
    let channel = 'unknown';
    const ed8 = edition(8, () => channel);
    expect(tabs(ed8)[1].name).toBe('在家做');
    channel = 'vivo';
    expect(tabs(ed8)[1].name).toBe('在家做');
    // another edition first used now reads the new channel
    expect(tabs(edition(13, () => channel))[1].name).toBe('新岗速递');
  });

  it.each([
    [{ name: 'a', type: 1, index: 0 }, false],
    [{ name: 'a', type: 1, index: 1 }, true],
    [{ name: 'a', type: 1 }, true],
  ])('a definition %p takes the left padding: %p', (def, pads) => {
    expect(padsByIndex(def)).toBe(pads);
  });
});

describe('the header pictures', () => {
  it.each([1, 3, 6, 9, 12, 22, 23, 28, 38, 47, 57, 61, 62])(
    'edition id %i: one file per path, all in its folder or assets/common',
    (editionId) => {
      const files = headerArtFiles(
        headerLayoutOf(editionId) ?? null,
        `ed${String(editionId).padStart(2, '0')}`,
      ).map((a) => a.path);
      expect(new Set(files).size).toBe(files.length);
      for (const f of files) expect(f).toMatch(/^assets\/(editions\/ed\d\d\/|common\/)/);
    },
  );

  it('edition id 12 takes its customer-service icon from edition 8 folder', () => {
    expect(headerArtFiles(headerLayoutOf(12) ?? null, 'ed12').map((a) => a.path)).toContain(
      'assets/editions/ed08/images/ed08_customer_icon.webp',
    );
  });

  it('editions without a header have no header pictures', () => {
    for (const editionId of [16, 37, 40, 43, 44, 46, 48]) {
      expect(headerClassesFor(headerLayoutOf(editionId))).toEqual([]);
      expect(headerArtFiles(headerLayoutOf(editionId) ?? null, 'edxx')).toEqual([]);
    }
  });

  // the cards whose title and subtitle the header writes on the picture
  it.each([28, 31, 41, 47, 49])(
    'edition id %i: a card picture keeps its glyph clear of its texts',
    (editionId) => {
      const backdrops = headerArtFiles(headerLayoutOf(editionId) ?? null, 'edxx').filter((a) => a.box);
      expect(backdrops).toHaveLength(3);
      for (const art of backdrops) {
        const box = art.box!;
        const { x, y, size } = glyphRoom(box);
        const glyph = [x - size / 2, y - size / 2, x + size / 2, y + size / 2];
        const overlaps = ([l, t, r, b]: readonly number[]) =>
          glyph[0] < r && l < glyph[2] && glyph[1] < b && t < glyph[3];
        expect(size).toBeGreaterThanOrEqual(16);
        expect(overlaps(box.title)).toBe(false);
        expect(overlaps(box.subtitle)).toBe(false);
        expect(glyph[2]).toBeLessThanOrEqual(box.width);
        expect(glyph[3]).toBeLessThanOrEqual(box.height);
      }
    },
  );

  it('edition id 49: the three image cards are measured at their widths and 67 high', () => {
    const boxes = headerArtFiles(headerLayoutOf(49) ?? null, 'ed49')
      .filter((a) => a.box)
      .map((a) => [a.title, a.box!.width, a.box!.height]);
    expect(boxes).toEqual([
      ['精选推荐', 156, 67],
      ['急招岗位', 90, 67],
      ['优质职位', 89, 67],
    ]);
  });

  it('draws the top picture each layout needs: dark under white text, titled over an empty band', () => {
    expect(topPictureOf(headerLayoutOf(53) ?? null).kind).toBe('dark');
    expect(topPictureOf(headerLayoutOf(52) ?? null).kind).toBe('titled');
    expect(topPictureOf(headerLayoutOf(20) ?? null).kind).toBe('titled');
    expect(topPictureOf(headerLayoutOf(22) ?? null).kind).toBe('soft');
    expect(topPictureOf(null).kind).toBe('soft');
  });
});
