import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationProviderToken } from '@/core/device/LocationProviderPort';
import { ScriptedLocationProvider } from '../../../test/support/ScriptedLocationProvider';
import { currentEdition } from '@/core/editions/editions';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { registry } from '@/core/registry/Registry';
import { closeDialog, dialogStack } from '@/core/ui/dialogs';
import { DialogHost } from '@/core/ui/OverlayHosts';
import { toastState } from '@/core/ui/toast';
import { Job } from '@/models/Job';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';

import { allJobs } from '../../../dev-backend/src/fixtures/jobs';
import { runAsEdition } from '../../../test/editions';
import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import type { Script } from '../../../test/fakes/scriptedAxiosAdapter';
import { CATEGORIES_PATH, LATEST_PATH, RECOMMEND_PATH } from '../discoveryApi';
import { EditionOwnHomePage, openJobFromHome, readCityResult, settleTarget } from './EditionOwnHomePage';
import { createJobFilterController } from './createJobFilterController';
import { JobFilterControllerToken, type JobFilterController } from './JobFilterController';

// The list library measures native views; here its measures are fixed.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 375, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 375, height: 100 }),
}));

const mockNavigate = jest.fn();
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  navigateTo: (...args: unknown[]) => mockNavigate(...args),
  currentRouteName: () => '/home',
}));

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];
const page = (size: number, hasMore = true) => ({ body: envelope({ items: JOBS.slice(0, size), hasMore }) });

let fx: Fixture;
let location: ScriptedLocationProvider;

async function setup() {
  runAsEdition(16);
  registry.put(RunningEditionToken, currentEdition);
  fx = await makeFixture({ signedIn: true, currentRoute: '/home' });
  fx.adapter.on('GET', CATEGORIES_PATH, { body: envelope([]) });
  fx.adapter.on('GET', /^\/user\/locations\/districts\//, { body: envelope([]) });
  location = new ScriptedLocationProvider();
  location.serviceEnabled = false;
  registry.put(HttpClientToken, fx.client);
  registry.put(StorageServiceToken, fx.storage);
  registry.put(LocationProviderToken, location);
  registry.lazyPut(JobFilterControllerToken, createJobFilterController, { permanent: true });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function renderPage(
  recommend: Script = page(3, false),
  latest: Script = page(2, false),
): Promise<JobFilterController> {
  fx.adapter.on('POST', RECOMMEND_PATH, recommend);
  fx.adapter.on('POST', LATEST_PATH, latest);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <EditionOwnHomePage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await settle();
  return registry.find(JobFilterControllerToken);
}

/** The lists' slide runs on the clock, which the fixture holds still: it is moved past the slide. */
async function slideEnds(): Promise<void> {
  await settle();
  fx.now.value += 1000;
  await settle();
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
const scrollTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 375, height: 4000 },
    layoutMeasurement: { width: 375, height: 700 },
  },
});

beforeEach(async () => {
  mockNavigate.mockReset();
  await setup();
});
afterEach(() => {
  for (const entry of [...dialogStack.entries]) closeDialog(entry.id);
  registry.tryFind(JobFilterControllerToken)?.onClose();
  registry.reset();
  fx.dispose();
  jest.restoreAllMocks();
});

