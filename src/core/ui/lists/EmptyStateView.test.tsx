import { fireEvent, render, screen } from '@testing-library/react-native';
import { resolveAsset } from 'edition-assets';

import { appState } from '@/core/appState';

import { runAsEdition } from '../../../../test/editions';

import { EmptyStateView } from './EmptyStateView';

// Which files the build bundles: each bundled path gets its own module id.
const bundled = new Map<string, number>();
jest.mock('edition-assets', () => ({
  editionAssetFolder: 'test',
  resolveAsset: jest.fn(),
}));

const COMMON = 'assets/common/list_empty.webp';

function runEdition(editionId: number): void {
  runAsEdition(editionId);
}

beforeEach(() => {
  bundled.clear();
  jest.mocked(resolveAsset).mockImplementation((path: string) => bundled.get(path));
});

afterAll(() => {
  appState.runningPackageId = undefined;
  jest.restoreAllMocks();
});

const imageSource = (): unknown => screen.queryByTestId('empty-state-image')?.props.source;

describe('EmptyStateView picture', () => {
  it('an edition picture the build lacks gives way to the common one', () => {
    runEdition(1);
    bundled.set(COMMON, 2);
    render(<EmptyStateView description="暂无数据" />);
    expect(jest.mocked(resolveAsset).mock.calls[0][0]).toMatch(/^assets\/editions\/.+empty_list\.webp$/);
    expect(imageSource()).toBe(2);
  });

  it.each([
    ['an edition with the key', 1, true, 7],
    ['an edition without the key', 22, true, 2],
    ['an edition without the key, common picture missing', 22, false, undefined],
  ])('%s', (_, editionId, commonBundled, expected) => {
    runEdition(editionId);
    if (commonBundled) bundled.set(COMMON, 2);
    jest
      .mocked(resolveAsset)
      .mockImplementation((path: string) => (path.startsWith('assets/editions/') ? 7 : bundled.get(path)));
    render(<EmptyStateView />);
    expect(imageSource()).toBe(expected);
  });

  it('an asset path given by the page is shown instead', () => {
    bundled.set('assets/common/message_empty.webp', 5);
    render(<EmptyStateView image="assets/common/message_empty.webp" title="暂无消息" />);
    expect(imageSource()).toBe(5);
  });
});

describe('EmptyStateView layout', () => {
  beforeEach(() => bundled.set(COMMON, 2));

  it('without title, description or button shows the picture, then only the bottom gap', () => {
    render(<EmptyStateView title="   " description="" buttonText="重试" />);
    expect(screen.queryByTestId('empty-state-image-gap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('empty-state-bottom-gap')).toBeTruthy();
  });

  it('shown with an empty label, the button and its gap stay away', () => {
    render(<EmptyStateView description="网络不给力" showButton buttonText="" />);
    expect(screen.getByTestId('empty-state-image-gap')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-button-gap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the short form stores an action but offers no button', () => {
    const onButtonTap = jest.fn();
    render(<EmptyStateView description="暂无岗位" onButtonTap={onButtonTap} />);
    expect(screen.getByText('暂无岗位')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the full form shows title, description and a button that runs its action', () => {
    const onButtonTap = jest.fn();
    render(
      <EmptyStateView
        title="加载失败"
        description="请检查网络"
        showButton
        buttonText="重新加载"
        onButtonTap={onButtonTap}
      />,
    );
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络')).toBeTruthy();
    expect(screen.getByTestId('empty-state-button-gap')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(onButtonTap).toHaveBeenCalledTimes(1);
  });
});
