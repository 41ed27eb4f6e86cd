/** @jest-environment node */
// The project's own Babel plugins, taken from the config as Babel receives them and run on small
// sources: what each one rewrites and what it must leave as it is.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { transformSync, type PluginItem } from '@babel/core';

/**
 * The one field of Babel's caller data that these tests supply; the config must also cope with it
 * being absent.
 */
type Caller = { platform?: string } | undefined;
type BabelConfig = (api: {
  env: (name: string) => boolean;
  caller: (read: (caller: Caller) => boolean) => boolean;
}) => { plugins: PluginItem[] };
// The config evaluated from its text, with the environment a build gives it: loaded through
// jest's require it would first be transformed by itself, its reading of the edition folded away.
const configText = readFileSync(path.join(__dirname, '../../babel.config.js'), 'utf8');
/**
 * Wrapping the text in a function makes its module, exports, require and process plain parameters,
 * so the config sees just the environment passed in and not that of the test run. The line break
 * before the closing brace keeps a trailing line comment in the config from swallowing it. Each
 * call evaluates the text again, so results for different environments do not mix.
 */
function configWith(env: Record<string, string | undefined>): BabelConfig {
  const module = { exports: {} as unknown };
  const evaluate = runInThisContext(
    `(function (module, exports, require, process) {${configText}\n})`,
  );
  // This is the test's own require, so a relative path in the config would resolve from this
  // folder.
  evaluate(module, module.exports, require, { env });
  return module.exports as BabelConfig;
}
const babelConfig = configWith({});
/**
 * Answers yes to a single environment name and hands the config a caller with the given platform.
 * The tests pick plugins from the result by position, so reordering the config's list means
 * updating the indexes here. Position 3, for instance, is the design tokens on web but the
 * re-export plugin on Android.
 */
const pluginsFor = (env: string, platform = 'web') =>
  babelConfig({ env: (name) => name === env, caller: (read) => read({ platform }) }).plugins;

/**
 * Both config lookups are off so that the project's own config is not applied on top of the
 * plugins under test. TypeScript is enabled in the parser only: types are read and printed back,
 * not stripped, which lets the type-only cases below come out unchanged.
 */
function transform(source: string, plugins: PluginItem[]): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins,
    parserOpts: { plugins: ['typescript'] },
  });
  return result!.code!;
}
// Sources and expectations are written on one line each; Babel's own line breaks are dropped.
const oneLine = (code: string) => code.replace(/\s*\n\s*/g, ' ').trim();

describe('under jest', () => {
  // Taken by position; whatever follows the first two lands in others, which the first test
  // requires to be empty.
  const [dynamicImportAsRequire, buildEdition, ...others] = pluginsFor('test');
  const run = (source: string) => oneLine(transform(source, [dynamicImportAsRequire!]));

  it('has the edition constant beside it and nothing else', () => {
    expect(others).toEqual([]);
  });

  // A production bundle differs: there an unset edition is written as student.
  it('leaves the edition undefined, so one test run covers both editions', () => {
    const source = "const shell = process.env.NUVARI_EDITION === 'trainer' ? a : b;";
    expect(oneLine(transform(source, [buildEdition!]))).toBe(
      "const shell = undefined === 'trainer' ? a : b;",
    );
  });

  // Putting the require inside then keeps the load asynchronous, and a module that throws gives a
  // rejected promise, as a real dynamic import would.
  it.each([
    [
      "const m = import('./screen');",
      "const m = Promise.resolve().then(() => require('./screen'));",
    ],
    [
      "load(() => import('../a').then((x) => x.A));",
      "load(() => Promise.resolve().then(() => require('../a')).then(x => x.A));",
    ],
  ])('turns a dynamic import into a promised require: %s', (source, expected) => {
    expect(run(source)).toBe(expected);
  });

  it.each([
    "const m = require('./screen');",
    "importLater('./screen');",
    "import { a } from './a'; a();",
  ])('leaves other calls and static imports alone: %s', (source) => {
    // Babel prints the code anew, so sources in the unchanged cases must already be written in its
    // style, semicolons and spacing included.
    expect(run(source)).toBe(source);
  });
});

