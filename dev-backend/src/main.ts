/*
 * Runs the dev backend as a process: settings come from the environment, the server starts with
 * them, and a banner prints the addresses, SMS code and token lifetimes in use. It then serves
 * until SIGINT or SIGTERM closes the backend.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CARRIER_SAMPLE_TOKEN, CARRIER_TOKEN_PREFIX, settingsFromEnv } from './config';
import { startDevBackend } from './server';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  // DEV_BACKEND_H5_PORTS: the H5 test site's ports, the first trusted by local builds ("8788,8789").
  const h5Ports = (process.env.DEV_BACKEND_H5_PORTS ?? '')
    .split(',')
    .map((p) => Number(p.trim()))
    .filter((p) => Number.isInteger(p) && p > 0);
  // With the variable unset, the split gives one empty string, Number turns it into 0 and the
  // filter drops it, so h5Ports is empty here.
  const backend = await startDevBackend({ ...settings, h5Ports });
  const shown = `http://localhost:${backend.port}`;
  const web = existsSync(path.join(settings.webRoot, 'index.html'))
    ? settings.webRoot
    : `${settings.webRoot} (no index.html yet: npm run build:web)`;
  console.log(
    [
      `dev-backend listening on ${shown} (${settings.host})`,
      `  API base      ${shown}/`,
      `  report base   ${shown}/report/`,
      `  object store  ${shown}/objects/`,
      `  web build     ${web}`,
      `  SMS code      ${settings.smsCode} (any phone 1[3-9] + 9 digits)`,
      `  carrier token ${CARRIER_SAMPLE_TOKEN} (any "${CARRIER_TOKEN_PREFIX}…" is accepted)`,
      `  token TTL     access ${settings.accessTtlS}s, refresh ${settings.refreshTtlS}s`,
      `  controls      ${shown}/__dev/state`,
      ...h5Ports.map(
        (p, i) => `  H5 test site  http://localhost:${p}/ (${i === 0 ? 'trusted' : 'untrusted'})`,
      ),
    ].join('\n'),
  );

  // The exit waits for close() to settle, and a failed close shows up as exit code 1.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('dev-backend failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
