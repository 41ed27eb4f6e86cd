/** @jest-environment node */
// The import cycle check of `npm run lint`, run as lint runs it, on small projects written here.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '../../scripts/check-cycles.mjs');
/**
 * The `@/` alias resolves against the folder of this tsconfig, so `@/main/route` lands in the
 * temporary project. Without `paths` the script would find no file for it and drop the import.
 */
const tsconfig = {
  compilerOptions: {
    module: 'preserve',
    moduleResolution: 'bundler',
    jsx: 'react-jsx',
    paths: { '@/*': ['./src/*'] },
  },
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify(tsconfig));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the files under `root` and runs the script in a child process, because it does its work
 * on loading and ends a failed run with `process.exit(1)`. Success goes to stdout and cycles to
 * stderr, so the two are joined.
 */
function check(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

/**
 * The imports run home -> form -> route -> text and stop there. Only folders under
 * src/presentation are features, so these four modules hold two, `form` and `home`.
 */
const oneWay = {
  'src/shared/text.ts': 'export const text = 1;',
  'src/main/route.ts': "import { text } from '../shared/text';\nexport const route = text;",
  'src/presentation/form/page.tsx':
    "import { route } from '@/main/route';\nexport const page = route;",
  'src/presentation/home/page.tsx':
    "import { page } from '../form/page';\nexport const home = page;",
};

it('passes modules and features that import one way', () => {
  const { status, output } = check(oneWay);
  expect(output).toContain('No import cycles among 4 modules and 2 features.');
  expect(status).toBe(0);
});

// Each row closes one circle that needs the named kind of import; the first runs route -> form ->
// route_names -> route. In the last, `./history` resolves to history.ts, which imports nothing, so
// the circle exists only through history.web.ts.
it.each([
  [
    'a type-only import',
    {
      'src/main/route.ts':
        "import type { Form } from '../presentation/form/form';\nexport type A = Form;",
      'src/presentation/form/form.ts':
        "import { route } from '../../main/route_names';\nexport type Form = typeof route;",
      'src/main/route_names.ts':
        "import type { A } from './route';\nexport const route: A | 1 = 1;",
    },
    ['src/main/route.ts', 'src/main/route_names.ts', 'src/presentation/form/form.ts'],
  ],
  [
    'an import() of a screen',
    {
      'src/main/screens.ts': "export const load = () => import('@/presentation/home/page');",
      'src/presentation/home/page.tsx':
        "import { load } from '../../main/screens';\nexport const p = load;",
    },
    ['src/main/screens.ts', 'src/presentation/home/page.tsx'],
  ],
  [
    "the web file the bundler picks for './history'",
    {
      'src/main/router.ts': "import { history } from './history';\nexport const router = history;",
      'src/main/history.ts': 'export const history = 1;',
      'src/main/history.web.ts':
        "import { router } from './router';\nexport const history = router;",
    },
    ['src/main/history.web.ts', 'src/main/router.ts'],
  ],
])('fails on a cycle through %s and names its modules', (_, files, modules) => {
  const { status, output } = check(files);
  expect(status).toBe(1);
  expect(output).toContain('1 groups of modules import each other in a circle');
  for (const module of modules) expect(output).toContain(module);
});

// The modules form a plain chain, home.ts -> card.ts -> form.ts -> key.ts, and key.ts imports
// nothing. By folder it becomes student -> id_card -> wallet -> student, as the first and last
// module share a feature.
it('fails on features that reach each other in a circle without a module cycle', () => {
  const { status, output } = check({
    'src/presentation/student/home.ts':
      "import { card } from '../id_card/card';\nexport const home = card;",
    'src/presentation/id_card/card.ts':
      "import { form } from '../wallet/form';\nexport const card = form;",
    'src/presentation/wallet/form.ts':
      "import { key } from '../student/key';\nexport const form = key;",
    'src/presentation/student/key.ts': 'export const key = 1;',
  });
  expect(status).toBe(1);
  expect(output).toContain('1 groups of features import each other in a circle');
  expect(output).toContain('id_card, student, wallet');
  expect(output).toContain('src/presentation/wallet/form.ts -> src/presentation/student/key.ts');
});

// The later `src/shared/text.ts` key replaces the one from `oneWay`. It re-exports scope.ts, which
// leads back through home, form and route to text.ts, a circle that would fail the check if
// test_support were part of the graph.
it('leaves tests and their helpers out', () => {
  const { status } = check({
    ...oneWay,
    'src/shared/__tests__/text.test.ts': "import { home } from '../../presentation/home/page';",
    'src/test_support/scope.ts': "import { home } from '../presentation/home/page';",
    'src/shared/text.ts': "export const text = 1;\nexport * from '../test_support/scope';",
  });
  expect(status).toBe(0);
});
