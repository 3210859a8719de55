import { fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '@/core/log';
import { RouteContext } from '@/core/navigation/RouteContext';
import type { RouteInstance } from '@/core/navigation/types';
import { toastState } from '@/core/ui/toast';

import { ApplicationSuccessController } from './ApplicationSuccessController';
import {
  APPLICATION_STEPS,
  ApplicationSuccessCard,
  ApplicationSuccessPage,
  ONBOARDING_RATE_TEXT,
  readSuccessArguments,
  successCardKey,
} from './ApplicationSuccessPage';
import { renderWithSafeArea } from '../../../test/safeArea';

const mockReplaceAll = jest.fn();
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  replaceAllRoutesWith: (...args: unknown[]) => mockReplaceAll(...args),
}));

beforeEach(() => log.setSink(() => undefined));

function controllerWith(type: string, contactMerchant: () => Promise<void> = async () => undefined) {
  const c = new ApplicationSuccessController(
    { jobUri: 'J1', applyResult: { conversationInfo: { yunxinConversationId: 'p2p-J1' } } },
    {
      http: { post: async () => ({ items: [], hasMore: false }) } as never,
      recommendationsEnabled: () => false,
      fetchJobContact: async () => ({ type }),
      contactMerchant,
      openChat: () => undefined,
      isJobDetailOpen: () => false,
      openJobDetail: () => undefined,
      goBack: () => undefined,
      showToast: () => undefined,
    },
  );
  return c;
}

describe('the application-success card', () => {
  it('shows the three steps in order and the countdown from 00:04:00', () => {
    render(<ApplicationSuccessCard controller={controllerWith('')} panel={false} />);
    for (const step of APPLICATION_STEPS) expect(screen.getByText(step)).toBeTruthy();
    expect(screen.getAllByText(/^\d\d$/).map((t) => t.props.children)).toEqual(['00', '04', '00']);
  });

  it.each([
    ['phone', '拨打商家电话', true],
    ['qq_qrcode', '添加商家QQ', true],
    ['im', '立即联系商家', false],
    ['unknown', '立即联系商家', false],
    ['', '立即联系商家', false],
  ])('kind %p: the button reads %p, the 67.3%% badge shown: %p', async (type, label, badge) => {
    const c = controllerWith(type);
    await c.loadContact();
    render(<ApplicationSuccessCard controller={c} panel={false} />);
    expect(screen.getByTestId('success-contact')).toHaveTextContent(label);
    expect(screen.queryByText(ONBOARDING_RATE_TEXT) !== null).toBe(badge);
  });

  it('shows the busy ring instead of the label on the card whose contact runs, and is disabled', async () => {
    let finish: () => void = () => undefined;
    const c = controllerWith('wechat', () => new Promise<void>((resolve) => (finish = resolve)));
    await c.loadContact();
    render(
      <>
        <ApplicationSuccessCard controller={c} panel={false} />
        <ApplicationSuccessCard controller={c} panel />
      </>,
    );
    fireEvent.press(screen.getByTestId('success-panel-contact'));
    expect(screen.getAllByTestId('success-contact-busy')).toHaveLength(1);
    expect(screen.getByTestId('success-panel-contact')).toBeDisabled();
    expect(screen.getByTestId('success-contact')).toHaveTextContent('添加商家微信');
    finish();
    await screen.findAllByText('添加商家微信');
    expect(screen.queryByTestId('success-contact-busy')).toBeNull();
  });
});

describe('the page’s arguments and keys', () => {
  it.each([
    [undefined, 'missing'],
    [
      { jobDetail: { job: { uri: 'J3' } }, applicationInfo: { a: 1 } },
      { jobUri: 'J3', applyResult: { a: 1 } },
    ],
    [{ jobDetail: { job: null } }, { jobUri: '', applyResult: undefined }],
    [{ jobDetail: undefined }, 'invalid'],
    [{ jobDetail: 'J3' }, 'invalid'],
  ])('%p reads as %p', (args, read) => {
    expect(readSuccessArguments(args as never)).toEqual(read);
  });

  it('keys each card by its uri and list position after the heading', () => {
    expect(successCardKey({ uri: 'J7' } as never, 1)).toBe('success_card_J7_0_1');
  });
});

function renderPage(args: unknown) {
  const route = {
    id: 'r1',
    entry: { name: '/application-success' },
    name: '/application-success',
    params: {},
    args,
  };
  return renderWithSafeArea(
    <RouteContext.Provider value={route as unknown as RouteInstance}>
      <ApplicationSuccessPage />
    </RouteContext.Provider>,
  );
}

describe('the page opened without its arguments (a reload)', () => {
  it('goes on to the home page, with no controller and no toast', () => {
    mockReplaceAll.mockClear();
    toastState.hide();
    renderPage(undefined);
    expect(mockReplaceAll).toHaveBeenCalledTimes(1);
    expect(mockReplaceAll.mock.calls[0][0]).toMatchObject({ pattern: '/home' });
    expect(screen.queryByTestId('success-card')).toBeNull();
    expect(toastState.message).toBeUndefined();
  });
});

describe('the page opened with arguments that hold no job detail', () => {
  it('says "出现异常" and shows only its title bar, with no controller', () => {
    mockReplaceAll.mockClear();
    const route = {
      id: 'r1',
      entry: { name: '/application-success' },
      name: '/application-success',
      params: {},
      args: { jobDetail: 'J3' },
    };
    renderWithSafeArea(
      <RouteContext.Provider value={route as unknown as RouteInstance}>
        <ApplicationSuccessPage />
      </RouteContext.Provider>,
    );
    expect(toastState.message).toBe('出现异常');
    expect(screen.getByTestId('application-success-page')).toBeTruthy();
    expect(screen.queryByTestId('success-card')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    expect(mockReplaceAll).not.toHaveBeenCalled();
  });
});
