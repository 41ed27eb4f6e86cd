// expo-media-library asks for Android's legacy external storage mode, which reading other apps'
// files needed before scoped storage; the app only saves its own certificates, so it goes.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withoutLegacyStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    delete app.$['android:requestLegacyExternalStorage'];
    return mod;
  });
};