describe('in app bundles', () => {
  const plugins = pluginsFor('production');
  const [treeShakableNamespaceExports, namedImportsForNamespaceReads] = plugins;

  it('adds the re-export plugin for phones only (its cases are in scripts/native-bundles.test.mjs), the Animated lists for web only', () => {
    // The total is the same everywhere because four plugins are shared and the fifth depends on
    // the platform: re-exports on phones, the Animated lists on web.
    expect(plugins).toHaveLength(5);
    expect(pluginsFor('production', 'android')).toHaveLength(5);
    expect(pluginsFor('production', 'ios')).toHaveLength(5);
    expect(pluginsFor('production', 'android')).not.toContain(plugins[4]);
  });

  it.each([
    ['trainer', 'trainer'],
    ['student', 'student'],
    [undefined, 'student'],
  ])('writes the edition the bundle is made for (NUVARI_EDITION=%s)', (edition, written) => {
    // Neither test nor production, and no platform given, so the edition is checked apart from
    // those settings.
    const api = { env: () => false, caller: (read: (c: Caller) => boolean) => read({}) };
    const [, , buildEdition] = configWith({ NUVARI_EDITION: edition })(api).plugins;
    const source = "if (process.env.NUVARI_EDITION === 'trainer') load();";
    // Only the value is written in; the comparison stays. With student it reads "student" ===
    // 'trainer', a constant a minifier can fold to drop the branch.
    expect(oneLine(transform(source, [buildEdition!]))).toBe(
      `if ("${written}" === 'trainer') load();`,
    );
  });

  it('does not turn dynamic imports into requires', () => {
    const source = "const m = import('./screen');";
    // All the web plugins run together here. The dynamic import has to survive them, since it
    // marks where the bundler may split the code.
    expect(oneLine(transform(source, plugins))).toBe(source);
  });

  describe('a re-exported namespace', () => {
    const run = (source: string) => oneLine(transform(source, [treeShakableNamespaceExports!]));

    // The import takes an underscored name to free the original for the exported constant. Reads
    // elsewhere in the module must follow that rename, as List.Item becoming _List.Item shows, and
    // an export under another name keeps it: List as Rows gives the constant Rows.
    it.each([
      [
        "import * as Avatar from './avatar'; export { Avatar };",
        "import * as _Avatar from './avatar'; export const Avatar = _Avatar;",
      ],
      [
        "import * as List from './list'; const size = 2; export { List as Rows, size };",
        "import * as _List from './list'; const size = 2; export { size }; export const Rows = _List;",
      ],
      [
        "import * as List from './list'; export { List }; const first = List.Item;",
        "import * as _List from './list'; export const List = _List; const first = _List.Item;",
      ],
    ])('becomes a constant the bundler can drop: %s', (source, expected) => {
      expect(run(source)).toBe(expected);
    });

    it.each([
      "export { Avatar } from './avatar';",
      "export * as Avatar from './avatar';",
      "import { Avatar } from './avatar'; export { Avatar };",
      'const Avatar = {}; export { Avatar };',
      'export const Avatar = {};',
    ])('leaves every other export alone: %s', (source) => {
      expect(run(source)).toBe(source);
    });
  });

  describe('a namespace read only by name', () => {
    const run = (source: string) => oneLine(transform(source, [namedImportsForNamespaceReads!]));

    // Colors.black is read twice but imported once. In the second case the default import beside
    // the namespace has to be kept.
    it.each([
      [
        "import * as Colors from './colors'; use(Colors.black, Colors.white, Colors.black);",
        "import { black as _black, white as _white } from './colors'; use(_black, _white, _black);",
      ],
      [
        "import Theme, * as Colors from './colors'; use(Theme, Colors.black);",
        "import Theme, { black as _black } from './colors'; use(Theme, _black);",
      ],
    ])('becomes named imports of what is read: %s', (source, expected) => {
      expect(run(source)).toBe(expected);
    });

    // One unsuitable use is enough to keep the whole import: in the first case C.black is a plain
    // read, yet it stays because C.make() is called.
    it.each([
      // A call passes the namespace as `this`.
      ['a call', "import * as C from './c'; use(C.black); C.make();"],
      ['a computed read', "import * as C from './c'; use(C[name]);"],
      ['the namespace itself', "import * as C from './c'; use(C);"],
      ['the default export', "import * as C from './c'; use(C.default);"],
      ['an assignment', "import * as C from './c'; C.black = 1;"],
      ['an update', "import * as C from './c'; C.count++;"],
      ['a delete', "import * as C from './c'; delete C.black;"],
      ['no read at all', "import * as C from './c';"],
      ['a type-only import', "import type * as C from './c'; let x: C.Black;"],
    ])('leaves it whole when there is %s', (_, source) => {
      expect(run(source)).toBe(source);
    });
  });

  describe('the design tokens', () => {
    const inlineTokens = plugins[3]!;
    const root = path.join(__dirname, '../..');
    // The plugin needs a file name because a relative import means nothing without one; the same
    // './tokens' is replaced or left depending on the folder of the importing file.
    const run = (source: string, file = 'src/presentation/x/page.tsx') =>
      oneLine(
        transformSync(source, {
          babelrc: false,
          configFile: false,
          cwd: root,
          root,
          filename: path.join(root, file),
          plugins: [inlineTokens],
          parserOpts: { plugins: ['typescript', 'jsx'] },
        })!.code!,
      );

    // When every read was replaced, the import goes too. In the last case space.xl still becomes
    // 16, but typeScale[v] is unknown until run time and space is passed whole, so the import
    // remains.
    it.each([
      [
        'through the alias',
        "import { radius, space } from '@/shared/extension/tokens'; use({ padding: space.md, borderRadius: radius.card });",
        'use({ padding: 8, borderRadius: 16 });',
        'src/presentation/x/page.tsx',
      ],
      [
        'by a relative path, strings too',
        "import { textWeight } from './tokens'; use(textWeight.bold);",
        "use('700');",
        'src/shared/extension/other.ts',
      ],
      [
        'keeping what is read whole',
        "import { space, typeScale } from '@/shared/extension/tokens'; use(space.xl, typeScale[v], space);",
        "import { space, typeScale } from '@/shared/extension/tokens'; use(16, typeScale[v], space);",
        'src/presentation/x/page.tsx',
      ],
    ])('are written in as their values, %s', (_how, source, expected, file) => {
      expect(run(source, file)).toBe(expected);
    });

    it('leaves other modules of the same name alone', () => {
      // From this page the path leads to src/presentation/x/tokens, not to the design tokens in
      // src/shared/extension.
      const source = "import { space } from './tokens'; use(space.md);";
      expect(run(source, 'src/presentation/x/page.tsx')).toBe(source);
    });
  });

  it.each([
    "process.env.NUVARI_EDITION = 'trainer';",
    'const other = process.env.NUVARI_OTHER;',
    'const env = process.env;',
  ])('leaves the edition alone where it is written or not read by name: %s', (source) => {
    // The edition is set to trainer so that a wrong replacement would show in the output.
    // Replacing the assignment's target would even give invalid code, a string on the left of an
    // equals sign.
    const [, , buildEdition] = configWith({ NUVARI_EDITION: 'trainer' })({
      env: () => false,
      caller: (read) => read({}),
    }).plugins;
    expect(oneLine(transform(source, [buildEdition!]))).toBe(source);
  });
});

