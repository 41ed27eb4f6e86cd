// What scripts/native-bundles.mjs reports about a native export, read from export folders laid
// out as `expo export` writes them (a Hermes bundle and its map per platform), and the resolver
// rules that keep the QR code's logo (react-native-svg's XML and CSS support) out of them, and
// the Babel plugin that lets tree shaking drop re-exported imports nothing uses.
// Run: node --test scripts/native-bundles.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  bundleBytes,
  differingSharedChunks,
  misplacedModules,
  missingStartupModules,
  modulesOf,
  startupModules,
  webChunkModules,
} from './native-bundles.mjs';

/**
 * Must be the same folder as the root in native-bundles.mjs, because modulesOf shortens a source
 * path only when it starts with that root.
 */
const root = join(import.meta.dirname, '..');
const temp = mkdtempSync(join(tmpdir(), 'nuvari-native-bundles-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/** An export folder holding one platform's bundle, whose map names `sources`. */
function exportWith(name, platform, sources) {
  // The folder modulesOf and bundleBytes search below an export, so both read this layout without
  // running an export.
  const dir = join(temp, name, '_expo/static/js', platform);
  mkdirSync(dir, { recursive: true });
  // A known size for bundleBytes to add up; the map beside it ends in .map and is not counted.
  writeFileSync(join(dir, 'main-0.hbc'), Buffer.alloc(1000));
  // Hermes maps list their sources at the top level, which takes the branch of modulesOf that
  // needs no sections.
  writeFileSync(join(dir, 'main-0.hbc.map'), JSON.stringify({ version: 3, sources }));
  return join(temp, name);
}

/** A web export whose chunks (name → sources) are written as Expo writes them: indexed maps. */
function webExportWith(name, chunks) {
  const dir = join(temp, name, '_expo/static/js/web');
  mkdirSync(dir, { recursive: true });
  Object.entries(chunks).forEach(([chunk, sources], i) => {
    // The padded index serves as the 32-digit hash webChunkModules cuts off: the second chunk,
    // wallet_screens, would become wallet_screens-, then 31 zeros and a 1, then .js.
    const file = `${chunk}-${String(i).padStart(32, '0')}.js`;
    writeFileSync(join(dir, file), '');
    // One section per module, each source with a leading slash, which webChunkModules strips
    // again.
    const sections = sources.map((source, line) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources: [`/${source}`], mappings: '' },
    }));
    writeFileSync(join(dir, `${file}.map`), JSON.stringify({ version: 3, sections }));
  });
  // Unlike exportWith, this returns the chunks already read back, a Map from chunk name to its Set
  // of modules, ready for differingSharedChunks.
  return webChunkModules(join(temp, name));
}

/**
 * Absolute paths, so the tests also cover how modulesOf turns them into the project-relative ones
 * that startupModules lists.
 */
const startupPaths = startupModules.map(({ path }) => join(root, path));

