import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentEdition } from '@/core/editions/editions';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { registry } from '@/core/registry/Registry';
import { appNavigator, navigateTo, replaceAllRoutesWith } from '@/core/navigation/navigation';
import { routeEntry } from '@/core/navigation/routeEntry';
import { homeRoute, webViewRoute } from '@/core/navigation/sharedRoutes';
import { loginRoute } from '@/session/routes';
import { dialogStack, dismissTopDialog } from '@/core/ui/dialogs';
import { DialogHost } from '@/core/ui/OverlayHosts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installMemoryNavigator } from '../../../test/memoryNavigator';
import { LoginPage } from './LoginPage';
import { loginPage } from './loginPages';
import { LoginServiceToken, type LoginService } from './LoginService';

jest.useFakeTimers();

const service = {
  sendSmsCode: jest.fn(async () => undefined),
  loginWithSms: jest.fn(async () => true),
  showOneClickLogin: jest.fn(async () => undefined),
  session: { isLoggedIn: false, pendingJobUri: 'J1', pendingBannerJump: undefined },
};

beforeEach(() => {
  jest.clearAllMocks();
  registry.reset();
  registry.put(RunningEditionToken, currentEdition);
  registry.put(LoginServiceToken, service as unknown as LoginService);
  const nav = installMemoryNavigator([
    routeEntry(homeRoute, { page: () => null }),
    routeEntry(loginRoute, { page: LoginPage, binding: loginPage.binding }),
    routeEntry(webViewRoute, { page: () => null }),
  ]);
  nav.clear();
  act(() => {
    void navigateTo(homeRoute);
    void navigateTo(loginRoute);
  });
});

afterEach(() => {
  act(() => {
    while (dialogStack.top) dismissTopDialog();
  });
  registry.reset();
});

function show() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LoginPage />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

function typeValid() {
  fireEvent.changeText(screen.getByTestId('login-phone'), '13812348000');
}

describe('LoginPage', () => {
  it.each([
    ['"/home"', homeRoute],
    ['nothing', undefined],
  ] as const)('the back arrow over %s leaves for the tab shell', (_name, below) => {
    act(() => {
      if (below) void replaceAllRoutesWith(below);
      if (below) void navigateTo(loginRoute);
      else void replaceAllRoutesWith(loginRoute);
    });
    show();
    act(() => {
      fireEvent.press(screen.getByTestId('login-back'));
    });
    expect(appNavigator().stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('shows the welcome, the fields and the agreement line', () => {
    show();
    expect(screen.getByText(`欢迎来到${currentEdition().displayName}`)).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByText('隐私协议')).toBeTruthy();
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    expect(screen.getByTestId('login-back')).toBeTruthy();
  });

  it('enables the login button only with 11 digits, 6 characters and the box ticked', async () => {
    show();
    typeValid();
    fireEvent.changeText(screen.getByTestId('login-code'), '12345');
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('login-agreement'));
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    });
    expect(service.loginWithSms).toHaveBeenCalledWith('13812348000', '123456');
  });

  it('asks for consent before sending a code, then sends and counts down', async () => {
    show();
    typeValid();
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(screen.getByText('请阅读并同意以下条款')).toBeTruthy();
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    expect(service.sendSmsCode).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    });
    expect(service.sendSmsCode).toHaveBeenCalledWith('13812348000');
    expect(screen.getByText('60s')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('59s')).toBeTruthy();
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
  });

  it('a dismissed consent dialog changes nothing', async () => {
    show();
    typeValid();
    fireEvent.press(screen.getByTestId('login-send-code'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-dialog-cancel'));
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
    expect(service.sendSmsCode).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('leaving by the back arrow without a sign-in forgets the waiting job', () => {
    show();
    act(() => {
      fireEvent.press(screen.getByTestId('login-back'));
    });
    expect(service.session.pendingJobUri).toBeUndefined();
  });
});
