import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentEdition } from '@/core/editions/editions';
import { appEditionOf, EditionProvider, type AppEdition } from '@/core/editions/EditionContext';

import { setAppExitPort } from '@/core/native/AppExitPort';
import { registry } from '@/core/registry/Registry';
import { StartupController, StartupControllerToken } from '@/session/welcome/StartupController';
import { DialogHost } from '@/core/ui/OverlayHosts';
import { dialogStack, dismissTopDialog, closeDialog } from '@/core/ui/dialogs';
import { screen as screenMetrics } from '@/core/ui/scale';
import { onToast, toastState } from '@/core/ui/toast';

import { editionSelection, packageIdOf, runAsEdition } from '../../../test/editions';
import { installMemoryNavigator } from '../../../test/memoryNavigator';

import { loadRefusalDialog } from './loadRefusalDialog';
import { consentLinkColor, WelcomePage } from './WelcomePage';

// Jest runs no dynamic import(): the dialog's code is there at once.
jest.mock('./loadRefusalDialog', () => ({
  loadRefusalDialog: jest.fn(async () => jest.requireActual('./RefusalDialog')),
}));

function useEdition(id: number): void {
  runAsEdition(id);
}

/** The page with its panel; drawn once for each edition given, side by side, else once as the running one. */
function mount(showAgreement = true, drawnAs: readonly AppEdition[] = []) {
  // Spied on before the controller binds its methods (a second spy is the first one, cleared).
  const accept = jest.spyOn(StartupController.prototype, 'acceptAgreement').mockResolvedValue();
  const decline = jest.spyOn(StartupController.prototype, 'declineAgreement');
  accept.mockClear();
  decline.mockClear();
  const controller = new StartupController({
    openStorage: () => new Promise(() => undefined),
    ensurePushService: () => ({ initClickBridge: async () => undefined, initJPush: async () => undefined }),
  } as never);
  controller.setShowAgreement(showAgreement);
  registry.put(StartupControllerToken, controller);
  const tree = () => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {drawnAs.length === 0 ? (
        <WelcomePage />
      ) : (
        drawnAs.map((edition) => (
          <View key={edition.config.editionId} testID={`drawn-as-${edition.config.editionId}`}>
            <EditionProvider edition={edition}>
              <WelcomePage />
            </EditionProvider>
          </View>
        ))
      )}
      <DialogHost />
    </SafeAreaProvider>
  );
  const view = render(tree());
  return { controller, accept, decline, redraw: () => view.rerender(tree()) };
}

const exit = jest.fn();
beforeAll(() => setAppExitPort({ exitApp: exit }));
afterAll(() => toastState.hide());
beforeEach(() => {
  registry.reset();
  exit.mockClear();
  useEdition(1);
});
afterEach(() => {
  act(() => {
    for (const d of [...dialogStack.entries]) closeDialog(d.id);
  });
});

describe('drawn as any edition', () => {
  it('draws two editions side by side, each with its own name, accent and links, and leaves the running edition as it was', () => {
    const running = currentEdition();
    const [blue, orange] = [3, 52].map((id) => appEditionOf(editionSelection(packageIdOf(id)).current()));
    expect(new Set([running.primaryColor, blue.colors.accent, orange.colors.accent]).size).toBe(3);
    mount(true, [blue, orange]);
    for (const { config, colors } of [blue, orange]) {
      const page = within(screen.getByTestId(`drawn-as-${config.editionId}`));
      expect(page.getByTestId('consent-accept')).toHaveStyle({
        backgroundColor: colors.accent,
        color: config.onPrimaryTextColor,
      });
      expect(page.getByTestId('consent-user-agreement')).toHaveTextContent(
        `《${config.displayName}用户协议》`,
      );
      expect(page.getByTestId('consent-user-agreement')).toHaveStyle({ color: config.consentLinkColor });
    }
    expect(currentEdition()).toBe(running);
  });
});

