/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

/**
 * Evaluates the app config with `env` laid over the current environment, then puts the environment
 * back.
 */
function configFor(env: Record<string, string>): ExpoConfig {
  // A copy is needed because the next line changes `process.env` in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // An isolated registry makes `require` run the config again; a cached module would repeat the
    // first case's result.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../../app.config').default;
    });
    return config as ExpoConfig;
  } finally {
    // Runs even when the config throws, so later tests are unaffected.
    process.env = saved;
  }
}

describe('app.config', () => {
  // The last row shows an unknown edition falling back to the student one.
  it.each([
    ['trainer', 'com.nuvari.trainer', '00000000-0000-4000-8000-00000000b002'],
    ['student', 'com.nuvari.student', '00000000-0000-4000-8000-00000000a001'],
    ['other', 'com.nuvari.student', '00000000-0000-4000-8000-00000000a001'],
  ])('edition %s builds %s with its push id', (edition, id, pushId) => {
    const config = configFor({ NUVARI_EDITION: edition });
    expect(config.android?.package).toBe(id);
    expect(config.ios?.bundleIdentifier).toBe(id);
    expect(config.extra?.applicationId).toBe(id);
    expect(config.extra?.oneSignalAppId).toBe(pushId);
  });

  it('passes build settings through extra', () => {
    const config = configFor({
      NUVARI_WHATSAPP_SUPPORT_NUMBER: '9647811111111',
      NUVARI_BUILD_NUMBER: '12',
    });
    expect(config.extra?.settings.whatsappSupportNumber).toBe('9647811111111');
    // The text `12` must arrive as a number.
    expect(config.android?.versionCode).toBe(12);
  });
});