describe('native bundle checks', () => {
  it('accepts a bundle that holds every start-up module', () => {
    const out = exportWith('complete', 'android', [
      ...startupPaths,
      join(root, 'src/main/app.tsx'),
    ]);
    const { maps, modules } = modulesOf(out, 'android');
    assert.equal(maps, 1);
    assert.ok(modules.has('src/main/app.tsx'), 'paths are read relative to the project');
    assert.deepEqual(missingStartupModules('student', 'android', modules), []);
    assert.deepEqual(misplacedModules('student', 'android', modules), []);
    assert.equal(bundleBytes(out, 'android'), 1000);
  });

  it('names the edition, the platform and each start-up module a bundle lacks', () => {
    const fetchPath = 'node_modules/expo/build/winter/fetch/fetch.js';
    const handlers = 'node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js';
    // The paths are absolute here, hence endsWith. The problems below come in the order of
    // startupModules, fetch before the crash handlers, whatever the order in the map.
    const out = exportWith(
      'shaken-too-far',
      'ios',
      startupPaths.filter((p) => !p.endsWith(fetchPath) && !p.endsWith(handlers)),
    );
    assert.deepEqual(missingStartupModules('trainer', 'ios', modulesOf(out, 'ios').modules), [
      `trainer / ios: Expo's fetch, installed on first use (${fetchPath}) is not in the ios bundle`,
      `trainer / ios: the crash handlers (${handlers}) is not in the ios bundle`,
    ]);
  });

  it("reports react-native-svg's XML and CSS support in a native bundle, not in a web chunk", () => {
    const css = new Set(['node_modules/css-tree/lib/index.js', 'src/main/app.tsx']);
    const xml = new Set(['node_modules/react-native-svg/src/xml.tsx']);
    assert.deepEqual(misplacedModules('student', 'android', css), [
      "student / android: react-native-svg's XML and CSS support is in the android bundle (node_modules/css-tree/lib/index.js)",
    ]);
    assert.deepEqual(misplacedModules('trainer', 'ios', xml), [
      "trainer / ios: react-native-svg's XML and CSS support is in the ios bundle (node_modules/react-native-svg/src/xml.tsx)",
    ]);
    // For web only the native SDK patterns are tried, so the same css-tree module that failed on
    // Android passes.
    assert.deepEqual(misplacedModules('student', 'web', css), []);
  });
});

describe('web chunks both editions hold', () => {
  const wallet = ['src/main/chunks/wallet_screens.ts', 'src/presentation/wallet/wallet_page.tsx'];
  const http = ['src/api/http_client.ts', 'node_modules/axios/index.js'];

  it('reads each chunk by its name, without the hash, with the modules of its sections', () => {
    const chunks = webExportWith('student-alike', { wallet_screens: wallet, http_client: http });
    // Sorted, because the order of the keys follows the directory listing and not the order in
    // which the chunks were written.
    assert.deepEqual([...chunks.keys()].sort(), ['http_client', 'wallet_screens']);
    assert.deepEqual([...chunks.get('wallet_screens')], wallet);
  });

  it('accepts chunks with the same modules, and chunks only one build has', () => {
    const student = webExportWith('student-same', { wallet_screens: wallet, student_main: ['a'] });
    // The reversed list shows that the order of modules does not count. student_main and
    // trainer_main each exist on one side only and are passed over.
    const trainer = webExportWith('trainer-same', {
      wallet_screens: [...wallet].reverse(),
      trainer_main: ['b'],
    });
    assert.deepEqual(differingSharedChunks({ student, trainer }), []);
  });

  it('names a chunk whose modules differ, with the modules only one side holds', () => {
    // The trainer's home imports axios itself, so axios leaves the client's chunk there.
    const student = webExportWith('student-axios', { http_client: http });
    // This name keeps its 16-digit ending, since only a 32-digit hash is cut off. The student
    // build has no chunk of that name, so axios is reported once, as missing from the trainer's
    // http_client. The trainer's side has nothing of its own and is left out of the message.
    const trainer = webExportWith('trainer-axios', {
      http_client: [http[0]],
      '__shared-0123456789abcdef': [http[1]],
    });
    assert.deepEqual(differingSharedChunks({ student, trainer }), [
      "web: chunk http_client holds other modules in each build: 1 only in student's (node_modules/axios/index.js)",
    ]);
  });

  it('leaves the start script and the development kit to each edition', () => {
    // Both chunks differ and would give two problems if perEditionChunks did not exempt them. An
    // empty source list still writes a map, so dev_kit_page exists in both builds.
    const student = webExportWith('student-own', { main: ['x'], dev_kit_page: ['y'] });
    const trainer = webExportWith('trainer-own', { main: ['z'], dev_kit_page: [] });
    assert.deepEqual(differingSharedChunks({ student, trainer }), []);
  });
});

