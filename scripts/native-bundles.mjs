// Exports the native JS bundle (Hermes bytecode) of each edition for Android and iOS and checks
// what went in: no web-only module in a native bundle, no native SDK in a web chunk (the web
// builds in dist/<edition>, exported with source maps by scripts/build-web.sh), no module of
// the other edition in any of them, the same modules in each web chunk both builds hold, and
// the web builds' scripts against the size budget (scripts/web-budget.mjs). Exits 1 on a failed
// export, a misplaced module, a missing start-up module, a chunk the two builds fill differently
// or a build over budget, naming the edition, the platform and the module, chunk or script.
// Run: node scripts/native-bundles.mjs   (writes dist/native-<edition>)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describeWebExport, measureWebExport, overBudget } from './web-budget.mjs';

const root = join(import.meta.dirname, '..');
export const editions = ['student', 'trainer'];
export const nativePlatforms = ['android', 'ios'];

// Modules that only make sense in a browser, and native SDKs that only make sense on a phone.
export const webOnlyModules = [
  { name: 'react-dom', test: /(^|\/)node_modules\/react-dom\// },
  {
    name: 'browser file chooser',
    test: /src\/service\/media\/(file_chooser|web_image_picker)\.ts$/,
  },
  { name: 'web secure store', test: /src\/service\/storage\/web_secure_storage\.ts$/ },
  { name: 'zxing-wasm', test: /(^|\/)node_modules\/zxing-wasm\// },
];
export const nativeOnlyModules = [
  {
    name: 'push SDK (react-native-onesignal)',
    test: /(^|\/)node_modules\/react-native-onesignal\//,
  },
  {
    name: 'crash reporter (@react-native-firebase)',
    test: /(^|\/)node_modules\/@react-native-firebase\//,
  },
  {
    name: 'video compressor (react-native-compressor)',
    test: /(^|\/)node_modules\/react-native-compressor\//,
  },
];

// Modules the app goes without on native on purpose: the QR code's logo, which metro.config.js
// resolves to nothing there, is the only user of react-native-svg's XML and CSS support.
export const unusedNativeModules = [
  {
    name: "react-native-svg's XML and CSS support",
    test: /(^|\/)node_modules\/(css-tree\/|css-select\/|react-native-svg\/src\/(css\/|xml\.tsx))/,
  },
];

// Expo's tree shaking, as on web: unused exports go, and with them the modules nothing uses any
// more. It judges a module by its imports alone, so the modules that matter only for what they
// install at start-up are listed here and must be in every native bundle.
export const nativeTreeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
export const startupModules = [
  {
    name: "React Native's start-up",
    path: 'node_modules/react-native/Libraries/Core/InitializeCore.js',
  },
  {
    name: "Expo's web globals (URL, TextDecoderStream, …)",
    path: 'node_modules/expo/build/winter/runtime.native.js',
  },
  {
    name: "Expo's fetch, installed on first use",
    path: 'node_modules/expo/build/winter/fetch/fetch.js',
  },
  { name: "Expo's streams, installed on first use", path: 'node_modules/expo/virtual/streams.js' },
  {
    name: 'the Expo modules installer',
    path: 'node_modules/expo-modules-core/build/ensureNativeModulesAreInstalled.native.js',
  },
  {
    name: 'the crash handlers',
    path: 'node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js',
  },
  { name: 'the common texts', path: 'src/shared/extension/localization/common.ts' },
];

/** Start-up modules missing from one native bundle, each naming the edition and platform. */
export function missingStartupModules(edition, platform, modules) {
  return startupModules
    .filter(({ path }) => !modules.has(path))
    .map(
      ({ name, path }) =>
        `${edition} / ${platform}: ${name} (${path}) is not in the ${platform} bundle`,
    );
}

// The screens, controllers and endpoint group of one edition only; each edition's build must hold
// none of the other's. Shared widgets (student/widget, used by the trainer's home), the query
// keys both read, and the business plan's pieces (the student fills it in, the trainer reviews
// it in the same layout) are the editions' common part.
// The shell that picks the edition by session is for bundles made for neither edition (tests).
const bothEditionsShell = {
  name: 'shell of both editions',
  test: /^src\/main\/chunks\/both_editions\.ts$/,
};
export const editionOnlyModules = {
  student: [
    { name: 'student endpoint group', test: /^src\/api\/student\.ts$/ },
    {
      name: 'student screen or controller',
      test: /^src\/presentation\/(student\/(?!widget\/)(?!student_controller_key\.ts$)|messeage\/student\/|main\/student_|aftercourse\/(?!incubator\/|titled_appbar\.tsx$))/,
    },
    {
      name: 'student chunk',
      test: /^src\/main\/chunks\/(student_main|after_course_screens|message_screens)\.ts$/,
    },
    bothEditionsShell,
  ],
  trainer: [
    { name: 'trainer endpoint group', test: /^src\/api\/trainer\.ts$/ },
    {
      name: 'trainer screen or controller',
      test: /^src\/presentation\/(trainer\/(?!trainer_controller_key\.ts$)|messeage\/trainer\/|main\/trainer_)/,
    },
    { name: 'trainer chunk', test: /^src\/main\/chunks\/trainer_main\.ts$/ },
    bothEditionsShell,
  ],
};

/** Modules of the other edition in one edition's build: each problem names the module. */
export function otherEditionModules(edition, platform, modules) {
  const other = edition === 'trainer' ? 'student' : 'trainer';
  const problems = [];
  for (const { name, test } of editionOnlyModules[other]) {
    const found = [...modules].filter((m) => test.test(m));
    if (found.length)
      problems.push(
        `${edition} / ${platform}: ${found.length} ${name} module(s) of the ${other} edition (${found.slice(0, 3).join(', ')})`,
      );
  }
  return problems;
}

/** Runs `expo export` for the native platforms into `out`; resolves with the seconds taken. */
export function exportNative(cwd, out, env = {}) {
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  const args = ['expo', 'export', '--output-dir', out, '--source-maps'];
  for (const p of nativePlatforms) args.push('--platform', p);
  return new Promise((resolve, reject) => {
    let log = '';
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(Math.round((Date.now() - started) / 100) / 10)
        : reject(Object.assign(new Error(`expo export exited with ${code}`), { log })),
    );
  });
}

const filesUnder = (dir, test) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => test.test(f))
        .map((f) => join(dir, f))
    : [];

