import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderScroll } from '@/core/ui/lists/HeaderScroll';
import { PagedList } from '@/core/ui/lists/PagedList';
import { Job } from '@/models/Job';

import { PagedJobList } from './PagedJobList';

const jobs = Array.from({ length: 12 }, (_, i) => Job.fromJson({ uri: `J${i + 1}`, title: `岗位${i + 1}` }));

async function renderList(scroll: HeaderScroll) {
  let calls = 0;
  const list = new PagedList<Job>({
    // the first load answers at once; a later one never does
    fetchPage: () =>
      calls++ === 0 ? Promise.resolve({ items: jobs, hasMore: false }) : new Promise(() => {}),
    autoFill: false,
  });
  await act(() => list.refresh());
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PagedJobList
        testID="list"
        list={list}
        onOpen={() => {}}
        onApply={() => {}}
        header={<Text>头部</Text>}
        headerScroll={scroll}
      />
    </SafeAreaProvider>,
  );
  return list;
}

const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 375, height: 3000 },
    layoutMeasurement: { width: 375, height: 700 },
  },
});

describe('a job list under a collapsing header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('tells its scroll to the header and still to its pull', async () => {
    const scroll = new HeaderScroll('scroll');
    const followed = jest.spyOn(scroll, 'handleOffset');
    const list = await renderList(scroll);
    const rc = list.refreshController;
    expect(rc.atTop).toBe(true);
    act(() => fireEvent.scroll(screen.getByTestId('list'), scrollEvent(120)));
    expect(followed).toHaveBeenLastCalledWith(120);
    expect(rc.atTop).toBe(false);
    act(() => fireEvent.scroll(screen.getByTestId('list'), scrollEvent(0)));
    expect(rc.atTop).toBe(true);
  });

  it('drives the header offset on the native thread', async () => {
    const event = jest.spyOn(Animated, 'event');
    const scroll = new HeaderScroll('scroll');
    await renderList(scroll);
    expect(event).toHaveBeenCalledWith(
      [{ nativeEvent: { contentOffset: { y: scroll.y } } }],
      expect.objectContaining({ useNativeDriver: true }),
    );
  });

  it('starts its header open again when the list is emptied and loaded anew', async () => {
    const scroll = new HeaderScroll('scroll');
    const list = await renderList(scroll);
    act(() => scroll.y.setValue(300));
    act(() => {
      void list.refresh({ clearList: true });
    });
    expect(screen.queryByTestId('list')).not.toBeNull();
    expect((scroll.y as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });
});
