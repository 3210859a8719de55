import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/core/ui/OverlayHosts';

import { runAsEdition } from '../../../test/editions';
import { createLocationDialogs, locationTip } from './locationDialogs';
import { LocationPermissionTip } from './LocationPermissionTip';

function renderHosts() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 30, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LocationPermissionTip />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

/** Opens a dialog the way a tap would, inside React's update scope. */
function open(ask: () => Promise<boolean>): Promise<boolean> {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = ask();
  });
  return answer;
}

beforeEach(() => {
  runAsEdition(16);
});
afterEach(() => jest.restoreAllMocks());

describe('the location dialogs', () => {
  it.each([
    ['rationale', '获取位置权限', '为你推荐附近职位，需要获取你的位置信息。是否允许？', '允许'],
    [
      'settings',
      '开启位置权限',
      '你已在系统中关闭位置权限，无法自动定位城市并推荐附近岗位。\n\n请前往系统设置开启“位置”权限。',
      '去设置',
    ],
  ] as const)(
    '%s asks "%s" and answers yes only for its confirm button',
    async (which, title, text, confirm) => {
      renderHosts();
      const dialogs = createLocationDialogs(() => true);
      const answers: boolean[] = [];
      for (const button of ['app-dialog-cancel', 'app-dialog-confirm']) {
        const answer = open(dialogs[which]);
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText(text)).toBeTruthy();
        expect(screen.getByText('暂不')).toBeTruthy();
        expect(screen.getByText(confirm)).toBeTruthy();
        fireEvent.press(screen.getByTestId(button));
        answers.push(await answer);
        await act(async () => undefined);
        expect(screen.queryByTestId('app-dialog')).toBeNull();
      }
      expect(answers).toEqual([false, true]);
    },
  );

  it('does not close on the back key; with no page showing it asks nothing and answers yes', async () => {
    renderHosts();
    const shown = createLocationDialogs(() => true);
    void open(shown.rationale);
    const { dismissTopDialog } = jest.requireActual<typeof import('@/core/ui/dialogs')>('@/core/ui/dialogs');
    expect(dismissTopDialog()).toBe(false);
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    await act(async () => undefined);

    const none = createLocationDialogs(() => false);
    await expect(none.rationale()).resolves.toBe(true);
    await expect(none.settings()).resolves.toBe(true);
    none.showPermissionTip()();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(locationTip.shown).toBe(0);
  });

  it('shows the tip until its removal; an earlier removal leaves a later tip', async () => {
    renderHosts();
    const dialogs = createLocationDialogs(() => true);
    let removeFirst: () => void = () => undefined;
    act(() => {
      removeFirst = dialogs.showPermissionTip();
    });
    expect(screen.getByText('申请获取位置权限')).toBeTruthy();
    expect(screen.getByText('为了向你提供同城推荐职位服务，请允许我们访问位置信息权限')).toBeTruthy();
    let removeSecond: () => void = () => undefined;
    act(() => {
      removeSecond = dialogs.showPermissionTip();
      removeFirst();
    });
    expect(screen.getByTestId('location-permission-tip')).toBeTruthy();
    act(() => removeSecond());
    expect(screen.queryByTestId('location-permission-tip')).toBeNull();
  });
});
