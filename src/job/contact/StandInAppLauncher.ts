import type { AppLauncherPort } from './AppLauncherPort';

/** What a launch of the stand-in answers. */
export type StandInLaunchAnswer = 'opened' | 'notInstalled' | 'throws';

/**
 * The app launcher on web and in tests: a browser has no other apps, so it remembers every
 * launch and answers as it is told (opened, not installed, or a failure of the host channel).
 * `report`, when given, also hands each launch to the outside (the local backend on web), whose
 * answer, when it gives one, wins over the scripted one.
 */
export class StandInAppLauncher implements AppLauncherPort {
  answer: StandInLaunchAnswer = 'opened';
  readonly launched: string[] = [];

  constructor(private readonly report?: (packageName: string) => Promise<StandInLaunchAnswer | undefined>) {}

  async launchApp(packageName: string): Promise<boolean> {
    this.launched.push(packageName);
    let answer = this.answer;
    if (this.report) answer = (await this.report(packageName)) ?? answer;
    if (answer === 'throws') throw new Error('app_launcher failed');
    return answer === 'opened';
  }
}

/** A stand-in whose launches are posted to `url`, which answers {"answer": …}. */
export function createReportingAppLauncher(url: string): StandInAppLauncher {
  return new StandInAppLauncher(async (packageName) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ packageName }),
      });
      const json = (await response.json()) as { data?: { answer?: unknown } };
      const answer = json.data?.answer;
      return answer === 'opened' || answer === 'notInstalled' || answer === 'throws' ? answer : undefined;
    } catch {
      return undefined;
    }
  });
}
