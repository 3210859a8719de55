import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, ScrollView } from 'react-native';

import { registry } from '@/core/registry/Registry';
import { dialogStack, dismissTopDialog } from '@/core/ui/dialogs';
import { DialogHost } from '@/core/ui/OverlayHosts';

import { renderWithSafeArea } from '../../../test/safeArea';
import { MemoryCacheFileSystem } from './CacheFileSystemPort';
import { SettingsController, SettingsControllerToken, type SettingsServices } from './SettingsController';
import { SettingsPage } from './SettingsPage';

// React Native requires its components on first use; requiring these with the file keeps their
// first compile (seconds on a cold cache) out of the first test's time.
void [ScrollView, Pressable];

// The dialogs animate in and out on timers; each test runs them out before it ends.
jest.useFakeTimers();

afterEach(() => {
  act(() => {
    while (dialogStack.top) dismissTopDialog();
    jest.runOnlyPendingTimers();
  });
  registry.reset();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const DIRS = { temporary: '/data/cache', documents: '/data/files', support: '/data/files' };

/** The settings page over a controller whose every answer the test gives when it likes. */
function mount() {
  const files = new MemoryCacheFileSystem(DIRS).addFile('/data/cache/a.0', 1024);
  const folders = deferred<void>();
  const listDirectories = files.directories.bind(files);
  files.directories = async () => {
    await folders.promise;
    return listDirectories();
  };
  const version = deferred<string>();
  const newVersion = deferred<boolean>();
  const staff = deferred<boolean>();
  let finishCheck: () => void = () => undefined;
  let checks = 0;
  const signOuts: string[] = [];
  const services: SettingsServices = {
    appVersion: () => version.promise,
    hasNewVersion: () => newVersion.promise,
    checkUpdate: () =>
      new Promise<void>((resolve) => {
        checks += 1;
        finishCheck = resolve;
      }),
    canSearch: () => staff.promise,
    signOut: async () => void signOuts.push('signOut'),
    refreshHomeJobs: () => void signOuts.push('refreshHomeJobs'),
    isLoginFirstEdition: () => false,
    files,
    clearImageCaches: async () => undefined,
    toast: () => undefined,
  };
  registry.put(SettingsControllerToken, new SettingsController(services));
  renderWithSafeArea(
    <>
      <SettingsPage />
      <DialogHost />
    </>,
  );
  const answer = async (give: () => void) => {
    await act(async () => {
      give();
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  };
  return {
    folders,
    version,
    newVersion,
    staff,
    answer,
    finishCheck: () => finishCheck(),
    checks: () => checks,
    signOuts,
  };
}

const value = (row: string) => screen.getByTestId(`settings-${row}-value`).props.children as string;
const dot = () => screen.queryByTestId('settings-version-dot');

describe('the settings page', () => {
  it('redraws each row as its answer comes: 计算中... then the total, the version, the new-version dot', async () => {
    // The controller's onInit runs when its route binds it; here the page is shown, then it starts.
    const m = mount();
    await act(async () => registry.find(SettingsControllerToken).onInit());
    expect(value('cache')).toBe('计算中...');
    expect(screen.getByTestId('settings-cache-spinner')).toBeTruthy();
    expect(value('version')).toBe('v1.0.0');
    expect(dot()).toBeNull();
    expect(screen.queryByText('超级人员')).toBeNull();

    await m.answer(() => m.folders.resolve());
    expect(value('cache')).toBe('1.0KB');
    expect(screen.queryByTestId('settings-cache-spinner')).toBeNull();

    await m.answer(() => m.version.resolve('2.3.4'));
    await m.answer(() => m.newVersion.resolve(true));
    await m.answer(() => m.staff.resolve(true));
    expect(value('version')).toBe('2.3.4');
    expect(dot()).toBeTruthy();
    expect(screen.getByText('超级人员')).toBeTruthy();
  });

  it('hides the new-version dot while 版本号 checks, and a second tap meanwhile starts nothing', async () => {
    const m = mount();
    await act(async () => registry.find(SettingsControllerToken).onInit());
    await m.answer(() => {
      m.folders.resolve();
      m.version.resolve('2.3.4');
      m.newVersion.resolve(true);
    });
    fireEvent.press(screen.getByTestId('settings-version'));
    expect(value('version')).toBe('检查中...');
    expect(dot()).toBeNull();
    fireEvent.press(screen.getByTestId('settings-version'));
    expect(m.checks()).toBe(1);
    await m.answer(() => m.finishCheck());
    expect(value('version')).toBe('2.3.4');
    expect(dot()).toBeTruthy();
  });

  it('signs out once 退出 is confirmed in its dialog, and reloads the home list', async () => {
    const m = mount();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    expect(m.signOuts).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('退出'));
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(m.signOuts).toEqual(['signOut', 'refreshHomeJobs']);
  });
});
