/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// Prebuild of two editions and their merged manifest (the app manifest plus the library manifests
// of every autolinked module, merged by ./manifestMerge: this machine has no Gradle).
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import editions from '../../config/editions.json';
import { UNUSED_PERMISSIONS } from '../../plugins/withHostManifest';
import { gradleNamespace, libraryManifest, mergeManifests, type MergedManifest } from './manifestMerge';
import { prebuild, removeProject, type PrebuildResult } from './prebuildProject';

jest.setTimeout(120_000);

interface AndroidProject {
  sourceDir: string;
}

/** The Android folders of every module autolinking finds (Expo modules and React Native ones). */
function linkedAndroidDirs(projectDir: string): string[] {
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
        cwd: projectDir,
        encoding: 'utf8',
        stdio: 'pipe',
      }),
    );
  const expo = run(['resolve']) as { modules: { projects?: AndroidProject[] }[] };
  const rn = run(['react-native-config']) as {
    dependencies: Record<string, { platforms?: { android?: AndroidProject | null } }>;
  };
  return [
    ...expo.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(rn.dependencies).flatMap((d) =>
      d.platforms?.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

const cases = [7, 16].map((id) => {
  const row = editions.editions.find((e) => e.editionId === id)!;
  return [id, row.packageId] as const;
});

describe.each(cases)('prebuild of edition %p (%s)', (editionId, packageId) => {
  let result: PrebuildResult;
  let merged: MergedManifest;
  let appManifest: string;

  beforeAll(async () => {
    result = prebuild(editionId, { APP_CHANNEL: 'store_a' });
    appManifest = fs.readFileSync(path.join(result.androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
    const libraries = linkedAndroidDirs(result.projectDir)
      .map((dir) => libraryManifest(dir))
      .filter((m) => m !== undefined);
    const namespace = gradleNamespace(path.join(result.androidDir, 'app'));
    merged = await mergeManifests(appManifest, namespace, libraries);
  });
  afterAll(() => removeProject(result?.projectDir));

  it('is made from the SDK-56 template without a version warning, for the package id', () => {
    expect(gradleNamespace(path.join(result.androidDir, 'app'))).toBe(packageId);
    expect(result.output).toContain('Finished prebuild');
    expect(result.output).not.toMatch(/template.*(57\.|0\.86)/i);
    // Prebuild marks its warnings with "»" (a missing module, a config it cannot apply).
    expect(result.output.split('\n').filter((line) => line.includes('»'))).toEqual([]);
    const gradle = fs.readFileSync(path.join(result.androidDir, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${packageId}'`);
    expect(gradle).toContain(`"APP_PACKAGE_ID=${packageId}"`);
  });

  it('has the main activity and WeChat’s entry activities under the package id', () => {
    const dir = path.join(result.androidDir, 'app/src/main/java', ...packageId.split('.'));
    expect(fs.existsSync(path.join(dir, 'MainActivity.kt'))).toBe(true);
    expect(merged.activities).toEqual(
      expect.arrayContaining([
        `${packageId}.MainActivity`,
        `${packageId}.wxapi.WXEntryActivity`,
        `${packageId}.wxapi.WXPayEntryActivity`,
      ]),
    );
  });

  it('receives JPush’s messages in the host bridge’s receiver alone', () => {
    const jpushMessages = merged.receivers.filter((r) =>
      r.actions.includes('cn.jpush.android.intent.RECEIVER_MESSAGE'),
    );
    expect(jpushMessages.map((r) => r.name)).toEqual(['expo.modules.pushhostbridge.VendorTokenReceiver']);
  });

  it('queries the apps and links the app opens', () => {
    expect(merged.queriedPackages).toEqual(
      expect.arrayContaining([
        'com.tencent.mm',
        'com.eg.android.AlipayGphone',
        'com.tencent.mobileqq',
        'com.alibaba.android.rimet',
      ]),
    );
    expect(merged.queriedIntents).toEqual(
      expect.arrayContaining([
        { action: 'android.intent.action.VIEW', scheme: 'tel' },
        { action: 'android.intent.action.VIEW', scheme: 'https' },
      ]),
    );
  });

  it('merges none of the unused permissions, and keeps the ones the app asks for', () => {
    for (const permission of [...UNUSED_PERMISSIONS, 'android.permission.RECORD_AUDIO']) {
      expect(merged.permissions).not.toContain(permission);
    }
    expect(merged.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.READ_MEDIA_IMAGES',
        `${packageId}.permission.JPUSH_MESSAGE`,
      ]),
    );
  });

  it('writes the channel and the push SDK’s keys into the application meta-data', () => {
    expect(merged.metaData).toMatchObject({ APP_CHANNEL: 'store_a', JPUSH_CHANNEL: 'store_a' });
  });
});
