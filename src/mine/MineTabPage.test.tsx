import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allEditionIds, currentEdition } from '@/core/editions/editions';
import { onToast, toastState } from '@/core/ui/toast';

import { runAsEdition } from '../../test/editions';
import { userProfile } from '../../test/fixtures/userProfile';
import { EditionOwnMinePage } from './EditionOwnMinePage';
import { MineTabPage } from './MineTabPage';
import { ProfileTabController } from './ProfileTabController';

const FULL = userProfile({
  nickname: '小王',
  avatar: 'https://cdn.example.test/a.png',
  age: 24,
  name: '王小明',
  gender: 1,
  height: 170,
  birthDate: '2000-01-01',
  profession: '学生',
  education: '本科',
});
const ONLY_NAME = userProfile({ name: '王小明', nickname: '小王' });
const OVERVIEW = { applications: { total: 5, pending: 2, accepted: 7, hired: 1, rejected: 2 } };

type Pushed = [string, unknown];

function holder(answers: { profile?: unknown; overview?: unknown } = {}) {
  const pushed: Pushed[] = [];
  const controller = new ProfileTabController({
    edition: currentEdition,
    http: {
      getModel: (async (path: string, read: (json: never) => unknown) => {
        const answer = path.endsWith('profile') ? answers.profile : answers.overview;
        if (answer === undefined) throw new Error('offline');
        return read(answer as never);
      }) as never,
    },
    navigate: ((route: { pattern: string }, params?: { arguments?: unknown }) => {
      pushed.push([route.pattern, params?.arguments]);
      return Promise.resolve(undefined);
    }) as never,
  });
  return { controller, pushed };
}

function show(edition: number, controller: ProfileTabController) {
  runAsEdition(edition);
  const Page = edition === 16 ? EditionOwnMinePage : MineTabPage;
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Page controller={controller} />
    </SafeAreaProvider>,
  );
}

const toasts: string[] = [];
let stopToasts: () => void;
beforeEach(() => {
  toasts.length = 0;
  stopToasts = onToast((text) => toasts.push(text));
});
afterEach(() => {
  stopToasts();
  toastState.hide();
  jest.restoreAllMocks();
});

const RING = [1, 10, 18, 29, 31, 34, 39, 45, 37, 40, 43, 44, 46, 48];
const FORM_B = [3, 6, 11, 17, 22, 23, 30, 32, 33, 58, 59, 60];
const FORM_A = [4, 12, 15, 35, 36, 38, 42, 50, 57];
const FORM_C = [53, 56];
const RESUME_ENTRIES = [2, 9, 14, 19, 28];
const PROGRESS = [41, 49, 51];
const SCORE_HEADER = [20, 26, 52, 61, 62];
const ENTRY_ICONS = [7, 8, 13, 24, 25, 27, 47, 54];

// What each edition shows of the résumé score with no profile, a name only (15) and a full profile.
const SCORE_TEXTS: [number[], (less: number, score: number) => string][] = [
  [RING, (less) => `竞争力超过${less}%的求职者`],
  [PROGRESS, (less) => `竞争力超过${less}%的求职者`],
  [SCORE_HEADER, (less) => `竞争力超过${less}%的求职者`],
  [FORM_B, (less) => `我的简历${less}%`],
  [FORM_A, (_, score) => `个人简历完成${score}%`],
  [FORM_C, (_, score) => `已完成${score}%`],
  [RESUME_ENTRIES, (_, score) => `简历完善度${score}%`],
  [[5], (_, score) => `我的简历${score}%`],
  [[16], (_, score) => `竞争力超过${score}%的求职者`],
];

