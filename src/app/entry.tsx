import * as Application from 'expo-application';
import * as ScreenOrientation from 'expo-screen-orientation';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AppColors, appState } from '@/core/appState';
import { buildPackageId } from '@/core/config/buildSettings';
import { currentEdition } from '@/core/editions/editions';
import { log } from '@/core/log';
import { appRoutes } from './routes/appRoutes';
// Keeps the address the web app was opened at, before the navigator shows "/welcome" there.
import '@/core/navigation/initialLink';
import { installRoutes } from '@/core/navigation/navigation';
import { RootApp } from './RootApp';

/** The installed package id (on web, where nothing is installed, the one the build was made for). */
function installedPackageId(): string {
  if (Platform.OS === 'web') return buildPackageId();
  return Application.applicationId ?? buildPackageId();
}

/** Copies the running edition's primary colour into the accent colour. */
export function applyEditionConfig(): void {
  runInAction(() => {
    AppColors.accent = currentEdition().primaryColor;
  });
}

async function prepare(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // web browsers and some hosts refuse the lock; the app is laid out for portrait anyway
  }
  const packageId = installedPackageId();
  runInAction(() => {
    appState.runningPackageId = packageId;
    appState.userAgentAppName = packageId;
  });
  log.d('✅ 存储管理器初始化完成');
  applyEditionConfig();
  installRoutes(appRoutes);
}

/** Entry: prepares the platform and the edition, then shows the root app. */
export function Entry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepare().then(
      () => setReady(true),
      (error: unknown) => log.d('❌ 应用启动失败: ', error),
    );
  }, []);
  return ready ? <RootApp /> : null;
}
