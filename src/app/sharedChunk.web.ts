// Metro puts the code that two or more lazily loaded bundles share into one "common" bundle, which
// the HTML would load with the first page. The web build (scripts/build-web.mjs) takes it out of the
// HTML and names it in <meta name="app-shared-chunk">; it is then loaded with the first lazy bundle,
// after the first frame. A lazy bundle only defines its modules, so the two may arrive in any order;
// its import settles once both are in.
// expo's launch module sets up Metro's bundle loader, which this module wraps: it must be in first.
import './registerRoot';

export type LoadBundle = (path: string) => Promise<void>;

/** Wraps Metro's bundle loader so that every lazy bundle also waits for the shared one. */
export function withSharedBundle(loadBundle: LoadBundle, sharedPath: string): LoadBundle {
  let shared: Promise<void> | undefined;
  return (path) => {
    // A failed load is forgotten, so the next lazy bundle asks again.
    shared ??= loadBundle(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return path === sharedPath ? shared : Promise.all([shared, loadBundle(path)]).then(() => undefined);
  };
}

const globals = globalThis as unknown as Record<string, unknown>;
const key = `${(globals.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
const sharedPath =
  typeof document !== 'undefined'
    ? document.querySelector('meta[name="app-shared-chunk"]')?.getAttribute('content')
    : undefined;
const loadBundle = globals[key] as LoadBundle | undefined;
if (sharedPath && loadBundle) globals[key] = withSharedBundle(loadBundle, sharedPath);
