import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

/** The about page's version: "v" and the installed version name. */
export class AboutUsController {
  versionText = 'v1.0.0';

  constructor(private readonly device: () => { appVersion(): string | Promise<string> }) {
    makeAutoObservable<this, 'device'>(this, { device: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadVersion();
  }

  async loadVersion(): Promise<void> {
    let text = 'v1.0.0';
    try {
      const version = await this.device().appVersion();
      if (version !== '') text = `v${version}`;
    } catch (error) {
      log.d('获取应用版本号失败: ', errorText(error));
    }
    runInAction(() => {
      this.versionText = text;
    });
  }
}

export const AboutUsControllerToken = token<AboutUsController>('AboutUsController');

/** The about page's name line: display name, a space and the version text. */
export function aboutNameLine(displayName: string, versionText: string): string {
  return `${displayName} ${versionText}`;
}
