import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Job } from '@/models/Job';

import { runAsEdition } from '../../../test/editions';
import type { StripBanner } from '../HomeBannerStrip';
import { EditionHeader } from './EditionHeaderSlot';
import { sortChoice, type HeaderListPort } from './headerContext';
import { appEditionOf } from '@/core/editions/EditionContext';

/** A home list that records what the header asks of it. */
class FakeList implements HeaderListPort {
  cityName = '全国';
  recommendType = 1;
  items: readonly Job[] = [];
  calls: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  selectCategory(type: number) {
    this.recommendType = type;
    this.calls.push(`select ${type}`);
  }

  switchListType(type: number) {
    if (type === this.recommendType) return;
    this.recommendType = type;
    this.calls.push(`switch ${type}`);
  }

  refreshJobs(options?: { clearList?: boolean }) {
    this.calls.push(`refresh ${JSON.stringify(options)}`);
    return Promise.resolve();
  }

  switchCity() {
    this.calls.push('city');
    return Promise.resolve();
  }

  onBannerTap() {
    return Promise.resolve();
  }
}

const BANNER: StripBanner = { imageUrl: 'https://img.example.test/b1.png' } as StripBanner;

function renderHeader(editionId: number, options: { channel?: string; banners?: StripBanner[] } = {}) {
  const config = runAsEdition(editionId);
  const list = new FakeList();
  const banners = observable.box<readonly StripBanner[]>(options.banners ?? []);
  const opened: unknown[][] = [];
  const edition = appEditionOf(config, () => options.channel ?? 'unknown');
  const services = {
    list,
    banners: () => banners.get(),
    open: {
      jobList: (title: string, type: number | undefined) => opened.push(['/job-list', title, type]),
      help: () => opened.push(['/help']),
      jobDetail: (uri: string) => opened.push(['/job-detail', uri]),
    },
    sort: sortChoice(),
  };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <EditionHeader edition={edition} services={services} />
    </SafeAreaProvider>,
  );
  return { list, banners, opened, view, services, edition };
}

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
const selected = (name: string) => screen.getByTestId(`header-tab-${name}`).props.accessibilityState.selected;

afterEach(() => jest.restoreAllMocks());

describe('edition headers: cards and entries open the job list with their own pairs', () => {
  it.each([
    [22, '优质职位', 3],
    [22, '高薪兼职', undefined],
    [24, '高薪兼职', 6],
    [24, '新岗速递', 3],
    [27, '急招岗位', 7],
    [34, '在家兼职', undefined],
    [25, '在家做', 6],
    [32, '全部', undefined],
    [28, '高薪兼职', 1],
    [47, '优质职位', 3],
    [26, '优质兼职', 8],
    [39, '热门职位', 7],
    [38, '急招岗位', 3],
    [53, '热门职位', 4],
    [53, '全部兼职', 2],
    [54, '新岗岗位', 4],
    [57, '今日推荐', 1],
    [61, '新岗速递', 8],
    [61, '全部兼职', 1],
    [62, '全部兼职', 7],
    [3, '在家兼职', 5],
    [9, '高薪兼职', 7],
    [19, '今日推荐', 7],
    [42, '新岗速递', 7],
    [49, '全部兼职', undefined],
    [51, '优质兼职', 8],
    [7, '急招职位', 3],
    [12, '在本地', 6],
    [20, '新岗速递', 4],
    [50, '全部兼职', 8],
    [4, '高薪兼职', 2],
    [15, '新岗速递', 4],
  ])('edition id %i: "%s" opens type %p', (editionId, title, type) => {
    const { opened, list } = renderHeader(editionId);
    fireEvent.press(screen.getByTestId(`header-card-${title}`));
    expect(opened).toEqual([['/job-list', title, type]]);
    expect(list.calls).toEqual([]);
  });

  it('edition id 3 on channel vivo opens type 4 from its third entry', () => {
    const { opened } = renderHeader(3, { channel: 'vivo' });
    expect(screen.queryByTestId('header-card-在家兼职')).toBeNull();
    fireEvent.press(screen.getByTestId('header-card-新岗速递'));
    expect(opened).toEqual([['/job-list', '新岗速递', 4]]);
  });

  it('edition id 5 switches the list itself, and not to the type it has', () => {
    const { list, opened } = renderHeader(5);
    fireEvent.press(screen.getByTestId('list-type-1'));
    fireEvent.press(screen.getByTestId('list-type-7'));
    expect(list.calls).toEqual(['switch 7']);
    expect(opened).toEqual([]);
  });
});

