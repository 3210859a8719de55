import type { MapLauncherPort } from './MapLauncherPort';

/**
 * The map launcher on web and in tests: a browser has no map apps, so it says which ones are
 * "installed" as it is told, remembers every launch, and answers launches as scripted.
 */
export class StandInMapLauncher implements MapLauncherPort {
  /** URL prefixes of the apps taken as installed. */
  installed = new Set<string>();
  /** What a launch answers: true, false, or a failure. */
  launchAnswer: 'opened' | 'refused' | 'throws' = 'opened';
  readonly launched: string[] = [];

  async canOpenURL(url: string): Promise<boolean> {
    return [...this.installed].some((scheme) => url.startsWith(scheme));
  }

  async openURL(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.launchAnswer === 'throws') throw new Error('no app handles the URL');
    return this.launchAnswer === 'opened';
  }
}

export function createStandInMapLauncher(): StandInMapLauncher {
  return new StandInMapLauncher();
}
