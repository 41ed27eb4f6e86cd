/** @jest-environment node */
// The project's own Metro settings: the resolver's redirections for Paper, and the transform
// cache key, which must change with the build settings and the Babel plugins.
/* eslint-disable @typescript-eslint/no-require-imports -- the config is loaded per environment */
import path from 'node:path';

type Resolution = { type: string; filePath?: string } | string;
type MetroConfig = {
  cacheVersion: string;
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => Resolution },
      moduleName: string,
      platform: string,
    ) => Resolution;
  };
};

const root = path.join(__dirname, '../..');
/**
 * Loads metro.config.js under extra environment variables. `isolateModules` gives the `require` a
 * fresh registry, so the config's body runs again and computes `cacheVersion` from the current
 * `process.env`; a cached module would keep the key of an earlier load.
 */
function loadConfig(env: Record<string, string> = {}): MetroConfig {
  const saved = { ...process.env };
  let config: MetroConfig | undefined;
  try {
    Object.assign(process.env, env);
    jest.isolateModules(() => {
      config = require('../../metro.config.js') as MetroConfig;
    });
  } finally {
    // `Object.assign` puts old values back but cannot remove a name, so variables that were not
    // set before are deleted. Left behind, NUVARI_EDITION would enter the cache key of later
    // loads.
    for (const name of Object.keys(env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
  return config!;
}

const asUsual = 'resolved as usual';
/**
 * A minimal resolver context. The config only matches `originModulePath` against patterns, so the
 * importing file need not exist, and a request that no rule claims shows itself by the marker from
 * `resolveRequest`.
 */
const from = (origin: string) => ({
  originModulePath: path.join(root, origin),
  resolveRequest: () => asUsual,
});
const fromPaper = from('node_modules/react-native-paper/src/components/Icon.tsx');
const fromApp = from('src/main/app.tsx');

describe('resolver', () => {
  const { resolver } = loadConfig();

  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])('gives Paper nothing for its icon font %s, on every platform', (name) => {
    for (const platform of ['web', 'android', 'ios'])
      expect(resolver.resolveRequest(fromPaper, name, platform)).toEqual({ type: 'empty' });
    expect(resolver.resolveRequest(fromApp, name, 'web')).toBe(asUsual);
  });

  it("gives Paper the app's own copy of color", () => {
    expect(resolver.resolveRequest(fromPaper, 'color', 'web')).toEqual({
      type: 'sourceFile',
      filePath: require.resolve('color'),
    });
    // Importer and name must both match: the app asking for `color`, and Paper asking for another
    // module, each fall through.
    expect(resolver.resolveRequest(fromApp, 'color', 'web')).toBe(asUsual);
    expect(resolver.resolveRequest(fromPaper, 'react-native', 'web')).toBe(asUsual);
  });
});

describe("react-native-web's Animated object", () => {
  const { resolver } = loadConfig();
  const fromAnimated = from(
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );
  const standIn = path.join(root, 'src/shared/helper/animated_list_stand_in.ts');

  it.each([
    ['./components/AnimatedFlatList', standIn],
    ['./components/AnimatedSectionList', standIn],
    [
      './AnimatedMock',
      path.join(
        root,
        'node_modules/react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js',
      ),
    ],
  ])('gets %s in place of its own on web', (name, filePath) => {
    expect(resolver.resolveRequest(fromAnimated, name, 'web')).toEqual({
      type: 'sourceFile',
      filePath,
    });
    // The same importer and name fall through on native, since the config looks these members up
    // only for `web`.
    for (const platform of ['android', 'ios'])
      expect(resolver.resolveRequest(fromAnimated, name, platform)).toBe(asUsual);
  });

  it('keeps its other members, and the lists for everyone else', () => {
    // First the right importer with a name that is not listed, then a listed name from another
    // importer: neither is enough to redirect.
    expect(resolver.resolveRequest(fromAnimated, './components/AnimatedView', 'web')).toBe(asUsual);
    const fromTabBar = from('node_modules/react-native-tab-view/lib/module/TabBar.js');
    expect(resolver.resolveRequest(fromTabBar, './components/AnimatedFlatList', 'web')).toBe(
      asUsual,
    );
  });
});

describe('transform cache key', () => {
  it('names every build setting, in order, so one edition never reuses the other one’s cache', () => {
    const student = loadConfig({ NUVARI_EDITION: 'student', EXPO_PUBLIC_NUVARI_DEV_KIT: '1' });
    const trainer = loadConfig({ NUVARI_EDITION: 'trainer', EXPO_PUBLIC_NUVARI_DEV_KIT: '1' });
    // The names are sorted before joining, so EXPO_PUBLIC_NUVARI_DEV_KIT comes before
    // NUVARI_EDITION although it is given second above. The trailing `|` shows that another entry
    // follows, and a missing edition would give index -1 and fail the comparison.
    expect(student.cacheVersion).toContain('EXPO_PUBLIC_NUVARI_DEV_KIT=1|');
    expect(student.cacheVersion.indexOf('EXPO_PUBLIC_NUVARI_DEV_KIT=1')).toBeLessThan(
      student.cacheVersion.indexOf('NUVARI_EDITION=student'),
    );
    expect(trainer.cacheVersion).toContain('NUVARI_EDITION=trainer');
    expect(trainer.cacheVersion).not.toBe(student.cacheVersion);
    // OTHER_SETTING has neither of the two prefixes, so it is filtered out and the key stays the
    // same.
    expect(loadConfig({ OTHER_SETTING: 'x' }).cacheVersion).toBe(loadConfig().cacheVersion);
  });

  it('ends with a digest of babel.config.js and the tokens it writes in, so a change to either is a new key', () => {
    const { createHash } = require('node:crypto') as typeof import('node:crypto');
    const { readFileSync } = require('node:fs') as typeof import('node:fs');
    // Repeats the config's steps: one hash fed babel.config.js and then tokens.ts, cut to 16 hex
    // digits. The order matters, as swapping the two updates gives another digest.
    const digest = createHash('sha256')
      .update(readFileSync(path.join(root, 'babel.config.js')))
      .update(readFileSync(path.join(root, 'src/shared/extension/tokens.ts')))
      .digest('hex')
      .slice(0, 16);
    expect(loadConfig().cacheVersion.endsWith(`|${digest}`)).toBe(true);
  });
});