describe('edition headers: tabs and sort options switch the list in place', () => {
  it.each([
    [29, '最新', 7],
    [39, '最新', 7],
    [33, '新岗速递', 4],
    [22, '在家做', 5],
    [31, '最新', 4],
    [38, '最新', 4],
    [53, '最新', 5],
    [54, '最新', 4],
    [55, '新岗速递', 4],
    [60, '最新', 5],
    [9, '最新', 4],
    [51, '热门职位', 7],
    [6, '在家做', 5],
    [7, '在家做', 5],
    [12, '最新', 4],
    [20, '优质兼职', 8],
    [23, '最新', 4],
    [35, '急招职位', 3],
    [50, '最新', 4],
  ])('edition id %i: "%s" selects type %i', (editionId, name, type) => {
    const { list } = renderHeader(editionId);
    fireEvent.press(screen.getByTestId(`header-tab-${name}`));
    expect(list.calls).toEqual([`select ${type}`]);
    expect(selected(name)).toBe(true);
  });

  it('the tab of type 1 shows selected at start (edition 38: the third option)', () => {
    renderHeader(38);
    expect(selected('热招精选')).toBe(true);
    expect(selected('热门')).toBe(false);
  });

  it('tapping the selected tab reloads the list again', () => {
    const { list } = renderHeader(26);
    fireEvent.press(screen.getByTestId('header-tab-今日推荐'));
    fireEvent.press(screen.getByTestId('header-tab-今日推荐'));
    expect(list.calls).toEqual(['select 1', 'select 1']);
  });

  it.each([1, 2, 10, 14, 18, 52])('edition id %i has no tabs; its label does not react', (editionId) => {
    const { list } = renderHeader(editionId);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('header-heading'));
    expect(list.calls).toEqual([]);
  });

  it.each([
    [27, '#D0DBFF'],
    [34, '#FFDBE0'],
  ])('edition id %i: the sort chips reload the same list, the type stays', (editionId) => {
    const { list } = renderHeader(editionId);
    expect(screen.getByRole('button', { name: '最热' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '最新' }));
    fireEvent.press(screen.getByRole('button', { name: '最新' }));
    expect(list.calls).toEqual(['refresh {"clearList":true}', 'refresh {"clearList":true}']);
    expect(list.recommendType).toBe(1);
    expect(screen.getByRole('button', { name: '最新' }).props.accessibilityState.selected).toBe(true);
  });

  it.each([27, 34])(
    'edition id %i: the header built anew by the reload still shows the chip chosen',
    (editionId) => {
      const { view, services, edition } = renderHeader(editionId);
      fireEvent.press(screen.getByRole('button', { name: '最新' }));
      // the list's reload takes the header away and builds a new one
      view.unmount();
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 375, height: 812 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <EditionHeader edition={edition} services={services} />
        </SafeAreaProvider>,
      );
      expect(screen.getByRole('button', { name: '最新' }).props.accessibilityState.selected).toBe(true);
      expect(screen.getByRole('button', { name: '最热' }).props.accessibilityState.selected).toBe(false);
    },
  );

  it.each([
    [22, ['精选推荐', '在家做', '急招职位'], [22, 22, 22]],
    [32, ['精选推荐', '最新'], [0, 22]],
    [26, ['今日推荐', '热门职位'], [0, 14]],
    [50, ['今日推荐', '最新'], [22, 22]],
    [51, ['热门推荐', '热门职位'], [22, 22]],
    [9, ['推荐', '最新'], [0, 22]],
  ])('edition id %i pads its tabs %p by %p', (editionId, names, pads) => {
    renderHeader(editionId);
    const padding = names.map(
      (name) => StyleSheet.flatten(screen.getByTestId(`header-tab-${name}`).props.style).paddingLeft,
    );
    expect(padding).toEqual(pads);
  });
});