describe('the mine tab of every edition', () => {
  const scoreText = new Map<number, (less: number, score: number) => string>();
  for (const [ids, text] of SCORE_TEXTS) for (const id of ids) scoreText.set(id, text);

  it('gives every edition but those without a figure its résumé line', () => {
    const without = [...ENTRY_ICONS, 55];
    expect([...scoreText.keys(), ...without].sort((a, b) => a - b)).toEqual(
      allEditionIds().sort((a, b) => a - b),
    );
  });

  it.each(allEditionIds())('edition %i: empty values before anything is loaded', (id) => {
    show(id, holder().controller);
    const text = scoreText.get(id);
    if (text) expect(screen.getAllByText(text(0, 0)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/[1-9]\d*%/)).toBeNull();
    for (const counter of screen.queryAllByTestId(/^mine-counter-/)) {
      expect(within(counter).getByText('0')).toBeTruthy();
    }
  });

  it.each([...scoreText.keys()])('edition %i: a name only, then a full profile', async (id) => {
    const { controller } = holder({ profile: ONLY_NAME });
    show(id, controller);
    await act(() => controller.loadProfile());
    expect(screen.getAllByText(scoreText.get(id)!(14, 15)).length).toBeGreaterThan(0);
    await act(async () => {
      controller.profile = FULL;
    });
    expect(screen.getAllByText(scoreText.get(id)!(99, 100)).length).toBeGreaterThan(0);
  });

  it.each(RING)('edition %i: the ring fills with the score', async (id) => {
    const { controller } = holder({ profile: FULL });
    show(id, controller);
    expect(screen.getByTestId('mine-ring-score')).toHaveTextContent('0');
    expect(screen.queryByTestId('mine-score-ring-arc')).toBeNull();
    await act(() => controller.loadProfile());
    expect(screen.getByTestId('mine-ring-score')).toHaveTextContent('100');
    expect(screen.getByTestId('mine-score-ring-arc')).toBeTruthy();
  });

  it('edition 55 shows the same card for every score', async () => {
    const { controller } = holder({ profile: FULL });
    show(55, controller);
    expect(screen.getByText('完善个人简历')).toBeTruthy();
    await act(() => controller.loadProfile());
    expect(screen.getByText('完善个人简历')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  it.each([
    [1, ['5', '2', '1', '2']],
    [26, ['5', '2', '1', '2']],
    [57, ['5', '2', '1', '2']],
    [16, ['5', '2', '7', '1']],
  ])('edition %i: the counters read %j from the overview', async (id, counts) => {
    const { controller } = holder({ overview: OVERVIEW });
    show(id, controller);
    await act(() => controller.loadOverview());
    const cells = screen.getAllByTestId(/^mine-counter-/);
    expect(cells.map((cell) => within(cell).getByText(/^\d+$/).props.children)).toEqual(counts.map(Number));
  });

  it('shows the name, age and avatar of the loaded profile, and none of them once cleared', async () => {
    const { controller } = holder({ profile: FULL, overview: OVERVIEW });
    show(1, controller);
    await act(async () => {
      await controller.loadProfile();
      await controller.loadOverview();
    });
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小王');
    expect(screen.getByTestId('mine-age')).toHaveTextContent('24岁');
    expect(screen.getByTestId('avatar-network')).toBeTruthy();
    await act(async () => controller.clear());
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('');
    expect(screen.getByTestId('mine-age')).toHaveTextContent('');
    expect(screen.queryByTestId('avatar-network')).toBeNull();
    expect(screen.getByTestId('mine-counter-total')).toHaveTextContent('0全部报名');
    expect(screen.getByText('竞争力超过0%的求职者')).toBeTruthy();
  });

  it.each([
    [20, '年龄：24岁'],
    [16, '24岁'],
  ])('edition %i: the age line of its header', async (id, line) => {
    const { controller } = holder({ profile: FULL });
    show(id, controller);
    await act(() => controller.loadProfile());
    expect(screen.getByTestId('mine-age')).toHaveTextContent(line);
  });

  it('edition 16 names no one "未设置昵称" until a nickname is set', async () => {
    const { controller } = holder({ profile: userProfile({ age: 0 }) });
    show(16, controller);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('未设置昵称');
    await act(() => controller.loadProfile());
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('未设置昵称');
    expect(screen.queryByTestId('mine-age')).toBeNull();
  });
});

describe('taps on the mine tab', () => {
  it.each([
    ['total', 0],
    ['pending', 1],
    ['hired', 2],
    ['rejected', 3],
  ])('the %s counter opens my applications on tab %i, loaded or not', (key, tab) => {
    const { controller, pushed } = holder();
    show(3, controller);
    fireEvent.press(screen.getByTestId(`mine-counter-${key}`));
    expect(pushed).toEqual([['/my-applications', { tabIndex: tab }]]);
  });

  it.each([
    [1, 'mine-ring-tap'],
    [3, 'mine-resume-tap'],
    [12, 'mine-resume-tap'],
    [49, 'mine-resume-tap'],
    [20, 'mine-improve'],
    [20, 'mine-resume-link'],
    [1, 'mine-profile-header'],
    [16, 'mine-improve'],
  ])('edition %i, %s: a toast and a load while no profile is loaded, then the editor', async (id, target) => {
    const { controller, pushed } = holder({ profile: FULL });
    show(id, controller);
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    expect(toasts).toEqual(['个人信息加载中，请稍后重试']);
    expect(pushed).toEqual([]);
    expect(controller.profile).toEqual(FULL);
    fireEvent.press(screen.getByTestId(target));
    expect(pushed).toEqual([['/profile-info-edit', { profileData: FULL }]]);
  });

  it.each([41, 53, 55, 56, 57])(
    'edition %i: the card loads the profile and then opens the editor',
    async (id) => {
      const { controller, pushed } = holder({ profile: FULL });
      show(id, controller);
      await act(async () => fireEvent.press(screen.getByTestId('mine-resume-tap')));
      expect(toasts).toEqual([]);
      expect(pushed).toEqual([['/profile-info-edit', { profileData: FULL }]]);
    },
  );

  it('edition 55: a profile that cannot load opens nothing', async () => {
    const { controller, pushed } = holder();
    show(55, controller);
    await act(async () => fireEvent.press(screen.getByTestId('mine-resume-tap')));
    expect(pushed).toEqual([]);
  });

  it.each([
    [7, 'mine-entry-resume', '/profile-info-edit'],
    [7, 'mine-entry-applications', '/my-applications'],
    [7, 'mine-entry-orders', '/deposit-orders'],
    [2, 'mine-entry-resume', '/profile-info-edit'],
    [2, 'mine-entry-applications', '/my-applications'],
    [49, 'mine-entry-orders', '/deposit-orders'],
    [55, 'mine-entry-orders', '/deposit-orders'],
    [55, 'mine-entry-applications', '/my-applications'],
  ])('edition %i, %s opens %s without arguments', (id, target, route) => {
    const { controller, pushed } = holder();
    show(id, controller);
    fireEvent.press(screen.getByTestId(target));
    expect(pushed).toEqual([[route, undefined]]);
  });

  it.each([
    [1, 'orders', '/deposit-orders'],
    [1, 'help', '/help'],
    [2, 'help', '/help'],
    [55, 'privacyPolicy', '/webview'],
    [16, 'applications', '/my-applications'],
  ])('edition %i: the %s service opens %s', (id, key, route) => {
    const { controller, pushed } = holder();
    show(id, controller);
    fireEvent.press(screen.getByTestId(`mine-service-${key}`));
    expect(pushed.map(([name]) => name)).toEqual([route]);
  });

  it('edition 7: a service row has its own sizes: padding 12 across and 15 down, 20 icon, 6 gap, label 14', () => {
    const { controller } = holder();
    show(7, controller);
    const row = screen.getByTestId('mine-service-settings');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ paddingHorizontal: 12, paddingVertical: 15 });
    expect(StyleSheet.flatten(screen.getByTestId('mine-service-settings-icon').props.style)).toMatchObject({
      width: 20,
      height: 20,
    });
    expect(StyleSheet.flatten(screen.getByTestId('mine-service-settings-title').props.style)).toMatchObject({
      fontSize: 14,
      color: '#333333',
    });
  });

  it.each([
    [1, '用户协议', 'userAgreement'],
    [1, '隐私政策', 'privacyPolicy'],
  ])('edition %i: %s opens in the web view without forced back', (id, title, key) => {
    const { controller, pushed } = holder();
    show(id, controller);
    fireEvent.press(screen.getByTestId(`mine-service-${key}`));
    expect(pushed[0][1]).toMatchObject({ title, forceBack: false });
  });

  it.each([1, 2, 55, 16])('edition %i: 设置 waits for the profile', async (id) => {
    const { controller, pushed } = holder({ profile: FULL });
    show(id, controller);
    await act(async () => fireEvent.press(screen.getByTestId('mine-service-settings')));
    expect(toasts).toEqual(['个人信息加载中，请稍后重试']);
    expect(pushed).toEqual([]);
    fireEvent.press(screen.getByTestId('mine-service-settings'));
    expect(pushed).toEqual([['/settings', undefined]]);
  });
});
