import { onceTabDefs, type TabDef, type TabEdition } from './headerActions';
import { JobCategory as C } from './JobCategory';

// The cards, entries, tabs and sort options of every edition header: titles and list types are
// paired per edition as the editions have them (a type is never derived from a title; several
// pairs, such as "高薪兼职" opening type 6, are deliberate).

export interface CardDef {
  readonly title: string;
  readonly subtitle?: string;
  /** The list type passed to "/job-list"; absent passes "type" without a value. */
  readonly type: number | undefined;
  /** "…_name" (prefix word of the edition) or a whole file name, in `dir` of the asset folder. */
  readonly image: string;
  readonly dir: string;
  readonly width?: number;
  readonly colors?: readonly string[];
}

const card =
  (dir: string) =>
  (title: string, type: number | undefined, image: string, extra: Partial<CardDef> = {}): CardDef => ({
    title,
    type,
    image,
    dir,
    ...extra,
  });
const tab = card('images/home_tab');
const topItem = card('images/home_top_item');
const images = card('images');
const homeCard = card('images/home_card');
const entry = card('images/home_entry');

const A_ICONS_30 = [
  tab('高薪兼职', 6, '…_gaoxinjianzhi'),
  tab('急招岗位', 7, '…_jizhaogangwei'),
  tab('优质兼职', 8, '…_youzhijianzhi'),
  tab('在家兼职', undefined, '…_zaijiajianzhi'),
];
const A_ICONS_25 = [
  tab('在家做', 6, 'zaijiazuo.webp'),
  tab('热门', 7, 'remen.webp'),
  tab('急招', 3, 'jizhao.webp'),
  tab('全部', undefined, 'quanbu.webp'),
];
const A_ICONS_32 = [
  tab('在家做', 6, '…_zaijiazuo'),
  tab('热门', 7, '…_remen'),
  tab('急招', 3, '…_jizhao'),
  tab('全部', undefined, '…_quanbu'),
];
const panelCards = (gao: string, remen: string, youzhi: string) => [
  tab('高薪兼职', 2, gao, { subtitle: '遇见高薪岗位' }),
  tab('热门职位', 7, remen, { subtitle: '大家都在看' }),
  tab('优质兼职', 8, youzhi, { subtitle: '靠谱好工作' }),
];
const PANEL_26 = panelCards('gaoxinjianzhi.webp', 'remenzhiwei.webp', 'youzhijianzhi.webp');
const pictureCards = (remen: string, gao: string, youzhi: string) => [
  tab('热门职位', 7, remen, { subtitle: '大家都在看', width: 149 }),
  tab('高薪兼职', 1, gao, { subtitle: '遇见高薪岗位', width: 93 }),
  tab('优质职位', 3, youzhi, { subtitle: '靠谱好工作', width: 93 }),
];
const PICTURE_31 = pictureCards('…_remenzhiwei', '…_gaoxinjianzhi', '…_youzhijianzhi');

const ENTRY_ROW = (colors: readonly string[], lastSubtitle: string, make: typeof tab) =>
  [
    ['热门职位', '大家都在看', 'hot_job.webp'],
    ['今日推荐', '精选不错过', 'featured.webp'],
    ['优质职位', '靠谱好工作', 'quality.webp'],
    ['新岗速递', '机会快人一步', 'new_job.webp'],
    ['高薪兼职', lastSubtitle, 'high_pay.webp'],
  ].map(([title, subtitle, image], i) =>
    // every entry of these rows opens the popular list, whatever its title
    make(title, C.popular, image, { subtitle, colors: [colors[i], '#FFFFFF'] }),
  );