describe('native resolver', () => {
  const { resolver } = createRequire(import.meta.url)('../metro.config.js');
  // A result the resolver's own rules do not produce, so getting it back proves that the request
  // was handed on.
  const next = () => 'resolved as usual';
  const fromQrCode = {
    originModulePath: join(root, 'node_modules/react-native-qrcode-svg/src/index.js'),
    resolveRequest: next,
  };

  // The type "empty" makes Metro put an empty module in place of the logo, so nothing the logo
  // imports is pulled in through it.
  it("leaves the QR code's logo out on Android and iOS", () => {
    for (const platform of ['android', 'ios'])
      assert.deepEqual(resolver.resolveRequest(fromQrCode, './LogoSVG', platform), {
        type: 'empty',
      });
  });

  it('resolves the logo as usual on web, and every other module everywhere', () => {
    assert.equal(resolver.resolveRequest(fromQrCode, './LogoSVG', 'web'), next());
    // The rule needs both the importing package and the request to match: first the same request
    // from another file, then another request from the same file.
    const fromApp = { ...fromQrCode, originModulePath: join(root, 'src/main/app.tsx') };
    assert.equal(resolver.resolveRequest(fromApp, './LogoSVG', 'android'), next());
    assert.equal(resolver.resolveRequest(fromQrCode, 'react-native', 'android'), next());
  });

  it("imports react-native-svg's module of exports directly on Android and iOS only", () => {
    // A resolution of type sourceFile names the file outright, so the package's usual entry lookup
    // is skipped.
    const entry = join(root, 'node_modules/react-native-svg/src/ReactNativeSVG.ts');
    for (const platform of ['android', 'ios'])
      assert.deepEqual(resolver.resolveRequest(fromQrCode, 'react-native-svg', platform), {
        type: 'sourceFile',
        filePath: entry,
      });
    assert.equal(resolver.resolveRequest(fromQrCode, 'react-native-svg', 'web'), next());
  });
});

describe('native Babel plugins', () => {
  const require = createRequire(import.meta.url);
  const babel = require('@babel/core');
  const babelConfig = require('../babel.config.js');
  // One case per line: named imports that are only exported again, one of them renamed; a default
  // import; an import the module also calls; and a type, which the TypeScript preset removes.
  const source = [
    "import { SvgXml, SvgUri } from './xml';",
    "import Shape from './Shape';",
    "import { used } from './used';",
    "import type { Props } from './types';",
    'export { SvgXml, SvgUri as Uri, Shape, used };',
    'export type { Props };',
    'used();',
  ].join('\n');
  // Calls babel.config.js as Babel would, with the platform given through caller, and takes only
  // its plugins. babelrc and configFile are off so that no other configuration joins in, and the
  // .ts file name lets the preset read the source as TypeScript.
  const transform = (platform) => {
    const { plugins } = babelConfig({
      env: () => false,
      caller: (read) => read({ name: 'metro', platform }),
    });
    return babel.transformSync(source, {
      filename: join(root, 'node_modules/example/src/index.ts'),
      babelrc: false,
      configFile: false,
      presets: [require.resolve('@babel/preset-typescript')],
      plugins,
    }).code;
  };

  it('re-exports imports used only by an export from their module, on Android and iOS', () => {
    for (const platform of ['android', 'ios']) {
      const code = transform(platform);
      // Statements the plugin creates are printed with double quotes, while untouched ones keep
      // the single quotes of the source, so the quotes tell new code from old.
      assert.match(code, /export \{ SvgXml, SvgUri as Uri \} from "\.\/xml";/);
      assert.match(code, /export \{ default as Shape \} from "\.\/Shape";/);
      assert.doesNotMatch(code, /import .* from '\.\/(xml|Shape)'/);
      // Still read in the module itself, so it stays imported.
      assert.match(code, /import \{ used \} from '\.\/used';[\s\S]*export \{ used \};/);
    }
  });

  // The single quotes and the undivided export list show that the plugin did not rewrite these
  // statements; only the type lines are gone.
  it('leaves web builds as they were', () => {
    const code = transform('web');
    assert.match(code, /import \{ SvgXml, SvgUri \} from '\.\/xml';/);
    assert.match(code, /export \{ SvgXml, SvgUri as Uri, Shape, used \};/);
  });
});
