import { appContext } from '../compositionRoot';
import { registry } from '../registry/Registry';
import { StartupController, StartupControllerToken } from './StartupController';

export function WelcomeBinding(): void {
  registry.lazyPut(StartupControllerToken, () => new StartupController(appContext().startupDeps));
}
