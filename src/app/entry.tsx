import { useEffect, useState } from 'react';

import { appState } from '@/core/appState';
import { lockPortrait } from '@/core/device/lockPortrait';
import { log } from '@/core/log';
import { change } from '@/core/reactive/lateMobx';
import { firstRoutes } from './routes/firstRoutes';
// Keeps the address the web app was opened at, before the navigator shows "/welcome" there.
import '@/core/navigation/initialLink';
import { installRoutes } from '@/core/navigation/navigation';
import { installedPackageId } from './installedPackageId';
import { RootApp } from './RootApp';
import { openStartStore } from './startup/WelcomeBinding';

async function prepare(): Promise<void> {
  // Start-up opens the store first thing; beginning here lets the welcome page find it open.
  openStartStore().catch(() => undefined);
  try {
    await lockPortrait();
  } catch {
    // web browsers and some hosts refuse the lock; the app is laid out for portrait anyway
  }
  const packageId = installedPackageId();
  change(() => {
    appState.runningPackageId = packageId;
    appState.userAgentAppName = packageId;
  });
  log.d('✅ 存储管理器初始化完成');
  // The rest of the table loads once the first page is drawn; a navigation to one of its routes
  // before then (the consent panel's agreement links) waits for it.
  installRoutes(firstRoutes).expectTable();
}

let preparation: Promise<void> | undefined;
let prepared = false;

/**
 * Prepares the platform and the edition; index.ts starts it before the view tree is created, so the
 * root app is normally there on the first frame.
 */
export function prepareEntry(): Promise<void> {
  preparation ??= prepare().then(
    () => {
      prepared = true;
    },
    (error: unknown) => log.d('❌ 应用启动失败: ', error),
  );
  return preparation;
}

/** Entry: shows the root app once the platform and the edition are prepared. */
export function Entry() {
  const [ready, setReady] = useState(prepared);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void prepareEntry().then(() => live && prepared && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <RootApp /> : null;
}