describe('consent panel', () => {
  it('shows the panel with its three numbered lines and the edition’s links', () => {
    mount();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText(/^1\. 为了基于您所在的位置/)).toBeTruthy();
    expect(screen.getByText(/^3\. 为满足您报名成功/)).toBeTruthy();
    expect(screen.getByText('《快乐兼职用户协议》')).toBeTruthy();
  });

  it("draws the accent fading out in the header's place when its picture fails", () => {
    mount();
    expect(screen.queryByTestId('consent-header-gradient')).toBeNull();
    fireEvent(screen.getByTestId('consent-header'), 'error');
    expect(screen.getByTestId('consent-header-gradient')).toBeTruthy();
    expect(screen.queryByTestId('consent-header')).toBeNull();
  });

  it('shows only the art while the panel is not due', () => {
    mount(false);
    expect(screen.queryByTestId('consent-panel')).toBeNull();
  });

  it('accepts on "同意"', () => {
    const { accept } = mount();
    fireEvent.press(screen.getByTestId('consent-accept'));
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it('opens the refusal dialog on the first two refusals and ends the app on the third', async () => {
    const { decline } = mount();
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('consent-refuse'));
      expect(await screen.findByTestId('refusal-dialog')).toBeTruthy();
      fireEvent.press(screen.getByTestId('refusal-review'));
      expect(screen.queryByTestId('refusal-dialog')).toBeNull();
      expect(screen.getByTestId('consent-panel')).toBeTruthy();
    }
    expect(decline).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('consent-refuse'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refusal-dialog')).toBeNull();
    expect(decline).toHaveBeenCalledTimes(2);
  });

  it('sizes the panel again when the screen size changes', () => {
    const { redraw } = mount();
    const titleSize = () => StyleSheet.flatten(screen.getByText('温馨提示').props.style).fontSize;
    expect(titleSize()).toBe(20);
    try {
      screenMetrics.setSize(750, 1624);
      redraw();
      expect(titleSize()).toBe(40);
    } finally {
      screenMetrics.setSize(375, 812);
    }
  });

  it('brings the panel back when the refusal dialog cannot load', async () => {
    jest.mocked(loadRefusalDialog).mockRejectedValueOnce(new Error('offline'));
    mount();
    fireEvent.press(screen.getByTestId('consent-refuse'));
    expect(await screen.findByTestId('consent-panel')).toBeTruthy();
    expect(screen.queryByTestId('refusal-dialog')).toBeNull();
  });

  it('accepts from the refusal dialog, which the back key does not close', async () => {
    const { accept } = mount();
    fireEvent.press(screen.getByTestId('consent-refuse'));
    await screen.findByTestId('refusal-dialog');
    act(() => {
      dismissTopDialog();
    });
    expect(screen.getByTestId('refusal-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refusal-accept'));
    expect(screen.queryByTestId('refusal-dialog')).toBeNull();
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it('opens the agreement in the web view page with its title', () => {
    const navigator = installMemoryNavigator();
    navigator.replaceAllRoutesWith(homeRoute);
    mount();
    fireEvent.press(screen.getByTestId('consent-privacy-policy'));
    expect(navigator.top?.name).toBe('/webview');
    expect(navigator.top?.args).toEqual({
      title: '快乐兼职隐私政策',
      url: currentEdition().privacyPolicyUrl,
      forceBack: false,
      closeAfterWeChat: false,
    });
  });

  it('tells an empty agreement address instead of opening it', () => {
    const toasts: string[] = [];
    const off = onToast((m) => toasts.push(m));
    mount(true, [appEditionOf({ ...currentEdition(), userAgreementUrl: '' })]);
    fireEvent.press(screen.getByTestId('consent-user-agreement'));
    expect(toasts).toEqual(['用户协议链接不可用']);
    off();
  });
});

describe('edition art and colours', () => {
  it.each`
    id    | color
    ${1}  | ${'#FF6B02'}
    ${18} | ${'#FF6B02'}
    ${52} | ${'#FF930E'}
    ${3}  | ${'#1678FF'}
    ${7}  | ${'#EE8000'}
  `('edition $id shows its links in $color', ({ id, color }) => {
    expect(consentLinkColor(runAsEdition(id))).toBe(color);
  });

  it.each`
    id    | bottom
    ${12} | ${true}
    ${13} | ${false}
  `('edition $id shows the bottom image: $bottom', ({ id, bottom }) => {
    useEdition(id);
    mount(false);
    expect(!!screen.queryByTestId('welcome-bottom')).toBe(bottom);
  });

  it.each`
    id    | background
    ${16} | ${'#FFFFFF'}
    ${1}  | ${'#F5F3E8'}
  `('paints edition $id on $background', ({ id, background }) => {
    useEdition(id);
    mount(false);
    expect(screen.getByTestId('welcome-page')).toHaveStyle({ backgroundColor: background });
  });
});
