import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

/** The host's check of a downloaded APK (our local module modules/host-channels). */
export const apkArchiveHostModule = {
  name: 'app_installer',
  functions: ['readPackageName'],
  args: { readPackageName: ['string'] },
  events: [],
} as const satisfies HostModuleContract;

/** The package id the platform reads from the file; null when it cannot (or the host lacks the check). */
export async function readArchivePackageName(filePath: string): Promise<string | null> {
  const module = findHostModule(apkArchiveHostModule);
  // Without the check the file is not known to be this app's package.
  if (!module) return null;
  const name = await module.readPackageName(filePath);
  return typeof name === 'string' && name !== '' ? name : null;
}