/** Every card and entry of each edition's header that opens "/job-list", in display order. */
export const HEADER_CARDS: Readonly<Record<number, readonly CardDef[]>> = {
  // card-and-tab headers
  5: [
    topItem('热门职位', 7, '…_high_quality'),
    topItem('今日推荐', 1, '…_today_recommod'),
    topItem('在家兼职', 5, '…_in_home_work'),
    topItem('优质兼职', 8, '…_recommond_job'),
  ],
  22: [
    tab('热门职位', 7, '…_remenzhiwei'),
    tab('今日推荐', 1, '…_jinrituijian'),
    tab('优质职位', 3, '…_youzhijianzhi'),
    tab('高薪兼职', undefined, '…_gaoxinjianzhi'),
  ],
  24: [
    tab('高薪兼职', 6, 'gaoxinjianzhi.webp'),
    tab('急招岗位', 7, 'jizhaogangwei.webp'),
    tab('新岗速递', 3, 'xingangsudi.webp'),
    tab('在家兼职', undefined, 'zaijiajianzhi.webp'),
  ],
  25: A_ICONS_25,
  26: PANEL_26,
  27: [
    tab('高薪兼职', 6, 'gaoxingjianzhi.webp'),
    tab('急招岗位', 7, 'jizhaogangwei.webp'),
    tab('优质兼职', 8, 'youzhijianzhi.webp'),
    tab('在家兼职', undefined, 'zaijiajianzhi.webp'),
  ],
  28: pictureCards('home_remenzhiwei.webp', 'home_gaoxinjianzhi.webp', 'home_youzhijianzhi.webp'),
  29: PANEL_26,
  30: A_ICONS_30,
  31: PICTURE_31,
  32: A_ICONS_32,
  33: panelCards('…_gaoxinjianzhi', '…_remenzhiwei', '…_youzhijianzhi'),
  34: A_ICONS_30,
  36: A_ICONS_25,
  39: PANEL_26,
  41: PICTURE_31,
  45: A_ICONS_32,
  47: pictureCards('…_home_top_remenzhiwei', '…_home_top_gaoxinjianzhi', '…_home_top_youzhizhiwei'),
  // toggle headers
  38: [
    tab('高薪兼职', 2, '…_gaoxinjianzhi', { subtitle: '遇见高薪岗位' }),
    tab('急招岗位', 3, '…_jizhaogangwei', { subtitle: '机会快人一步' }),
    tab('优质兼职', 8, '…_youzhijianzhi', { subtitle: '靠谱好工作' }),
  ],
  52: [
    tab('今日急招', 3, '…_jinrijizhao'),
    tab('新岗速递', 4, '…_xingangsudi'),
    tab('高薪兼职', 2, '…_gaoxinjianzhi'),
    tab('热门岗位', 7, '…_remengangwei'),
    tab('在家兼职', 5, '…_zaijiajianzhi'),
  ],
  53: [
    tab('高薪优选', 3, '…_gaoxinyouxuan', { subtitle: '优质好岗' }),
    tab('热门职位', 4, '…_remenzhiwei', { subtitle: '火热报名' }),
    tab('全部兼职', 2, '…_quanbujianzhi', { subtitle: '更多职位' }),
  ],
  54: [
    tab('热门职位', 7, '…_remenzhiwei'),
    tab('新岗岗位', 4, '…_xingangsudi'),
    tab('高薪兼职', 2, '…_gaoxinjianzhi'),
    tab('在家做', 5, '…_zaijiazuo'),
    tab('急招岗位', 3, '…_jizhaogangwei'),
    tab('全部岗位', 1, '…_quanbugangwei'),
  ],
  55: [
    tab('高薪兼职', 2, '…_gaoxinjianzhi'),
    tab('急招岗位', 3, '…_jizhaogangwei'),
    tab('优质兼职', 8, '…_youzhijianzhi'),
    tab('在家兼职', 5, '…_zaijiajianzhi'),
  ],
  56: [
    tab('高薪兼职', 2, '…_gaoxinjianzhi'),
    tab('热门推荐', 7, '…_rementuijian'),
    tab('急招岗位', 3, '…_jizhaogangwei'),
    tab('全部岗位', 4, '…_quanbugangwei'),
  ],
  57: [
    tab('热门职位', 7, '…_remenzhiwei', { subtitle: '大家都在做', colors: ['#FF472C', '#FDEAD7'] }),
    tab('今日推荐', 1, '…_jinrituijian', { subtitle: '精选好职位', colors: ['#1E4BFD', '#D7E7FB'] }),
    tab('新岗速递', 4, '…_xingangsudi', { subtitle: '最新职位', colors: ['#5D43FF', '#E4DFFC'] }),
  ],
  58: [
    tab('热门兼职', 7, 'remenjianzhi.webp'),
    tab('优质兼职', 8, 'youzhijianzhi.webp'),
    tab('新岗速递', 4, 'xingangsudi.webp'),
    tab('高薪兼职', 2, 'gaoxinjianzhi.webp'),
  ],
  59: [
    tab('高薪兼职', 2, '…_gaoxinjianzhi'),
    tab('优质兼职', 8, '…_youzhijianzhi'),
    tab('新岗速递', 4, '…_xingangsudi'),
    tab('全部分类', 7, '…_quanbufenlei'),
  ],
  60: [
    tab('热门推荐', 7, 'rementuijian.webp'),
    tab('今日急招', 3, 'jinrijizhao.webp'),
    tab('高薪兼职', 2, 'gaoxinjianzhi.webp'),
    tab('全部分类', 1, 'quanbufenlei.webp'),
  ],
  61: [
    tab('热门兼职', 7, 'remenjianzhi.webp'),
    tab('新岗速递', 8, 'xingangsudi.webp'),
    tab('高薪兼职', 4, 'gaoxinjianzhi.webp'),
    tab('精选推荐', 1, 'jingxuantuijian.webp'),
    tab('全部兼职', 1, 'quanbujianzhi.webp'),
  ],
  62: [
    tab('全部兼职', 7, '1.webp'),
    tab('新岗速递', 4, '2.webp'),
    tab('今日急招', 3, '3.webp'),
    tab('高薪专区', 2, '4.webp'),
    tab('精选推荐', 1, '5.webp'),
  ],
  // entry headers (edition id 3's entries depend on the channel: `entries3`)
  9: ENTRY_ROW(['#FBE8C3', '#C7E7FC', '#CCFDD8', '#C7E7FC', '#FAE8C4'], '遇见高新岗位', entry),
  42: ENTRY_ROW(['#FBE8C3', '#C7E7FC', '#CCFDD8', '#B4E1FF', '#CDFDD9'], '遇见高薪岗位', tab),
  49: [
    tab('精选推荐', 1, '…_jingxuantuijian', { subtitle: '精选好岗 “职”等你来', width: 156 }),
    tab('急招岗位', 3, '…_jizhaogangwei', { subtitle: '立即做', width: 90 }),
    tab('优质职位', 8, '…_youzhizhiwei', { subtitle: '放心做', width: 89 }),
    tab('高薪兼职', 2, '…_gaoxinjianzhi'),
    tab('新岗速递', 4, '…_xingangsudi'),
    tab('热门职位', 7, '…_remenzhiwei'),
    tab('全部兼职', undefined, '…_quanbujianzhi'),
  ],
  51: [
    tab('热门职位', 7, '…_remenzhiwei'),
    tab('今日推荐', 1, '…_jinrituijian'),
    tab('新岗速递', 4, '…_xingangsudi'),
    tab('优质兼职', 8, '…_youzhijianzhi'),
  ],
  // tab-row headers
  7: [
    images('高薪兼职', 2, '…_gaoxinjianzhi'),
    images('急招职位', 3, '…_jizhaozhiwei'),
    images('新岗速递', 4, '…_xingangsudi'),
  ],
  12: [
    homeCard('在本地', 6, 'home_card1.webp'),
    homeCard('高薪兼职', 2, 'home_card2.webp'),
    homeCard('急招岗位', 3, 'home_card3.webp'),
    homeCard('新岗速递', 4, 'home_card4.webp'),
    homeCard('优质兼职', 8, 'home_card5.webp'),
  ],
  20: [tab('高薪兼职', 2, 'gaoxinjianzhi.webp'), tab('新岗速递', 4, 'xingangsudi.webp')],
  50: [
    tab('首页推荐', 1, '…_quanbujianzhi'),
    tab('热门职位', 7, '…_remenzhiwei'),
    tab('新岗速递', 4, '…_xingangsudi'),
    tab('全部兼职', 8, '…_quanbujianzhi'),
  ],
  // the feature-card header
  4: [tab('高薪兼职', 2, ''), tab('急招岗位', 3, ''), tab('新岗速递', 4, '')],
};

