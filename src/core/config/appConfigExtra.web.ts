let extra: Record<string, unknown> | undefined;

/**
 * The `extra` section of the app config the build was made with. The web build writes the public
 * app config into `process.env.APP_MANIFEST` (the text expo-constants reads too); reading it here
 * keeps expo-constants off the first page.
 */
export function appConfigExtra(): Record<string, unknown> {
  if (!extra) {
    const raw: unknown = process.env.APP_MANIFEST;
    let manifest: { extra?: Record<string, unknown> } = {};
    try {
      manifest = (typeof raw === 'string' ? JSON.parse(raw) : (raw ?? {})) as typeof manifest;
    } catch {
      // a build without the inlined config: no settings, every value takes its default
    }
    extra = manifest.extra ?? {};
  }
  return extra;
}
