import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedList, type PageAnswer } from '../lists/PagedList';
import { PagedListBody } from './PagedListBody';

type Pending = { page: number; answer: (a: PageAnswer<string>) => void };

/** A list whose page requests wait until the test answers them. */
function pendingList(delay?: number) {
  const pending: Pending[] = [];
  const list = new PagedList<string>({
    fetchPage: (page) => new Promise((answer) => pending.push({ page, answer })),
    autoFill: false,
    loadMoreResultDelayMs: delay,
  });
  const answer = async (items: string[], hasMore: boolean) => {
    await act(async () => pending.shift()!.answer({ items, hasMore }));
  };
  return { list, answer };
}

const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `第${from + i}条`);

function Body({ list }: { list: PagedList<string> }) {
  return (
    <PagedListBody
      list={list}
      emptyTitle="暂无订单～"
      testID="rows"
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
    />
  );
}

afterEach(() => jest.useRealTimers());

describe('PagedListBody', () => {
  it('shows the loading view until the first page, then the empty state with its headline', async () => {
    const { list, answer } = pendingList();
    render(<Body list={list} />);
    void act(() => void list.load(true));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('暂无订单～')).toBeNull();
    await answer([], false);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('暂无订单～')).toBeTruthy();
  });

  it('shows the rows, and keeps them (no loading view) while a refresh runs', async () => {
    const { list, answer } = pendingList();
    render(<Body list={list} />);
    void act(() => void list.load(true));
    await answer(['甲', '乙'], false);
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByTestId('rows')).toBeTruthy();
    void act(() => void list.refresh());
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    await answer([], false);
    expect(screen.getByText('暂无订单～')).toBeTruthy();
  });

  it('shows the grown list at once and the footer its result 100 ms later', async () => {
    jest.useFakeTimers();
    const { list, answer } = pendingList(100);
    render(<Body list={list} />);
    void act(() => void list.load(true));
    await answer(names(1, 20), true);
    void act(() => void list.refreshController.callLoad());
    expect(screen.getByTestId('load-more-footer-loading')).toBeTruthy();
    await answer(names(21, 3), false);
    expect(list.items).toHaveLength(23);
    await act(async () => void jest.advanceTimersByTime(99));
    expect(screen.getByTestId('load-more-footer-loading')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByTestId('load-more-footer-noMore')).toBeTruthy();
  });

  it('tells the footer at once without a delay', async () => {
    const { list, answer } = pendingList();
    render(<Body list={list} />);
    void act(() => void list.load(true));
    await answer(names(1, 20), true);
    void act(() => void list.refreshController.callLoad());
    await answer(names(21, 3), false);
    expect(screen.getByTestId('load-more-footer-noMore')).toBeTruthy();
  });
});