/** Edition id 3's quick entries: the third follows the channel at every build. */
export function entries3(vivo: boolean): readonly CardDef[] {
  return [
    topItem('热门职位', C.popular, '…_hot_job'),
    topItem('今日推荐', C.featured, '…_today'),
    vivo
      ? topItem('新岗速递', C.newArrival, '…_home_work')
      : topItem('在家兼职', C.workFromHome, '…_home_work'),
    topItem('优质兼职', C.quality, '…_quality'),
  ];
}

/** The cards of one header layout. */
export function headerCards(layout: number, vivo = false): readonly CardDef[] {
  if (layout === 3) return entries3(vivo);
  return HEADER_CARDS[layout] ?? [];
}

const defs = (...pairs: [string, number, number?][]): readonly TabDef[] =>
  pairs.map(([name, type, index]) => (index === undefined ? { name, type } : { name, type, index }));

const vivoMiddle = (vivo: boolean): [string, number] => (vivo ? ['新岗速递', 4] : ['在家做', 5]);

/** The tab lists, made once per run on first use (the channel is read then). */
const TAB_LISTS: Readonly<Record<number, ReturnType<typeof onceTabDefs>>> = (() => {
  const fixed = (list: readonly TabDef[]) => onceTabDefs(() => list);
  const A22 = fixed(defs(['精选推荐', 1], ['在家做', 5], ['急招职位', 3]));
  const A24 = fixed(defs(['今日推荐', 1], ['热门职位', 7]));
  const A25 = fixed(defs(['精选推荐', 1], ['最新', 4]));
  const A29 = fixed(defs(['推荐', 1], ['最新', 7]));
  const A31 = fixed(defs(['今日推荐', 1], ['最新', 4]));
  const D6 = onceTabDefs((vivo) => defs(['精选推荐', 1, 0], vivoMiddle(vivo), ['急招职位', 3]));
  const D23 = fixed(defs(['精选推荐', 1, 0], ['最新', 4]));
  return {
    22: A22,
    28: A22,
    24: A24,
    26: A24,
    27: A24,
    30: A24,
    34: A24,
    25: A25,
    36: A25,
    45: A25,
    29: A29,
    39: A29,
    31: A31,
    41: A31,
    47: A31,
    50: A31,
    32: D23,
    23: D23,
    33: fixed(defs(['今日推荐', 1], ['新岗速递', 4])),
    6: D6,
    8: D6,
    11: D6,
    13: D6,
    7: onceTabDefs((vivo) => defs(['推荐', 1, 0], [vivo ? '新岗速递' : '在家做', 5, 1], ['在本地', 6, 2])),
    12: fixed(defs(['推荐', 1, 0], ['最新', 4])),
    20: fixed(defs(['精选推荐', 1, 0], ['优质兼职', 8], ['热门职位', 7])),
    35: fixed(defs(['精选推荐', 1, 0], ['新岗速递', 4], ['急招职位', 3])),
    9: fixed(defs(['推荐', 1, 0], ['最新', 4])),
    51: fixed(defs(['热门推荐', 1], ['热门职位', 7])),
    // sort toggles: the first option carries the flag
    38: fixed(defs(['热门', 7, 0], ['最新', 4], ['热招精选', 1])),
    53: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
    54: fixed(defs(['职位推荐', 1, 0], ['最新', 4])),
    55: fixed(defs(['热招精选', 1, 0], ['新岗速递', 4])),
    56: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
    57: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
    58: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
    59: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
    60: fixed(defs(['推荐职位', 1, 0], ['最新', 5])),
    61: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
    62: fixed(defs(['职位推荐', 1, 0], ['最新', 5])),
  };
})();

/** The tabs (or sort options) of an edition's header; none for a header without a row of them. */
export function headerTabs(edition: TabEdition): readonly TabDef[] {
  const layout = edition.config.homeHeader.layout;
  const list = layout === null ? undefined : TAB_LISTS[layout];
  return list ? list(edition) : [];
}
