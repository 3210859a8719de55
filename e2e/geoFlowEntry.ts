// Bundled by the browser test of edition 16's location flow: the browser's geolocation through
// the web adapter into the controller, against dev-backend.
import { backendPlacemarks } from '@/core/device/webPlacemarks';
import { createWebLocationProvider } from '@/core/device/WebLocationProvider';
import { JobFilterController } from '@/home/edition16/JobFilterController';
import type { HttpClient } from '@/net/HttpClient';

async function call(
  base: string,
  method: string,
  path: string,
  query?: Record<string, unknown>,
  body?: unknown,
) {
  const url = new URL(path.replace(/^\//, ''), base);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v));
  const response = await fetch(url.toString(), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { errcode: number; errmsg: string; data: unknown };
  if (envelope.errcode !== 0) throw new Error(envelope.errmsg);
  return envelope.data;
}

async function runLocationFlow(base: string) {
  const http = {
    get: (path: string, options: { query?: Record<string, unknown> } = {}) =>
      call(base, 'GET', path, options.query),
    post: (path: string, body?: unknown) => call(base, 'POST', path, undefined, body),
  } as unknown as HttpClient;
  const dialogs: string[] = [];
  const controller = new JobFilterController({
    http,
    location: createWebLocationProvider({ placemarks: backendPlacemarks(base) }),
    readAsked: () => false,
    markAsked: async () => undefined,
    dialogs: {
      rationale: async () => (dialogs.push('rationale'), true),
      settings: async () => (dialogs.push('settings'), false),
      showPermissionTip: () => () => undefined,
    },
  });
  await controller.initLocation();
  return {
    cityName: controller.cityName,
    cityCode: controller.cityCode,
    latitude: controller.latitude,
    longitude: controller.longitude,
    districts: controller.districts,
    dialogs,
  };
}

(window as unknown as { runLocationFlow: typeof runLocationFlow }).runLocationFlow = runLocationFlow;