/** The modules (project-relative paths) the source maps of one platform's scripts name. */
export function modulesOf(out, platform) {
  const maps = filesUnder(join(out, '_expo/static/js', platform), /\.map$/);
  const modules = new Set();
  // Web maps are indexed (one section per module); Hermes maps list their sources directly.
  const add = (map) => {
    for (const source of map.sources ?? [])
      modules.add(source.startsWith(root) ? relative(root, source) : source.replace(/^\//, ''));
    for (const section of map.sections ?? []) add(section.map);
  };
  for (const map of maps) add(JSON.parse(readFileSync(map, 'utf8')));
  return { maps: maps.length, modules };
}

/** The modules of each web chunk of an export, by chunk name (the file name without its hash). */
export function webChunkModules(out) {
  const chunks = new Map();
  for (const file of filesUnder(join(out, '_expo/static/js/web'), /\.js\.map$/)) {
    const name = file.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js\.map$/, '');
    const modules = new Set();
    const add = (map) => {
      for (const source of map.sources ?? []) modules.add(source.replace(/^\//, ''));
      for (const section of map.sections ?? []) add(section.map);
    };
    add(JSON.parse(readFileSync(file, 'utf8')));
    chunks.set(name, modules);
  }
  return chunks;
}

// Chunks both builds name alike but fill per edition on purpose: the start script, which holds
// what each edition's screens keep of the libraries it loads (the trainer's camera keeps Expo's
// permission hook), and the development kit, absent from release builds, whose widgets go into
// a shared chunk wherever one edition's screens use them too.
export const perEditionChunks = ['main', 'dev_kit_page'];

/**
 * Chunks present in both editions' web builds that hold different modules, each naming the
 * chunk and the modules only one edition's copy holds.
 */
export function differingSharedChunks(chunksByEdition) {
  const [[first, a], [second, b]] = Object.entries(chunksByEdition);
  const problems = [];
  for (const [name, modules] of a) {
    if (!b.has(name) || perEditionChunks.includes(name)) continue;
    const only = (x, y) => [...x].filter((m) => !y.has(m));
    const onlyFirst = only(modules, b.get(name));
    const onlySecond = only(b.get(name), modules);
    if (!onlyFirst.length && !onlySecond.length) continue;
    const sides = [
      [first, onlyFirst],
      [second, onlySecond],
    ]
      .filter(([, ms]) => ms.length)
      .map(([edition, ms]) => `${ms.length} only in ${edition}'s (${ms.slice(0, 3).join(', ')})`);
    problems.push(`web: chunk ${name} holds other modules in each build: ${sides.join('; ')}`);
  }
  return problems;
}

/** Bytes of one platform's bundle scripts (Hermes bytecode or JS), without source maps. */
export function bundleBytes(out, platform) {
  return filesUnder(join(out, '_expo/static/js', platform), /\.(hbc|js)$/).reduce(
    (sum, f) => sum + statSync(f).size,
    0,
  );
}

/** Problems with the modules of one build: each names the edition, platform and module. */
export function misplacedModules(edition, platform, modules) {
  const banned =
    platform === 'web' ? nativeOnlyModules : [...webOnlyModules, ...unusedNativeModules];
  const where = platform === 'web' ? 'web chunk' : `${platform} bundle`;
  const problems = [];
  for (const { name, test } of banned) {
    const found = [...modules].filter((m) => test.test(m));
    if (found.length)
      problems.push(
        `${edition} / ${platform}: ${name} is in the ${where} (${found.slice(0, 3).join(', ')})`,
      );
  }
  return problems;
}

async function main() {
  const problems = [];
  const exports = await Promise.allSettled(
    editions.map((edition) =>
      exportNative(root, join(root, 'dist', `native-${edition}`), {
        NUVARI_EDITION: edition,
        ...nativeTreeShaking,
      }),
    ),
  );
  editions.forEach((edition, i) => {
    const result = exports[i];
    if (result.status === 'rejected') {
      console.error(result.reason.log ?? '');
      problems.push(
        `${edition} / ${nativePlatforms.join(', ')}: export failed (${result.reason.message})`,
      );
      return;
    }
    const out = join(root, 'dist', `native-${edition}`);
    for (const platform of nativePlatforms) {
      const { maps, modules } = modulesOf(out, platform);
      if (!maps) {
        problems.push(`${edition} / ${platform}: the export wrote no bundle`);
        continue;
      }
      console.log(
        `› ${edition} / ${platform}: ${modules.size} modules, ${bundleBytes(out, platform).toLocaleString('en-US')} B (${result.value} s for both platforms)`,
      );
      problems.push(...misplacedModules(edition, platform, modules));
      problems.push(...missingStartupModules(edition, platform, modules));
      problems.push(...otherEditionModules(edition, platform, modules));
    }
  });
  for (const edition of editions) {
    const { maps, modules } = modulesOf(join(root, 'dist', edition), 'web');
    if (!maps) {
      problems.push(
        `${edition} / web: no source maps in dist/${edition} (run scripts/build-web.sh)`,
      );
      continue;
    }
    console.log(`› ${edition} / web: ${modules.size} modules in its chunks`);
    problems.push(...misplacedModules(edition, 'web', modules));
    problems.push(...otherEditionModules(edition, 'web', modules));
    const sizes = measureWebExport(join(root, 'dist', edition));
    console.log(`› ${edition} / web: ${describeWebExport(sizes)}`);
    problems.push(...overBudget(sizes).map((p) => `${edition} / web: ${p}`));
  }
  const chunks = Object.fromEntries(
    editions.map((edition) => [edition, webChunkModules(join(root, 'dist', edition))]),
  );
  const compared = [...chunks.student.keys()].filter(
    (name) => chunks.trainer.has(name) && !perEditionChunks.includes(name),
  );
  const differing = differingSharedChunks(chunks);
  console.log(
    `› web: ${compared.length} chunks in both builds compared, ${compared.length - differing.length} alike (${perEditionChunks.join(', ')} filled per edition)`,
  );
  problems.push(...differing);
  for (const p of problems) console.error(`✖ ${p}`);
  if (problems.length) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
