import { allEditionIds, selectEdition, editionIdentity } from '@/core/editions/editions';
import type { MineBlockItem, MineView } from '@/core/editions/mineLayout';

import { ageText, competitiveness, resumeLine, scoreHeaderAgeText, serviceGroups } from './mineModel';

/** A short name of a middle view: "counters:F/bare", "resume:完善个人简历"… */
function viewName(view: MineView): string {
  switch (view.view) {
    case 'counters':
      return `counters:${view.cells}/${view.card.kind}`;
    case 'resume':
      return `resume:${view.style.first.text}|${view.style.second.text}|${view.style.button.text}`;
    case 'entryIcons':
      return 'entryIcons';
    case 'entryCards':
      return `entryCards:${view.style}:${view.cards.map((c) => c.entry).join(',')}`;
    case 'resumeEntries':
      return `resumeEntries:${view.style}`;
    default:
      return view.view;
  }
}

/** The middle block as text: gaps as numbers, views by name. */
function middleSummary(items: readonly MineBlockItem[]): string {
  return items.map((item) => (typeof item === 'number' ? String(item) : viewName(item))).join(' ');
}

function editionOf(id: number) {
  return selectEdition(editionIdentity(id)!.packageId);
}

const B_LESS = 'resume:完善个人简历|我的简历{less}%|立即完善';
const A_FILL = 'resume:个人简历完成{score}%|完善简历 机会更多|立即填写';
const C_FORM = 'resume:完善个人简历|已完成{score}%|继续完善';

// The middle block of each edition, as the mine page lays it out.
const MIDDLE: [string, number[]][] = [
  ['20 counters:F/bare 14 ring', [1, 10, 18, 29, 31, 34, 39, 45]],
  ['15 resumeEntries:picture', [2, 14, 9, 19]],
  [`25 ${B_LESS} counters:D/white`, [3]],
  [`15 ${B_LESS} counters:C/image`, [6, 17, 23]],
  [`15 ${B_LESS} counters:B/white`, [30, 32, 33]],
  [`15 ${B_LESS} counters:B/image`, [59]],
  [`15 ${B_LESS} counters:E/image`, [58, 60]],
  ['34 entryIcons', [7]],
  ['15 entryIcons', [8, 13, 47]],
  ['30 entryIcons', [24, 25, 27]],
  ['17 entryIcons', [54]],
  ['15 resume:完善个人简历|我的简历{less}%|立即填写 counters:A/bare', [11, 22]],
  [`15 counters:A/bare ${A_FILL}`, [12, 35]],
  [`15 ${A_FILL} 14 counters:A/bare`, [36]],
  [`15 counters:A/titled 10 ${A_FILL}`, [38]],
  ['10 counters:A/padded', [20, 61, 62]],
  ['10 counters:A/white', [26, 52]],
  ['15 resumeEntries:white', [28]],
  ['30 entryCards:V3:applications,orders splitProgress', [41]],
  [`20 ${A_FILL} 16 entryCards:V2:applications,orders 10`, [42, 50]],
  ['14 progress entryCards:V1:applications,orders', [49]],
  ['14 progress entryCards:V1:applications,orders 4', [51]],
  [`30 ${C_FORM} 12 counters:A/white`, [53, 56]],
  ['14 resume:完善个人简历|完善简历 机会更多|立即填写', [55]],
  [`30 ${A_FILL} 12 counters:G/bare`, [57]],
  [`15 counters:Fw/fill 10 ${A_FILL}`, [4, 15]],
  ['15 resume:完善个人简历|我的简历{score}%|立即完善 counters:Fd/shadow', [5]],
  ['15 counters:Fd/bare ring', [16, 37, 40, 43, 44, 46, 48]],
];

const LIST = [2, 3, 7, 8, 9, 13, 19, 24, 25, 27, 28, 41, 42, 47, 50, 51, 52, 54];
const SCORE_HEADER = [20, 26, 52, 61, 62];

