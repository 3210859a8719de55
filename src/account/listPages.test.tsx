import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { RouteContext } from '@/core/navigation/RouteContext';
import type { RouteInstance } from '@/core/navigation/types';
import { registry, type Token } from '@/core/registry/Registry';
import { palette } from '@/core/ui/theme';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import {
  AccountListsServicesToken,
  ApplicationsControllerToken,
  type AccountListsServices,
} from './AccountListsBinding';
import { applicationsPage, depositOrdersPage } from './listPages';
import { DepositOrdersControllerToken } from './orders/DepositOrdersController';

beforeEach(() => log.setSink(() => undefined));
afterEach(() => registry.reset());

function mount(
  page: '/my-applications' | '/deposit-orders',
  args: unknown,
  answers: Record<string, unknown>,
  routeId = 'r1',
) {
  const fake = fakeHttp(answers);
  const opened: string[] = [];
  const services: AccountListsServices = {
    applications: {
      http: fake.http,
      openJobDetail: (uri) => opened.push(`job ${uri}`),
      openChat: (id) => opened.push(`chat ${id}`),
      openExternalUrl: async () => true,
      customerServiceConversationId: async () => 'cs-1',
      replaceWithCustomerServiceChat: (id) => opened.push(`cs ${id}`),
      openComplaintType: (a) => opened.push(`complaint ${a.jobUri} ${a.applicantUri}`),
    },
    orders: {
      http: fake.http,
      openJobDetail: (uri) => opened.push(`job ${uri}`),
      toast: () => undefined,
      payment: {
        chooseMethod: (amount) => opened.push(`sheet ${amount}`),
        checkStoredPayments: async () => 'none',
        fetchJobDetail: async () => undefined,
        submitPaidApplication: async () => undefined,
        payDeposit: async () => undefined,
        loading: { show: () => undefined, hide: () => undefined },
      },
    },
  };
  registry.put(AccountListsServicesToken, services, { permanent: true });
  const route = {
    id: routeId,
    entry: { name: page },
    name: page,
    params: {},
    args,
  } as unknown as RouteInstance;
  // opened as its route opens it: the binding, then the page
  const defined = page === '/my-applications' ? applicationsPage : depositOrdersPage;
  defined.binding?.(route);
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RouteContext.Provider value={route}>
        <defined.Page />
      </RouteContext.Provider>
    </SafeAreaProvider>,
  );
  return { view, opened, fake };
}

const application = (uri: string, status: unknown) => ({
  uri,
  status,
  job: { uri: `J${uri}`, title: `职位${uri}` },
});

