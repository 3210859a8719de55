import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { selectEdition } from '@/core/editions/editions';
import { dialogStack } from '@/core/ui/dialogs';
import { DialogHost } from '@/core/ui/OverlayHosts';

import {
  envelope,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../../test/fakes/httpClientFixture';
import { OneClickLoginPage } from './OneClickLoginPage';
import { OneClickLoginService } from './OneClickLoginService';
import { OneClickPageLook } from './OneClickPageLook';
import { StandInCarrierLogin, STAND_IN_CARRIER_TOKEN } from './StandInCarrierLogin';
import { messageParts, StandInConfirmDialog } from './StandInConfirmDialog';

let f: Fixture;
let carrier: StandInCarrierLogin;
let service: OneClickLoginService;
let routes: string[];
const edition = { ...selectEdition(undefined), androidLoginKey: 'TEST-SDK-KEY' };

async function setup() {
  f = await makeFixture();
  f.adapter
    .on('GET', '/user/my/settings', { body: envelope({}) })
    .on('POST', '/user/auth/login/carrier/app', (request) =>
      String((request.body as { accessToken?: string }).accessToken).startsWith('devcarrier-')
        ? { body: envelope(loginRecord(f.now.value, 3600)) }
        : { body: envelope(null, 1002, '认证失败') },
    );
  carrier = new StandInCarrierLogin({ renderPage: (model) => <OneClickLoginPage model={model} /> });
  routes = [];
  service = new OneClickLoginService({
    http: f.client,
    carrier,
    confirmDialog: new StandInConfirmDialog(),
    session: () => f.session,
    look: new OneClickPageLook({
      edition: () => edition,
      screen: () => ({ width: 375, height: 812 }),
      byWidth: (v) => v,
      byHeight: (v) => v,
      accentColor: () => '#FF2442',
    }),
    openLoginPage: () => routes.push('/login'),
    currentRouteName: () => '/job-detail/J1',
    sendTraceLog: async () => undefined,
    reportData: () => undefined,
  });
  service.onInit();
  render(<DialogHost />);
}

afterEach(() => {
  act(() => {
    for (const entry of [...dialogStack.entries]) dialogStack.remove(entry.id, undefined);
  });
  f.dispose();
});

async function openPage() {
  await act(async () => {
    await service.showOneClickLogin();
    await settle();
  });
}

describe('the carrier stand-in', () => {
  it('draws the page from the configuration the SDK gets', async () => {
    await setup();
    await openPage();
    expect(screen.getByTestId('one-click-page')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('一键登录')).toBeTruthy();
    expect(screen.getByText('《用户协议》，')).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    expect(screen.getByText('其他')).toBeTruthy();
    expect(screen.getByLabelText('其他手机号登录')).toBeTruthy();
    expect(carrier.config?.androidSk).toBe('TEST-SDK-KEY');
  });

  it('unticked, the consent dialog comes first; agreeing continues the sign-in', async () => {
    await setup();
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByTestId('one-click-login'));
      await settle();
    });
    expect(screen.getByText('请阅读并同意以下条款')).toBeTruthy();
    expect(screen.getAllByText('《天翼账号认证服务条款》')).toHaveLength(2);
    expect(f.session.isLoggedIn).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-dialog-confirm'));
      await settle();
    });
    expect(f.session.isLoggedIn).toBe(true);
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
    expect(screen.queryByTestId('one-click-page')).toBeNull();
  });

  it.each([
    {
      tap: 'ticking the box and "一键登录"',
      act: () => {
        fireEvent.press(screen.getByTestId('one-click-checkbox'));
        fireEvent.press(screen.getByTestId('one-click-login'));
      },
      routes: [],
      signedIn: true,
      pendingKept: false,
    },
    {
      tap: 'the extra item',
      act: () => fireEvent.press(screen.getByLabelText('其他手机号登录')),
      routes: ['/login'],
      signedIn: false,
      pendingKept: true,
    },
    {
      tap: 'the back arrow',
      act: () => fireEvent.press(screen.getByTestId('one-click-back')),
      routes: [],
      signedIn: false,
      pendingKept: false,
    },
  ])('$tap closes the page; routes $routes, signed in $signedIn', async (row) => {
    await setup();
    f.session.requireLogin({ pendingJobUri: 'J1' });
    await act(async () => {
      await settle();
    });
    expect(screen.getByTestId('one-click-page')).toBeTruthy();
    await act(async () => {
      row.act();
      await settle();
    });
    expect(screen.queryByTestId('one-click-page')).toBeNull();
    expect(routes).toEqual(row.routes);
    expect(f.session.isLoggedIn).toBe(row.signedIn);
    expect(f.session.pendingJobUri).toBe(row.pendingKept ? 'J1' : undefined);
    if (row.signedIn) {
      expect(f.adapter.seen('POST', '/user/auth/login/carrier/app')[0].body).toEqual({
        accessToken: STAND_IN_CARRIER_TOKEN,
        outId: '',
      });
    }
  });

  it.each([
    ['600011', ['/login'], false],
    ['700000', [], false],
    ['600000', [], true],
  ])('a scripted %s gives routes %j, signed in %s', async (code, expectedRoutes, signedIn) => {
    await setup();
    carrier.scriptNextResult(code);
    await openPage();
    await act(async () => {
      await settle();
    });
    expect(screen.queryByTestId('one-click-page')).toBeNull();
    expect(routes).toEqual(expectedRoutes);
    expect(f.session.isLoggedIn).toBe(signedIn);
  });
});

it('splits the host dialog message into texts and links', () => {
  expect(
    messageParts('请<a href="https://a.example/?x=1&amp;y=2">《甲》</a>、<a href="b">《乙》</a>后'),
  ).toEqual([
    { text: '请' },
    { text: '《甲》', href: 'https://a.example/?x=1&y=2' },
    { text: '、' },
    { text: '《乙》', href: 'b' },
    { text: '后' },
  ]);
});
