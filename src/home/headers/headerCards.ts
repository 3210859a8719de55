import { JobCategory as C } from './JobCategory';

// The cards and entries of the edition headers, as the layout records (headerLayouts.ts) list them: titles and list types are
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
export const tab = card('images/home_tab');
export const topItem = card('images/home_top_item');
export const images = card('images');
export const homeCard = card('images/home_card');
export const entry = card('images/home_entry');

export const A_ICONS_30 = [
  tab('高薪兼职', 6, '…_gaoxinjianzhi'),
  tab('急招岗位', 7, '…_jizhaogangwei'),
  tab('优质兼职', 8, '…_youzhijianzhi'),
  tab('在家兼职', undefined, '…_zaijiajianzhi'),
];
export const A_ICONS_25 = [
  tab('在家做', 6, 'zaijiazuo.webp'),
  tab('热门', 7, 'remen.webp'),
  tab('急招', 3, 'jizhao.webp'),
  tab('全部', undefined, 'quanbu.webp'),
];
export const A_ICONS_32 = [
  tab('在家做', 6, '…_zaijiazuo'),
  tab('热门', 7, '…_remen'),
  tab('急招', 3, '…_jizhao'),
  tab('全部', undefined, '…_quanbu'),
];
export const panelCards = (gao: string, remen: string, youzhi: string) => [
  tab('高薪兼职', 2, gao, { subtitle: '遇见高薪岗位' }),
  tab('热门职位', 7, remen, { subtitle: '大家都在看' }),
  tab('优质兼职', 8, youzhi, { subtitle: '靠谱好工作' }),
];
export const PANEL_26 = panelCards('gaoxinjianzhi.webp', 'remenzhiwei.webp', 'youzhijianzhi.webp');
export const pictureCards = (remen: string, gao: string, youzhi: string) => [
  tab('热门职位', 7, remen, { subtitle: '大家都在看', width: 149 }),
  tab('高薪兼职', 1, gao, { subtitle: '遇见高薪岗位', width: 93 }),
  tab('优质职位', 3, youzhi, { subtitle: '靠谱好工作', width: 93 }),
];
export const PICTURE_31 = pictureCards('…_remenzhiwei', '…_gaoxinjianzhi', '…_youzhijianzhi');

export const ENTRY_ROW = (colors: readonly string[], lastSubtitle: string, make: typeof tab) =>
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