describe('EditionOwnHomePage', () => {
  it('pins the search header from exactly the intro height on, and lets it go below it', async () => {
    const controller = await renderPage();
    const list = screen.getByTestId('own-home-list-推荐');
    fireEvent.scroll(list, scrollTo(60));
    // not measured yet: nothing is decided
    expect(controller.headerPinned).toBe(false);
    fireEvent(screen.getAllByTestId('own-home-intro')[0], 'layout', layout(52.5));
    expect(controller.headerPinned).toBe(true);
    const seen: [number, boolean, boolean][] = [];
    for (const y of [52.4, 52.5, 80, 0]) {
      fireEvent.scroll(list, scrollTo(y));
      seen.push([y, controller.headerPinned, screen.queryByTestId('own-home-search-pinned') !== null]);
    }
    expect(seen).toEqual([
      [52.4, false, false],
      [52.5, true, true],
      [80, true, true],
      [0, false, false],
    ]);
  });

  it('pins the tabs under the search header once the cards are past, drawn over the background only while content scrolls under them', async () => {
    await renderPage();
    const list = screen.getByTestId('own-home-list-推荐');
    fireEvent(screen.getAllByTestId('own-home-intro')[0], 'layout', layout(50));
    fireEvent(screen.getAllByTestId('own-home-decor-row')[0], 'layout', layout(73));
    const seen: [number, boolean, boolean][] = [];
    for (const y of [122, 123, 124, 10]) {
      fireEvent.scroll(list, scrollTo(y));
      const pinned = screen.queryByTestId('own-home-tabs-pinned');
      seen.push([
        y,
        pinned !== null,
        pinned !== null && within(pinned).queryByTestId('own-home-pinned-background') !== null,
      ]);
    }
    expect(seen).toEqual([
      [122, false, false],
      [123, true, false],
      [124, true, true],
      [10, false, false],
    ]);
  });

  it('switches between "推荐" and "最新" without asking the backend, each with its own jobs', async () => {
    await renderPage();
    const before = fx.adapter.requests.length;
    // the hidden list is out of the screen reader's tree: only the shown one is found
    const cards = () => screen.queryAllByTestId(/^job-card-J\d+$/).length;
    const selected = () =>
      screen.getAllByRole('tab').map((t) => `${t.props.testID} ${t.props.accessibilityState?.selected}`);
    expect([cards(), selected()]).toEqual([3, ['own-home-tabs-0-推荐 true', 'own-home-tabs-0-最新 false']]);
    // the lists slide: both are in view until the row has settled on the one tapped
    fireEvent.press(screen.getByTestId('own-home-tabs-0-最新'));
    await settle();
    expect(cards()).toBe(5);
    await slideEnds();
    expect([cards(), selected()]).toEqual([2, ['own-home-tabs-1-推荐 false', 'own-home-tabs-1-最新 true']]);
    fireEvent.press(screen.getByTestId('own-home-tabs-1-推荐'));
    await slideEnds();
    expect([cards(), selected()]).toEqual([3, ['own-home-tabs-0-推荐 true', 'own-home-tabs-0-最新 false']]);
    expect(fx.adapter.requests.length).toBe(before);
  });

  it('hands a picked city to the controller and ignores a page left without one', async () => {
    const controller = await renderPage();
    const seen: string[] = [];
    for (const result of [
      undefined,
      { name: '' },
      'x',
      { name: '宁波市', cityCode: '3302' },
      { name: '全国' },
    ]) {
      mockNavigate.mockResolvedValueOnce(result);
      fireEvent.press(screen.getByTestId('own-home-search-0-city'));
      await settle();
      seen.push(`${controller.cityName} ${controller.cityCode}`);
    }
    expect(seen).toEqual(['全国 0000', '全国 0000', '全国 0000', '宁波市 3302', '全国 0000']);
    expect(fx.adapter.seen('GET', '/user/locations/districts/3302')).toHaveLength(1);
    expect(screen.getByTestId('own-home-city-label').props.children).toBe('全国');
  });

  it.each([
    { what: '客服', testID: 'own-home-service', route: '/help', args: undefined },
    { what: 'the search box', testID: 'own-home-search-0-search', route: '/home-search', args: undefined },
    {
      what: '优质岗位',
      testID: 'own-home-decor-优质岗位',
      route: '/job-list',
      args: { title: '优质岗位', type: 8 },
    },
    {
      what: '急招职位',
      testID: 'own-home-decor-急招职位',
      route: '/job-list',
      args: { title: '急招职位', type: 3 },
    },
    {
      what: '热门工作',
      testID: 'own-home-decor-热门工作',
      route: '/job-list',
      args: { title: '热门工作', type: 7 },
    },
  ])('a tap on $what opens $route', async ({ testID, route, args }) => {
    await renderPage();
    mockNavigate.mockResolvedValue(undefined);
    fireEvent.press(screen.getAllByTestId(testID)[0]);
    const [opened, params] = mockNavigate.mock.calls[0] as [{ pattern: string }, { arguments?: unknown }?];
    expect(opened.pattern).toBe(route);
    expect(params?.arguments).toEqual(args);
  });

  it('shows the spinner while an empty list loads and the empty view after it', async () => {
    let release: () => void = () => undefined;
    let first = true;
    await renderPage(async () => {
      if (first) await new Promise<void>((resolve) => (release = resolve));
      first = false;
      return page(0, false);
    });
    const pane = within(screen.getByTestId('own-home-pane-推荐'));
    expect(pane.getByTestId('own-home-spinner')).toBeTruthy();
    release();
    await settle();
    expect(pane.queryByTestId('own-home-spinner')).toBeNull();
    expect(pane.getByText('当前暂无更多职位～')).toBeTruthy();
    // "最新" keeps its own jobs
    const latest = within(screen.getByTestId('own-home-pane-最新', { includeHiddenElements: true }));
    expect(latest.queryAllByTestId(/^job-card-J\d+$/, { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('the location flow over the home page', () => {
  it('asks first, shows the tip while the system asks, and after a refusal shows nationwide jobs', async () => {
    location.serviceEnabled = true;
    location.permission = 'denied';
    let answer: (permission: 'denied') => void = () => undefined;
    location.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const controller = await renderPage();
    expect(screen.getByText('获取位置权限')).toBeTruthy();
    fireEvent.press(screen.getByText('允许'));
    await settle();
    expect(screen.getByTestId('location-permission-tip')).toBeTruthy();
    expect(fx.storage.read('location_permission_requested', 'bool')).toBe(true);
    answer('denied');
    await settle();
    expect(screen.queryByTestId('location-permission-tip')).toBeNull();
    expect([controller.locating, controller.cityName]).toEqual([false, '全国']);
    expect(screen.getByTestId('own-home-city-label').props.children).toBe('全国');
  });

  it('asks nothing once asked before', async () => {
    location.serviceEnabled = true;
    location.permission = 'denied';
    await fx.storage.write('location_permission_requested', true);
    const controller = await renderPage();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(location.calls).not.toContain('requestPermission');
    expect(controller.cityName).toBe('全国');
  });
});

describe('opening a job from the home page', () => {
  it('toasts and stays for a job without a uri; a uri goes into the route, encoded in its address', () => {
    openJobFromHome(Job.fromJson({ title: '无标识' }));
    openJobFromHome(Job.fromJson({ uri: '' }));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(toastState.message).toBe('职位信息缺少标识，无法打开详情');
    openJobFromHome(Job.fromJson({ uri: 'J 1/2' }));
    const [route, params] = mockNavigate.mock.calls[0] as [
      { pattern: string },
      { job_uri: string; arguments: unknown },
    ];
    expect(route.pattern).toBe('/job-detail/:job_uri');
    expect(params).toEqual({ job_uri: 'J 1/2', arguments: { jobUri: 'J 1/2', showRecommend: true } });
  });
});

describe('where a released swipe of the lists settles', () => {
  it.each<[string, number, number, number]>([
    // slow releases: the list most in view
    ['a short drag towards 最新', 0.3, 0, 0],
    ['past the middle', 0.6, 0, 1],
    ['most of the way back', 0.2, 0.1, 0],
    // flicks: on to the next list in their direction, however short
    ['a short flick towards 最新', 0.1, -0.5, 1],
    ['a flick back from past the middle', 0.7, 0.5, 0],
    // never past either end
    ['a flick past the last list', 1, -2, 1],
    ['a flick before the first', 0, 2, 0],
  ])('%s (at %d, speed %d) settles on list %d', (_what, position, vx, target) => {
    expect(settleTarget(position, vx, 2)).toBe(target);
  });
});

describe('readCityResult', () => {
  it.each([
    [
      { name: '杭州市', cityCode: '3301' },
      { cityCode: '3301', name: '杭州市' },
    ],
    [{ name: '杭州市' }, { cityCode: '', name: '杭州市' }],
    [{ name: '' }, undefined],
    [{ name: 3301 }, undefined],
    [{ name: '杭州市', cityCode: 3301 }, undefined],
    [['杭州市'], undefined],
    [null, undefined],
  ])('%j → %j', (result, city) => {
    expect(readCityResult(result)).toEqual(city);
  });
});
