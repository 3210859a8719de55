/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { alipayHostModule } from '@/job/payment/NativeAlipay';
import { appLauncherHostModule } from '@/job/contact/NativeAppLauncher';
import { channelInfoHostModule } from '@/core/native/NativeChannelInfo';
import { deviceIdentifierHostModule } from '@/core/device/NativeDeviceIdentifiers';
import { confirmDialogHostModule } from '@/session/login/NativeConfirmDialog';
import { apkArchiveHostModule } from '@/update/NativeApkArchive';
import { webFileChooserHostModule } from '@/webview/platform/NativeFileChooserHost';
import { appToastHostModule } from '@/core/ui/NativeToast';

import { pushHostBridgeModule } from '../../modules/push-host-bridge';
import { expoModuleExports, readRepoFile } from './kotlinModules';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');

interface ResolvedModule {
  packageName: string;
  projects: { name: string; sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
}

function resolveAndroid(): ResolvedModule[] {
  const out = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: 'pipe',
  });
  return (JSON.parse(out) as { modules: ResolvedModule[] }).modules;
}

/** The Kotlin file of a module class, under its project's source folder. */
function classFile(sourceDir: string, classifier: string): string {
  return path.relative(ROOT, path.join(sourceDir, 'src/main/java', ...classifier.split('.')) + '.kt');
}

describe('Android autolinking', () => {
  let local: ResolvedModule[];
  beforeAll(() => {
    local = resolveAndroid().filter((m) =>
      m.projects.some((p) => p.sourceDir.startsWith(path.join(ROOT, 'modules'))),
    );
  });

  it('links every local module, the push bridge with its activity listener', () => {
    expect(local.map((m) => m.packageName).sort()).toEqual([
      'alipay-sdk',
      'app-launcher',
      'app-toast',
      'host-channels',
      'push-host-bridge',
      'web-file-chooser',
    ]);
    const bridge = local.find((m) => m.packageName === 'push-host-bridge')!;
    expect(bridge.projects[0].packages).toEqual(['expo.modules.pushhostbridge.PushHostBridgePackage']);
  });

  // The name each linked module class registers (its Kotlin Name(…)) against what the JS looks up.
  it.each(
    [
      pushHostBridgeModule,
      appLauncherHostModule,
      channelInfoHostModule,
      deviceIdentifierHostModule,
      confirmDialogHostModule,
      alipayHostModule,
      apkArchiveHostModule,
      webFileChooserHostModule,
      appToastHostModule,
    ].map((c) => [c.name] as const),
  )('links a module class named %s', async (name) => {
    const names: string[] = [];
    for (const module of local) {
      for (const project of module.projects) {
        for (const { classifier } of project.modules) {
          const exports = await expoModuleExports(readRepoFile(classFile(project.sourceDir, classifier)));
          names.push(...exports.map((e) => e.name));
        }
      }
    }
    expect(names).toContain(name);
  });
});