describe('edition headers: top bar', () => {
  it.each([6, 22, 38, 53, 9, 4, 1, 23])('edition id %i: the city item opens the city page', (editionId) => {
    const { list } = renderHeader(editionId);
    expect(screen.getByText('全国')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-city'));
    expect(list.calls).toEqual(['city']);
  });

  it.each([
    [6, true],
    [3, false],
    [1, false],
    [5, false],
    [4, false],
    [52, true],
  ])('edition id %i offers customer service: %p', (editionId, shown) => {
    const { opened } = renderHeader(editionId);
    const icon = screen.queryByTestId('header-help');
    expect(icon !== null).toBe(shown);
    if (icon) {
      fireEvent.press(icon);
      expect(opened).toEqual([['/help']]);
    }
  });

  it.each([
    [15, '易做的好兼职'],
    [4, '好兼职 · 拼一下'],
  ])('edition id %i shows the slogan %s', (editionId, slogan) => {
    renderHeader(editionId);
    expect(screen.getByTestId('header-slogan').props.children).toBe(slogan);
  });

  it('edition id 4: the upper small card shows the other picture', () => {
    renderHeader(4);
    expect(screen.getByTestId('header-card-急招岗位')).toContainElement(
      screen.getByTestId('header-card-picture-b'),
    );
    expect(screen.getByTestId('header-card-新岗速递')).toContainElement(
      screen.getByTestId('header-card-picture'),
    );
  });

  it.each([
    [22, 80],
    [25, 80],
    [5, 100],
    [4, 100],
    [1, 120],
    [3, 80],
    [49, 80],
    [24, undefined],
    [6, undefined],
  ])('edition id %i cuts a long city name at %p', (editionId, width) => {
    const { list } = renderHeader(editionId);
    act(() => runInAction(() => (list.cityName = '克孜勒苏柯尔克孜自治州阿图什市')));
    const name = screen.getByText('克孜勒苏柯尔克孜自治州阿图什市');
    expect(name.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(name.props.style).maxWidth).toBe(width);
  });

  it('the city name follows the list', () => {
    const { list } = renderHeader(6);
    act(() => runInAction(() => (list.cityName = '杭州市')));
    expect(screen.getByText('杭州市')).toBeTruthy();
  });
});

describe('edition headers: banners and heights', () => {
  it.each([
    [6, 158, 98],
    [8, 158, 98],
    [13, 158, 98],
    [10, 216, 96],
    [3, 253, 127],
  ])('edition id %i is %p high with banners and %p without', (editionId, withBanners, without) => {
    const { banners } = renderHeader(editionId);
    const testID = `home-header-EditionHomeHeader${editionId}`;
    expect(heightOf(testID)).toBeCloseTo(without);
    expect(screen.queryByTestId('header-banner-box')).toBeNull();
    act(() => banners.set([BANNER]));
    expect(heightOf(testID)).toBeCloseTo(withBanners);
    expect(screen.getByTestId('header-banner-box')).toBeTruthy();
  });

  it.each([30, 32, 34, 36, 45, 38, 52, 53, 58, 61, 51, 50, 2])(
    'edition id %i shows banners loaded after it was built, and hides them again',
    (editionId) => {
      const { banners } = renderHeader(editionId);
      expect(screen.queryByTestId('header-banner-box')).toBeNull();
      act(() => banners.set([BANNER]));
      expect(screen.getByTestId('header-banner-box')).toBeTruthy();
      act(() => banners.set([]));
      expect(screen.queryByTestId('header-banner-box')).toBeNull();
    },
  );

  it.each([56, 57])('edition id %i keeps the banner list it took when built', (editionId) => {
    const { banners } = renderHeader(editionId, { banners: [BANNER] });
    expect(screen.getByTestId('header-banner-box')).toBeTruthy();
    act(() => banners.set([]));
    expect(screen.getByTestId('header-banner-box')).toBeTruthy();
  });

  it.each([54, 55, 1, 7, 11, 12, 20, 23])('edition id %i never shows banners', (editionId) => {
    const { banners } = renderHeader(editionId);
    act(() => banners.set([BANNER]));
    expect(screen.queryByTestId('header-banner-box')).toBeNull();
  });

  it.each([
    ['EditionHomeHeader52', 52, 40, 56],
    ['EditionHomeHeader52', 52, 200.3, 200.3],
    ['EditionHomeHeader4Top', 4, 90.8, 90],
    ['EditionHomeHeader4Top', 4, 140, 140],
  ])('%s with content %p high is %p high', (cls, editionId, content, height) => {
    renderHeader(editionId);
    const measuredBox = screen.getByTestId(`home-header-${cls}-content`);
    act(() => fireEvent(measuredBox, 'layout', { nativeEvent: { layout: { height: content } } }));
    expect(heightOf(`home-header-${cls}`)).toBeCloseTo(height);
  });
});

describe('edition id 23: the two hot jobs', () => {
  const jobs = (...uris: string[]) =>
    uris.map((uri) => Job.fromJson({ uri, title: `职位${uri}`, tags: ['日结'] }));

  it('shows "暂无推荐" until the list has jobs, then keeps the first two', () => {
    const { list, opened } = renderHeader(23);
    expect(screen.getAllByText('暂无推荐')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('header-hot-job-0'));
    expect(opened).toEqual([]);
    act(() => runInAction(() => (list.items = jobs('A', 'B', 'C'))));
    expect(screen.getByText('职位A')).toBeTruthy();
    expect(screen.getByText('职位B')).toBeTruthy();
    act(() => runInAction(() => (list.items = jobs('X', 'Y'))));
    expect(screen.queryByText('职位X')).toBeNull();
    fireEvent.press(screen.getByTestId('header-hot-job-1'));
    fireEvent.press(screen.getByTestId('header-hot-more-0'));
    expect(opened).toEqual([
      ['/job-detail', 'B'],
      ['/job-list', '热门职位', 7],
    ]);
  });

  it('shows a list of one job in both cards', () => {
    const { list } = renderHeader(23);
    act(() => runInAction(() => (list.items = jobs('A'))));
    expect(screen.getAllByText('职位A')).toHaveLength(2);
  });
});
