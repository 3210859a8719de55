import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateTo } from '@/core/navigation/navigation';
import { RouteContext } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';

import { runAsEdition } from '../../../test/editions';
import { panGesture } from '../../../test/support/panGesture';
import { installMemoryNavigator } from '../../../test/memoryNavigator';
import { renderWithSafeArea } from '../../../test/safeArea';
import { quickReplyManageRoute } from '../routes';
import type { QuickReply } from './QuickReply';
import { QuickReplyServiceToken, type QuickReplyService } from './QuickReplyService';
import { quickReplyManagePage } from './quickReplyManagePages';

const reply = (n: number): QuickReply => ({
  uri: `QR${n}`,
  content: `常用语${n}`,
  category: 'default',
  categoryName: '',
  configId: 100 + n,
  userSort: n,
});

const ROW_HEIGHT = 60;

async function showPage() {
  const sortQuickReplies = jest.fn(async () => undefined);
  registry.put(QuickReplyServiceToken, {
    api: { loadCustomQuickReplies: async () => [reply(1), reply(2), reply(3)], sortQuickReplies },
    setCustomQuickReplies: () => undefined,
  } as unknown as QuickReplyService);
  // opened as the app opens it: its binding, then the page in its route
  const navigator = installMemoryNavigator();
  navigateTo(quickReplyManageRoute);
  const route = navigator.top!;
  quickReplyManagePage.binding?.(route);
  renderWithSafeArea(
    <RouteContext.Provider value={route}>
      <quickReplyManagePage.Page />
    </RouteContext.Provider>,
  );
  await act(async () => undefined);
  // the rows are laid out one under the other
  fireEvent(screen.getByTestId('quick-reply-row-0'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: ROW_HEIGHT } },
  });
  return sortQuickReplies;
}

const contents = () => screen.getAllByText(/^常用语\d$/).map((t) => t.props.children as string);

beforeEach(() => {
  registry.reset();
  runAsEdition(1);
});
afterEach(() => registry.reset());

describe('the quick replies drag by their 排序 handle', () => {
  it('drops the first row below the third and saves that order', async () => {
    const sortQuickReplies = await showPage();
    const finger = panGesture(screen.getByTestId('quick-reply-sort-0'));
    finger.down(340, 30);
    finger.move(340, 30 + ROW_HEIGHT);
    finger.move(340, 30 + 2 * ROW_HEIGHT);
    finger.up();
    await act(async () => undefined);
    expect(contents()).toEqual(['常用语2', '常用语3', '常用语1']);
    expect(sortQuickReplies).toHaveBeenCalledWith([
      { configId: 102, sort: 1 },
      { configId: 103, sort: 2 },
      { configId: 101, sort: 3 },
    ]);
  });

  it('drops a row where its last readable move left it when a move carries no usable position', async () => {
    const sortQuickReplies = await showPage();
    const finger = panGesture(screen.getByTestId('quick-reply-sort-0'));
    finger.down(340, 30);
    finger.move(340, 30 + ROW_HEIGHT);
    // from here on the pan's travel is NaN
    finger.move(NaN, NaN);
    finger.move(340, 30 + 2 * ROW_HEIGHT);
    finger.up();
    await act(async () => undefined);
    expect(contents()).toEqual(['常用语2', '常用语1', '常用语3']);
    expect(sortQuickReplies).toHaveBeenCalledTimes(1);
  });
});
