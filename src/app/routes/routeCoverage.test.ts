import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import * as featureRoutes from '@/core/navigation/featureRoutes';
import * as sharedRoutes from '@/core/navigation/sharedRoutes';
import type { RouteEntry } from '@/core/navigation/types';
import { headerGalleryRoute } from '@/home/routes';
import { sessionRouteEntries } from '@/session/routeEntries';

import { appRoutes } from './appRoutes';

// A feature's route that the app's table leaves out passes the compiler and opens nothing: every
// route a feature declares in its routes.ts, and every entry it binds in its routeEntries.ts, must
// be in the table.

const src = join(__dirname, '..', '..');

/** Every folder's routes.ts and routeEntries.ts (a new feature's too), with the routes shared from below. */
const routeModules: [string, Record<string, unknown>][] = [
  ['core/navigation/sharedRoutes', sharedRoutes],
  ['core/navigation/featureRoutes', featureRoutes],
  ...readdirSync(src).flatMap((dir) =>
    ['routes', 'routeEntries']
      .filter((file) => existsSync(join(src, dir, `${file}.ts`)))
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      .map((file): [string, Record<string, unknown>] => [`${dir}/${file}`, require(join(src, dir, file))]),
  ),
];

/** The gallery of the header reference pictures is in its own builds only. */
const GALLERY_ONLY: readonly string[] = [headerGalleryRoute.pattern];

const isRoute = (value: unknown): value is { pattern: string } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { pattern?: unknown }).pattern === 'string' &&
  typeof (value as { readArguments?: unknown }).readArguments === 'function';

const isEntry = (value: unknown): value is RouteEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { name?: unknown }).name === 'string' &&
  'page' in value;

/** The declared routes without a page in the table, and the bound entries the table leaves out. */
function unregistered(table: readonly RouteEntry[]): string[] {
  const names = new Set(table.map((e) => e.name));
  const missing: string[] = [];
  for (const [module, exports] of routeModules) {
    for (const [name, value] of Object.entries(exports)) {
      if (isRoute(value) && !names.has(value.pattern) && !GALLERY_ONLY.includes(value.pattern))
        missing.push(`${module}: ${name} (${value.pattern})`);
      // an entries object: { settings: routeEntry(settingsRoute, …), … }
      if (typeof value === 'object' && value !== null && !isRoute(value) && !Array.isArray(value)) {
        for (const [key, entry] of Object.entries(value))
          if (isEntry(entry) && !table.includes(entry)) missing.push(`${module}: ${name}.${key}`);
      }
    }
  }
  return missing;
}

describe('the app route table', () => {
  it('reads the routes of every feature', () => {
    expect(routeModules.map(([module]) => module)).toEqual(
      expect.arrayContaining(
        ['account', 'home', 'job', 'message', 'webview'].flatMap((f) => [`${f}/routes`, `${f}/routeEntries`]),
      ),
    );
    expect(routeModules.map(([module]) => module)).toEqual(
      expect.arrayContaining(['mine/routes', 'session/routes']),
    );
    const declared = routeModules.flatMap(([, exports]) => Object.values(exports).filter(isRoute));
    expect(declared.length).toBeGreaterThan(40);
  });

  it('holds a page for every route the features declare and every entry they bind', () => {
    expect(unregistered(appRoutes)).toEqual([]);
    // the start-up entries are made with the app's binding, so they are matched by name
    const names = appRoutes.map((e) => e.name);
    for (const entry of Object.values(sessionRouteEntries(() => undefined)))
      expect(names).toContain(entry.name);
  });

  it('names a route the table leaves out', () => {
    const withoutFeedback = appRoutes.filter((e) => e.name !== '/feedback');
    expect(unregistered(withoutFeedback).sort()).toEqual([
      'account/routeEntries: accountRouteEntries.feedback',
      'account/routes: feedbackRoute (/feedback)',
    ]);
    // a route declared below the features, for the others to open, is checked where it is declared
    const withoutHelp = appRoutes.filter((e) => e.name !== '/help');
    expect(unregistered(withoutHelp).sort()).toEqual([
      'account/routeEntries: accountRouteEntries.help',
      'account/routes: helpRoute (/help)',
      'core/navigation/featureRoutes: helpRoute (/help)',
    ]);
  });
});
