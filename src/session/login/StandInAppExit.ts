import { log } from '@/app/log';

import type { AppExitPort } from './AppExitPort';

/** Web and tests: a page cannot end its own process, so leaving is only counted and logged. */
export class StandInAppExit implements AppExitPort {
  exitCount = 0;

  exitApp(): void {
    this.exitCount += 1;
    log.d('👋 退出应用（网页版不退出进程）');
  }
}
