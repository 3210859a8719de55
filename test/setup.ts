import { log } from '@/core/log';
import { installMobx, type Mobx } from '@/core/reactive/lateMobx';

// Keep test output readable: the debug log is captured by tests that assert on it.
if (!process.env.SHOW_APP_LOG) log.setSink(() => undefined);

// Icon fonts count as loaded, so icons draw at once instead of updating after a font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// In the app MobX loads once the first page is drawn; tests have it from the start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
installMobx(require('mobx') as Mobx);