describe('on phones: an import used only by an export', () => {
  const reExportsFromSource = pluginsFor('production', 'android')[3];
  const run = (source: string) => oneLine(transform(source, [reExportsFromSource!]));

  // The import's and the export's renames are joined: b as c followed by c as d becomes b as d.
  // Statements the plugin creates are printed with double quotes, while kept ones retain their
  // single quotes, so the expectations mix both.
  it.each([
    ["import { a, b as c } from './m'; export { a, c as d };", 'export { a, b as d } from "./m";'],
    [
      "import Shape from './shape'; export { Shape };",
      'export { default as Shape } from "./shape";',
    ],
    [
      "import { a } from './m'; import { b } from './n'; export { a, b };",
      'export { a } from "./m"; export { b } from "./n";',
    ],
    // What else the import brings stays imported.
    [
      "import { a, used } from './m'; export { a }; used();",
      'import { used } from \'./m\'; export { a } from "./m"; used();',
    ],
    // An export of a local stays beside the moved one.
    [
      "import { a } from './m'; const b = 1; export { a, b };",
      'const b = 1; export { a } from "./m"; export { b };',
    ],
  ])('becomes an export from its module: %s', (source, expected) => {
    expect(run(source)).toBe(expected);
  });

  // An export from a module creates no local name, so an import that is also read here, as in the
  // first case, would lose the binding it needs.
  it.each([
    ['read in the module too', "import { a } from './m'; export { a }; a();"],
    ['a namespace', "import * as ns from './m'; export { ns };"],
    ['a local', 'const a = 1; export { a };'],
    ['reassigned', "import { a } from './m'; export { a }; a = 2;"],
    ['a type-only export', "import { A } from './m'; export type { A };"],
    ['a type-only import', "import type { A } from './m'; export { A };"],
    ['a type-only specifier', "import { type A } from './m'; export { A };"],
    ['already from its module', "export { a } from './m';"],
    ['a declaration', 'export const a = 1;'],
  ])('leaves it as it is when %s', (_, source) => {
    expect(run(source)).toBe(source);
  });
});

