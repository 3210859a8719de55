// Metro's transform cache shared by the builds of every edition and setting.
//
// A build's settings reach its bundle in a few modules only: those that read an EXPO_PUBLIC_
// variable (Babel inlines its value) or the app config (`process.env.APP_MANIFEST`, inlined from
// app.config.ts, which reads APP_EDITION and the other settings). Metro's cache keys a transform on
// the file and the transform options, never on the environment, so such a module's transform made
// for one edition would be taken by the next. Keying the whole cache on the settings avoided that,
// but then every edition's build transformed all of its 1,600 modules anew (about 220 s of CPU,
// against 12 s for a build that finds them in the cache).
//
// Here only the modules that read settings are kept per settings: the transformer marks their
// results (`readsBuildSettings`), and the store keeps a marked result under a key of its own for
// the build's settings, leaving a marker under Metro's key that sends the next build to its own.
const crypto = require('crypto');

/** Where the transformer says that a result holds values of the build's settings. */
const MARK = 'readsBuildSettings';

/**
 * Whether a module's source can have a build setting inlined into its transform: Babel inlines
 * `process.env.EXPO_PUBLIC_*` and `process.env.APP_MANIFEST` only where the name is written out.
 */
function readsBuildSettings(source) {
  return /EXPO_PUBLIC_|APP_MANIFEST/.test(source.toString('latin1'));
}

/** The key a settings-reading module's transform is kept under for one build's settings. */
function ownKey(key, settingsKey) {
  return crypto.createHash('sha256').update(key).update(`\0${settingsKey}`).digest();
}

/** A Metro cache store over `inner` that keeps settings-reading transforms per `settingsKey`. */
class BuildSettingsStore {
  constructor(inner, settingsKey) {
    this.inner = inner;
    this.settingsKey = settingsKey;
  }

  async get(key) {
    const found = await this.inner.get(key);
    if (found == null || found[MARK] !== true) return found;
    return this.inner.get(ownKey(key, this.settingsKey));
  }

  async set(key, value) {
    if (value == null || value[MARK] !== true) return this.inner.set(key, value);
    await this.inner.set(ownKey(key, this.settingsKey), value);
    await this.inner.set(key, { [MARK]: true });
  }

  clear() {
    return this.inner.clear();
  }
}

/** Marks the results of `upstream` (a Metro transformer) for the modules that read settings. */
function markingTransformer(upstream) {
  return {
    ...upstream,
    async transform(config, projectRoot, filename, data, options) {
      const result = await upstream.transform(config, projectRoot, filename, data, options);
      return readsBuildSettings(data) ? { ...result, [MARK]: true } : result;
    },
  };
}

module.exports = { BuildSettingsStore, markingTransformer, readsBuildSettings, MARK };
