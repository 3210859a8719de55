import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { runAsEdition } from '../../../../test/editions';
import { renderWithSafeArea } from '../../../../test/safeArea';
import { installMemoryNavigator } from '../../../../test/memoryNavigator';
import { currentEdition } from '../../editions/editions';
import { RunningEditionToken } from '../../editions/editionToken';
import { registry } from '../../registry/Registry';
import { currentRouteName, navigateTo, replaceAllRoutesWith } from '../../navigation/navigation';
import { homeRoute } from '../../navigation/sharedRoutes';
import { settingsRoute } from '@/account/routes';
import { jobDetailRoute } from '@/job/routes';
import { SessionServiceToken, type SessionService } from '@/session/SessionService';
import { PageFrame } from './PageFrame';

beforeEach(() => {
  registry.reset();
  registry.put(RunningEditionToken, currentEdition);
  runAsEdition(1);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

function frame(props: Partial<Parameters<typeof PageFrame>[0]> = {}) {
  return renderWithSafeArea(
    <PageFrame title="设置" right={<Text>保存</Text>} {...props}>
      <Text>内容</Text>
    </PageFrame>,
  );
}

describe('PageFrame', () => {
  it('shows the title, the right action and the body', () => {
    frame();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('closes the page over another one with the back arrow', () => {
    installMemoryNavigator();
    void replaceAllRoutesWith(homeRoute);
    void navigateTo(jobDetailRoute, { job_uri: 'J1' });
    frame();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(currentRouteName()).toBe('/home');
  });

  it.each`
    edition | signedIn | opens
    ${1}    | ${false} | ${'/home'}
    ${34}   | ${true}  | ${'/home'}
    ${34}   | ${false} | ${'/login'}
  `(
    'on a page opened straight from its address, edition $edition (signed in: $signedIn) goes back to $opens',
    ({ edition, signedIn, opens }: { edition: number; signedIn: boolean; opens: string }) => {
      runAsEdition(edition);
      registry.put(SessionServiceToken, { isLoggedIn: signedIn } as SessionService);
      installMemoryNavigator();
      void replaceAllRoutesWith(settingsRoute);
      frame();
      fireEvent.press(screen.getByTestId('app-bar-back'));
      expect(currentRouteName()).toBe(opens);
    },
  );

  it('runs its own back action instead when it is given one, and shows no arrow on a root page', () => {
    const onBack = jest.fn();
    const { unmount } = frame({ onBack });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    unmount();
    frame({ hideBack: true });
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