describe('on web: the lists read from Animated', () => {
  const animatedLists = pluginsFor('production', 'web')[4];
  const run = (source: string) =>
    oneLine(
      transformSync(source, {
        babelrc: false,
        configFile: false,
        plugins: [animatedLists!],
        parserOpts: { plugins: ['typescript', 'jsx'] },
      })!.code!,
    );
  // The import line expected for one list, with the underscored name that replaces the reads.
  const list = (name: string) =>
    `import _Animated${name} from "react-native-web/dist/vendor/react-native/Animated/components/Animated${name}";`;

  // New imports go ahead of the existing ones, FlatList before SectionList even when SectionList
  // is read first. The Animated import stays in place, also in the second case where nothing reads
  // it any more.
  it.each([
    [
      "import { Animated } from 'react-native'; f(Animated.FlatList, Animated.View);",
      `${list('FlatList')} import { Animated } from 'react-native'; f(_AnimatedFlatList, Animated.View);`,
    ],
    [
      "import { Animated as A } from 'react-native'; const x = <A.SectionList />;",
      `${list('SectionList')} import { Animated as A } from 'react-native'; const x = <_AnimatedSectionList />;`,
    ],
    // As the preset leaves it, and both lists, each imported once.
    [
      "import Animated from 'react-native-web/dist/exports/Animated'; f(Animated.SectionList, Animated.FlatList, Animated.FlatList);",
      `${list('FlatList')} ${list('SectionList')} import Animated from 'react-native-web/dist/exports/Animated'; f(_AnimatedSectionList, _AnimatedFlatList, _AnimatedFlatList);`,
    ],
  ])('imports each list from its own module: %s', (source, expected) => {
    expect(run(source)).toBe(expected);
  });

  // The function and arrow cases show that the name Animated is not enough: it must refer to the
  // import in that scope. A quoted key is left alone although it names the same list, and an
  // assignment must stay because imported names cannot be assigned to.
  it.each([
    ['another member', "import { Animated } from 'react-native'; f(Animated.View);"],
    ['a computed key', "import { Animated } from 'react-native'; f(Animated['FlatList']);"],
    ['another module', "import { Animated } from './animated'; f(Animated.FlatList);"],
    ['a local of that name', 'function g(Animated) { return Animated.FlatList; }'],
    [
      'a shadowing parameter',
      "import { Animated } from 'react-native'; const g = Animated => Animated.FlatList;",
    ],
    ['an assignment', "import { Animated } from 'react-native'; Animated.FlatList = x;"],
  ])('leaves it as it is for %s', (_, source) => {
    expect(run(source)).toBe(source);
  });
});
