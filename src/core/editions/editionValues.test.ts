// The pages' per-edition differences are values of the edition record. Each value, over all 61
// editions, gives what the pages did when they went by the edition id.
import { editionSelection, packageIdOf } from '../../../test/editions';
import type { EditionConfig } from './EditionConfig';
import { allEditionIds } from './editions';

const record = (id: number): EditionConfig => editionSelection(packageIdOf(id)).current();

const LEFT_STRIP = ['#ECE6FF', '#FFFFFF', '#FFFFFF', '#FFFFFF'];

/** What each page did by edition id. */
const byEditionId: Record<string, (id: number) => unknown> = {
  sizing: (id) => (id === 16 ? 'adaptive' : 'screen'),
  selectedTabTitleColor: (id) => ([7, 8, 11, 12].includes(id) ? '#333333' : undefined),
  secondaryColor: (id) => (id === 52 ? '#FF930E' : undefined),
  formAccentColor: (id) => (id === 7 || id === 8 ? '#FFAC00' : undefined),
  jobListBackground: (id) => (id === 16 ? 'picture' : 'plain'),
  successPanelBackground: (id) => (id === 16 ? 'picture' : 'gradient'),
  jobsTab: (id) => ({
    background: id === 2 || id === 14 ? 'homeTop' : id === 10 ? 'jobsTop' : 'none',
    indicator: id === 2 ? 'image' : 'bar',
  }),
  homeHeader: (id) => {
    const shared: Record<number, number> = { 18: 1, 14: 2, 15: 4, 17: 6, 19: 9 };
    const layout = [16, 37, 40, 43, 44, 46, 48].includes(id) ? null : (shared[id] ?? id);
    return id === 15 ? { layout, slogan: '易做的好兼职' } : { layout };
  },
  jobCard: (id) => {
    if (id === 4 || id === 15) return { tags: 'purple', merchantFirst: false };
    if (id === 6 || id === 17) return { tags: 'accentOutline', merchantFirst: true };
    if (id === 7) return { tags: 'orangeOutline', merchantFirst: false };
    if (id === 26) return { tags: 'grey', merchantFirst: false, leftStrip: LEFT_STRIP };
    return { tags: 'grey', merchantFirst: false };
  },
};

describe('edition differences as record values', () => {
  it('covers the 61 editions', () => expect(allEditionIds()).toHaveLength(61));

  it.each(Object.keys(byEditionId))('%s gives every edition what its pages did by id', (key) => {
    const actual = allEditionIds().map((id) => [id, record(id)[key as keyof EditionConfig]]);
    const expected = allEditionIds().map((id) => [id, byEditionId[key](id)]);
    expect(actual).toEqual(expected);
  });
});