describe('the mine layout of every edition', () => {
  const expected = new Map<number, string>();
  for (const [summary, ids] of MIDDLE) for (const id of ids) expected.set(id, summary);

  it('names every edition exactly once', () => {
    expect([...expected.keys()].sort((a, b) => a - b)).toEqual(allEditionIds().sort((a, b) => a - b));
    expect(MIDDLE.flatMap(([, ids]) => ids)).toHaveLength(expected.size);
  });

  it.each(allEditionIds())('edition %i: page, header, middle views and service form', (id) => {
    const mine = editionOf(id).mine;
    expect(mine.page).toBe(id === 16 ? 'own' : 'tab');
    expect(mine.header.kind).toBe(SCORE_HEADER.includes(id) ? 'score' : 'profile');
    expect(middleSummary(mine.middle)).toBe(expected.get(id));
    expect(mine.services.form).toBe(id === 55 ? 'cards' : LIST.includes(id) ? 'list' : 'grid');
    expect(mine.servicesGap).toBe(id === 55 ? 0 : 10);
    expect(mine.servicesShift).toBe(id === 28 ? 20 : 0);
  });

  it.each([
    [52, ['#E6CDFF', '#F0F0F5']],
    [61, ['#C5FAFC', '#F0F0F5']],
    [62, ['#C5FAFC', '#F0F0F5']],
    [56, 'none'],
    [1, 'picture'],
    [28, 'picture'],
  ])('edition %i: header background %j', (id, background) => {
    expect(editionOf(id).mine.background).toEqual(background);
  });

  it.each([
    [4, 'editLink', 'none'],
    [15, 'editLink', 'none'],
    [53, 'age', 'tab'],
    [56, 'age', 'tab'],
    [57, 'age', 'tab'],
    [1, 'age', 'plain'],
    [48, 'age', 'plain'],
  ])('edition %i: profile header with %s and the résumé link %s', (id, subline, resumeLink) => {
    expect(editionOf(id).mine.header).toEqual({ kind: 'profile', subline, resumeLink });
  });

  it('turns the edition pictures into asset paths of its own folder', () => {
    const middle = editionOf(6).mine.middle;
    const counters = middle.find((item) => typeof item !== 'number' && item.view === 'counters');
    expect(counters).toMatchObject({
      card: { kind: 'image', image: 'assets/editions/ed06/images/my/ed06_my_statics_card_bg.webp' },
    });
    const seventeen = editionOf(17).mine.middle.find(
      (item) => typeof item !== 'number' && item.view === 'counters',
    );
    expect(seventeen).toMatchObject({
      card: { image: 'assets/editions/ed17/images/my/ed17_my_statics_card_bg.webp' },
    });
  });
});

describe('the service section', () => {
  const labels = (id: number) => serviceGroups(editionOf(id).mine.services).map((g) => g.map((e) => e.label));
  const ALL = ['客服与投诉', '用户协议', '隐私政策', '设置'];

  it.each([
    [1, [['订单', ...ALL]], '更多服务'],
    [4, [['我的订单', ...ALL]], '常用功能'],
    [15, [['我的订单', ...ALL]], '常用功能'],
    [49, [ALL], '更多服务'],
    [52, [['我的订单', ...ALL]], '更多服务'],
    [2, [['我的订单', ...ALL]], null],
    [7, [ALL], '更多服务'],
    [41, [ALL], null],
    [
      55,
      [
        ['客服与投诉', '用户协议'],
        ['隐私政策', '设置'],
      ],
      null,
    ],
  ])('edition %i: %j under %s', (id, groups, title) => {
    expect(labels(id)).toEqual(groups);
    expect(editionOf(id).mine.services.title ?? null).toBe(title);
  });

  it('puts the orders and applications cards of edition 55 between its two cards', () => {
    expect(editionOf(55).mine.services.entries).toMatchObject({
      view: 'entryCards',
      style: 'V4',
      cards: [{ entry: 'orders' }, { entry: 'applications' }],
    });
  });
});

describe('résumé figures', () => {
  it.each([
    [0, 0, '我的简历0%', '个人简历完成0%', '已完成0%'],
    [1, 0, '我的简历0%', '个人简历完成1%', '已完成1%'],
    [15, 14, '我的简历14%', '个人简历完成15%', '已完成15%'],
    [80, 79, '我的简历79%', '个人简历完成80%', '已完成80%'],
    [100, 99, '我的简历99%', '个人简历完成100%', '已完成100%'],
    [130, 99, '我的简历99%', '个人简历完成100%', '已完成100%'],
    [-5, 0, '我的简历0%', '个人简历完成0%', '已完成0%'],
  ])('score %i: competitiveness %i, %s, %s, %s', (score, less, formB, formA, formC) => {
    expect(competitiveness(score)).toBe(less);
    expect(resumeLine('我的简历{less}%', score)).toBe(formB);
    expect(resumeLine('个人简历完成{score}%', score)).toBe(formA);
    expect(resumeLine('已完成{score}%', score)).toBe(formC);
  });

  it.each([
    [0, '', ''],
    [-3, '', ''],
    [1, '1岁', '年龄：1岁'],
    [24, '24岁', '年龄：24岁'],
  ])('age %i reads %j and %j', (age, line, scoreLine) => {
    expect(ageText(age)).toBe(line);
    expect(scoreHeaderAgeText(age)).toBe(scoreLine);
  });
});