describe('the my-applications page', () => {
  it('shows the four tabs, the status labels, and the actions of each card', async () => {
    const { opened } = mount('/my-applications', undefined, {
      '/user/my/applications': {
        items: [
          application('A1', 1),
          application('A2', 3),
          { ...application('A3', 2), job: { uri: 'J3', title: '职位A3', category_id: 209 } },
        ],
      },
    });
    fireEvent(screen.getByTestId('applications-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    expect(await screen.findByText('职位A1')).toBeTruthy();
    expect(screen.getByText('我的报名')).toBeTruthy();
    for (let tab = 0; tab < 4; tab += 1) expect(screen.getByTestId(`application-tab-${tab}`)).toBeTruthy();
    const labels = screen
      .getAllByTestId('application-status')
      .map((tag) => within(tag).getByText(/./).props.children);
    expect(labels).toEqual(['待录取', '已结束', '已录取']);
    // The link-category job has no 查看职位.
    expect(screen.getAllByText('查看职位')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('查看职位')[0]);
    fireEvent.press(screen.getAllByText('联系商家')[2]);
    expect(opened).toEqual(['job JA1', 'chat ']);
  });

  it.each([
    ['a status sent as text', { items: [application('A1', '2')] }],
    ['no records', { items: [] }],
  ])('%s shows 暂无职位~', async (_name, answer) => {
    mount('/my-applications', { tabIndex: 0 }, { '/user/my/applications': answer });
    expect((await screen.findAllByText('暂无职位~')).length).toBeGreaterThan(0);
  });

  it('in complaint mode is titled 投诉职位, has no tabs or status tags, and each card offers 去投诉', async () => {
    const { opened } = mount(
      '/my-applications',
      { isComplaint: true },
      {
        '/user/my/applications': { items: [application('A1', 2)] },
      },
    );
    expect(await screen.findByText('职位A1')).toBeTruthy();
    expect(screen.getByText('投诉职位')).toBeTruthy();
    expect(screen.queryByText('已结束')).toBeNull();
    expect(screen.queryByTestId('application-tab-0')).toBeNull();
    expect(screen.queryByTestId('application-status')).toBeNull();
    expect(screen.queryByText('联系商家')).toBeNull();
    fireEvent.press(screen.getByText('去投诉'));
    expect(opened).toEqual(['complaint JA1 A1']);
  });
});

describe('the deposit orders page', () => {
  const orders = {
    items: [
      {
        uri: 'O1',
        amount: '50.00',
        paymentStatus: 'pending',
        jobInfo: { uri: 'J1', title: '待付' },
        paymentInfo: { remainingSeconds: 90, countdownText: '01:30' },
      },
      {
        uri: 'O2',
        amount: '20.00',
        paymentStatus: 'paid',
        paidAt: '2026-12-01 10:00:00',
        jobInfo: { uri: 'J2', title: '已付' },
      },
      {
        uri: 'O3',
        paymentStatus: 'paid',
        refundStatus: 'success',
        refundedAt: '2026-12-02 09:00:00 +0800',
        jobInfo: { title: '退了' },
      },
      { uri: 'O4', paymentStatus: 'closed', jobInfo: { title: '关了' } },
      { uri: 'O5', paymentStatus: 'pending', jobInfo: { title: '零秒' } },
    ],
  };

  it('labels every order and shows the times, the countdown and one pay button', async () => {
    mount('/deposit-orders', undefined, { '/user/my/deposit-orders': orders });
    expect(await screen.findByText('待付')).toBeTruthy();
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(
      screen.getAllByTestId('deposit-order-status').map((t) => screen.getByText.length && t),
    ).toHaveLength(5);
    for (const label of ['已支付', '已退款', '订单关闭']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByText('待支付')).toHaveLength(2);
    expect(screen.getByText('支付时间: 2026-12-01 10:00:00')).toBeTruthy();
    expect(screen.getByText('退款时间: 2026-12-02 09:00:00')).toBeTruthy();
    expect(screen.getAllByTestId('deposit-order-pay')).toHaveLength(1);
    expect(screen.getAllByTestId('deposit-order-countdown')).toHaveLength(1);
    expect(screen.getByText('01:30')).toBeTruthy();
    expect(screen.getByText('50.00元')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, string | null, boolean, boolean]>([
    [
      'paid',
      { paymentStatus: 'paid', paidAt: '2026-12-01 10:00:00' },
      '已支付',
      '支付时间: 2026-12-01 10:00:00',
      false,
      false,
    ],
    // the refund's own rule comes first, whatever the payment says
    [
      'refunded',
      {
        paymentStatus: 'paid',
        paidAt: '2026-12-01 10:00:00',
        refundStatus: 'success',
        refundedAt: '2026-12-03 08:00:00',
      },
      '已退款',
      '退款时间: 2026-12-03 08:00:00',
      false,
      false,
    ],
    [
      'refunded, its refund not through',
      { paymentStatus: 'refunded', paidAt: '2026-12-01 10:00:00' },
      '已退款',
      null,
      false,
      false,
    ],
    ['closed', { paymentStatus: 'closed', paidAt: '2026-12-01 10:00:00' }, '订单关闭', null, false, false],
    [
      'pending, its time over',
      { paymentStatus: 'pending', paymentInfo: { remainingSeconds: 30, isExpired: true } },
      '订单关闭',
      null,
      false,
      false,
    ],
    [
      'pending at 0 s',
      { paymentStatus: 'pending', paymentInfo: { remainingSeconds: 0, isExpired: false } },
      '待支付',
      null,
      true,
      false,
    ],
    [
      'pending with time left',
      { paymentStatus: 'pending', paymentInfo: { remainingSeconds: 90, countdownText: '01:30' } },
      '待支付',
      null,
      true,
      true,
    ],
  ])(
    'a %s order: its label, what stands at its right and whether it can be paid',
    async (_name, fields, label, side, highlighted, payable) => {
      mount('/deposit-orders', undefined, {
        '/user/my/deposit-orders': {
          items: [{ uri: 'O9', amount: '8.00', jobInfo: { uri: 'J9', title: '岗位' }, ...fields }],
        },
      });
      const card = within(await screen.findByTestId('deposit-order-O9'));
      expect(card.getByText(label)).toBeTruthy();
      const times = card.queryAllByText(/^(支付|退款)时间: /).map((t) => t.props.children);
      expect(times).toEqual(side === null ? [] : [side]);
      const tag = StyleSheet.flatten(card.getByTestId('deposit-order-status').props.style);
      expect(tag.backgroundColor !== palette.inputBackground).toBe(highlighted);
      expect(card.queryAllByTestId('deposit-order-pay')).toHaveLength(payable ? 1 : 0);
      expect(card.queryAllByTestId('deposit-order-countdown')).toHaveLength(payable ? 1 : 0);
    },
  );

  it('立即支付 opens the sheet and not the job; the rest of the card opens the job', async () => {
    const { opened } = mount('/deposit-orders', undefined, { '/user/my/deposit-orders': orders });
    fireEvent.press(await screen.findByTestId('deposit-order-pay'));
    expect(opened).toEqual(['sheet 50.00']);
    fireEvent.press(screen.getByText('已付'));
    expect(opened).toEqual(['sheet 50.00', 'job J2']);
  });

  it('with no orders shows 暂无订单～', async () => {
    mount('/deposit-orders', undefined, { '/user/my/deposit-orders': { items: [] } });
    expect(await screen.findByText('暂无订单～')).toBeTruthy();
  });
});

describe('each list page', () => {
  it.each<['/my-applications' | '/deposit-orders', Token<object>]>([
    ['/my-applications', ApplicationsControllerToken],
    ['/deposit-orders', DepositOrdersControllerToken],
  ])('%s gets a controller of its own, closed when its route leaves', (page, tok) => {
    const answers = { '/user/my/applications': { items: [] }, '/user/my/deposit-orders': { items: [] } };
    mount(page, undefined, answers, 'r1');
    mount(page, { isComplaint: true }, answers, 'r2');
    const first = registry.find(tok, 'r1');
    expect(registry.find(tok, 'r2')).not.toBe(first);
    registry.routeRemoved('r2');
    expect(registry.isRegistered(tok, 'r2')).toBe(false);
    expect(registry.find(tok, 'r1')).toBe(first);
  });
});
