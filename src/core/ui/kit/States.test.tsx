import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState, FailureState } from './States';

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
