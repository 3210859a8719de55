import { fireEvent, screen } from '@testing-library/react-native';

import { RouteContext } from '@/core/navigation/RouteContext';
import type { RouteInstance } from '@/core/navigation/types';
import { registry } from '@/core/registry/Registry';

import { runAsEdition } from '../../../test/editions';
import { renderWithSafeArea } from '../../../test/safeArea';
import { QuickReplyEditPage } from './QuickReplyEditPage';
import { QuickReplyServiceToken, type QuickReplyService } from './QuickReplyService';

beforeEach(() => {
  registry.reset();
  runAsEdition(1);
});
afterEach(() => registry.reset());

function showEditor() {
  registry.put(QuickReplyServiceToken, {
    api: { createQuickReply: jest.fn(), updateQuickReply: jest.fn() },
    invalidateCachedList: () => undefined,
  } as unknown as QuickReplyService);
  const route = {
    id: 'r-edit',
    entry: { name: '/quick-reply-edit' },
    name: '/quick-reply-edit',
    params: {},
    args: undefined,
  } as unknown as RouteInstance;
  renderWithSafeArea(
    <RouteContext.Provider value={route}>
      <QuickReplyEditPage />
    </RouteContext.Provider>,
  );
}

describe('the quick-reply editor page', () => {
  it('redraws the counter and offers 完成 as the user types, spaces alone offering nothing', () => {
    showEditor();
    expect(screen.getByTestId('quick-reply-counter')).toHaveTextContent('0/150');
    expect(screen.queryByTestId('quick-reply-done')).toBeNull();
    fireEvent.changeText(screen.getByTestId('quick-reply-text'), '  ');
    expect(screen.getByTestId('quick-reply-counter')).toHaveTextContent('2/150');
    expect(screen.queryByTestId('quick-reply-done')).toBeNull();
    fireEvent.changeText(screen.getByTestId('quick-reply-text'), ' 好 ');
    expect(screen.getByTestId('quick-reply-counter')).toHaveTextContent('3/150');
    expect(screen.getByText('完成')).toBeTruthy();
  });
});
