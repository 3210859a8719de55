import { fireEvent, render, screen } from '@testing-library/react-native';
import { resolveAsset } from 'edition-assets';
import { StyleSheet } from 'react-native';

import { appState } from '@/core/appState';

import { runAsEdition } from '../../../../test/editions';

import { EmptyState, FailureState } from './States';

// Which files the build bundles: each bundled path gets its own module id.
const bundled = new Map<string, number>();
jest.mock('edition-assets', () => ({
  editionAssetFolder: 'test',
  resolveAsset: jest.fn(),
}));

const COMMON = 'assets/common/list_empty.webp';

beforeEach(() => {
  bundled.clear();
  bundled.set(COMMON, 2);
  jest.mocked(resolveAsset).mockImplementation((path: string) => bundled.get(path));
});

afterAll(() => {
  appState.runningPackageId = undefined;
  jest.restoreAllMocks();
});

const imageSource = (): unknown => screen.queryByTestId('empty-state-image')?.props.source;
const heightOf = (testID: string): unknown =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height?: number }).height;

describe('empty and failure states', () => {
  it('shows the text with no button where the page cannot reload', () => {
    render(<EmptyState text="暂无报名记录" />);
    expect(screen.getByText('暂无报名记录')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('shows a headline above the text', () => {
    render(<EmptyState title="暂无订单～" text="去看看工作吧" />);
    expect(screen.getByText('暂无订单～')).toBeTruthy();
    expect(screen.getByText('去看看工作吧')).toBeTruthy();
  });

  it.each`
    view                                                                            | text          | button
    ${(<EmptyState text="暂无数据" onRetry={() => undefined} />)}                   | ${'暂无数据'} | ${'重试'}
    ${(<EmptyState text="暂无数据" onRetry={() => undefined} retryTitle="刷新" />)} | ${'暂无数据'} | ${'刷新'}
    ${(<FailureState onRetry={() => undefined} />)}                                 | ${'加载失败'} | ${'重试'}
    ${(<FailureState text="网络异常" onRetry={() => undefined} />)}                 | ${'网络异常'} | ${'重试'}
  `(
    'shows "$text" with "$button"',
    ({ view, text, button }: { view: React.ReactElement; text: string; button: string }) => {
      render(view);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  it('reloads on "重试"', () => {
    const onRetry = jest.fn();
    render(<FailureState onRetry={onRetry} />);
    fireEvent.press(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the picture', () => {
  it('an edition picture the build lacks gives way to the common one', () => {
    runAsEdition(1);
    render(<EmptyState text="暂无数据" />);
    expect(jest.mocked(resolveAsset).mock.calls[0][0]).toMatch(/^assets\/editions\/.+empty_list\.webp$/);
    expect(imageSource()).toBe(2);
  });

  it.each([
    ['an edition with the key', 1, true, 7],
    ['an edition without the key', 22, true, 2],
    ['an edition without the key, common picture missing', 22, false, undefined],
  ])('%s', (_, editionId, commonBundled, expected) => {
    runAsEdition(editionId);
    if (!commonBundled) bundled.delete(COMMON);
    jest
      .mocked(resolveAsset)
      .mockImplementation((path: string) => (path.startsWith('assets/editions/') ? 7 : bundled.get(path)));
    render(<EmptyState />);
    expect(imageSource()).toBe(expected);
  });

  it('an asset path given by the page is shown instead', () => {
    bundled.set('assets/common/message_empty.webp', 5);
    render(<EmptyState image="assets/common/message_empty.webp" title="暂无消息" />);
    expect(imageSource()).toBe(5);
  });
});

describe('the layout', () => {
  it('without words or a button shows the picture, then only the bottom gap', () => {
    render(<EmptyState title="   " text="" />);
    expect(screen.queryByTestId('empty-state-image-gap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('empty-state-bottom-gap')).toBeTruthy();
  });

  it('with an empty button label, the button and its gap stay away', () => {
    render(<EmptyState text="网络不给力" onRetry={() => undefined} retryTitle="" />);
    expect(screen.getByTestId('empty-state-image-gap')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-button-gap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("a page's own gaps, title, fill and button take the place of the defaults", () => {
    const onRetry = jest.fn();
    render(
      <EmptyState
        title="网络好像崩溃了，请尝试重新加载"
        onRetry={onRetry}
        retryTitle="重新加载"
        look={{
          imageGap: 12,
          titleStyle: { fontWeight: 'normal' },
          buttonGap: 30,
          button: {
            container: { backgroundColor: '#123456', borderRadius: 16 },
            label: { color: '#654321' },
          },
          backgroundColor: '#FEFEFE',
          bottomGap: 0,
        }}
      />,
    );
    expect(heightOf('empty-state-image-gap')).toBe(12);
    expect(heightOf('empty-state-button-gap')).toBe(30);
    expect(heightOf('empty-state-bottom-gap')).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('empty-state').props.style)).toMatchObject({
      backgroundColor: '#FEFEFE',
    });
    expect(StyleSheet.flatten(screen.getByText('网络好像崩溃了，请尝试重新加载').props.style)).toMatchObject({
      fontWeight: 'normal',
    });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: '#123456',
      borderRadius: 16,
    });
    expect(StyleSheet.flatten(screen.getByText('重新加载').props.style)).toMatchObject({ color: '#654321' });
    fireEvent.press(screen.getByText('重新加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
