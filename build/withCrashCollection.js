// A config plugin (CommonJS, as app.config.ts loads it in plain Node): crash collection on the
// phone switched on or off in the Android manifest, so that it holds from the first launch,
// before any code of the app runs.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { CRASH_COLLECTION_FLAGS } = require('./releaseSettings');

/** @type {import('expo/config-plugins').ConfigPlugin<{ collected: boolean }>} */
function withCrashCollection(config, { collected }) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const flag of CRASH_COLLECTION_FLAGS) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, flag, String(collected));
    }
    return mod;
  });
}

module.exports = withCrashCollection;
