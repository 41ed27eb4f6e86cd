// Fails when the app's modules import each other in a circle, or when two features under
// src/presentation import each other both ways. Every kind of import counts: `import type` too (a
// type cycle still ties two modules together) and `import()`. An import of `./x` also reaches
// `x.web.ts` and `x.native.ts`, which the bundler picks per platform. Tests are left out.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const roots = ['main.tsx', 'src', 'gen'];
const isSource = (file) => /\.(ts|tsx)$/.test(file) && !/\.d\.ts$/.test(file);
const isTest = (file) =>
  /(^|\/)(__tests__|test_support)\//.test(file) || /\.test\.tsx?$/.test(file);

function sourcesUnder(entry) {
  const full = path.join(root, entry);
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full, { recursive: true })
    .map((name) => path.join(entry, name))
    .filter((file) => isSource(file) && !isTest(file));
}

const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
const options = config.options;

function specifiersOf(file) {
  const text = readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      found.push(node.moduleSpecifier.text);
    else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    )
      found.push(node.moduleReference.expression.text);
    else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    )
      found.push(node.arguments[0].text);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      found.push(node.argument.literal.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolve(specifier, from) {
  const resolved = ts.resolveModuleName(specifier, path.join(root, from), options, ts.sys)
    .resolvedModule?.resolvedFileName;
  if (!resolved || resolved.includes('/node_modules/')) return [];
  const relative = path.relative(root, resolved);
  const base = relative.replace(/\.(tsx?)$/, '');
  const variants = ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx']
    .map((ext) => base + ext)
    .filter((file) => file !== relative && existsSync(path.join(root, file)));
  // A platform file importing its own base name means the base, not itself.
  if (from.replace(/\.(web|native)\.tsx?$/, '') === base) return [relative];
  return [relative, ...variants];
}

const files = roots.flatMap(sourcesUnder);
const graph = new Map(files.map((file) => [file, new Set()]));
for (const file of files)
  for (const specifier of specifiersOf(file))
    for (const target of resolve(specifier, file))
      if (graph.has(target)) graph.get(file).add(target);

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let index = 0;
const stack = [];
const state = new Map();
const components = [];
function connect(file) {
  const entry = { index, low: index, onStack: true };
  index += 1;
  state.set(file, entry);
  stack.push(file);
  for (const next of graph.get(file)) {
    const seen = state.get(next);
    if (!seen) {
      connect(next);
      entry.low = Math.min(entry.low, state.get(next).low);
    } else if (seen.onStack) entry.low = Math.min(entry.low, seen.index);
  }
  if (entry.low !== entry.index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    component.push(member);
  } while (member !== file);
  if (component.length > 1 || graph.get(file).has(file)) components.push(component.sort());
}
for (const file of files) if (!state.has(file)) connect(file);

// Features that still reach each other both ways, through the student's and the trainer's query
// keys the wallet reads; any other pair fails.
const openPairs = new Set(['student <-> wallet', 'trainer <-> wallet']);
const featureOf = (file) => /^src\/presentation\/([^/]+)\//.exec(file)?.[1];
const featureImports = new Map();
for (const [file, targets] of graph)
  for (const target of targets) {
    const [from, to] = [featureOf(file), featureOf(target)];
    if (!from || !to || from === to) continue;
    const key = `${from} -> ${to}`;
    if (!featureImports.has(key)) featureImports.set(key, `${file} -> ${target}`);
  }
const pairs = [];
for (const [key, example] of featureImports) {
  const [from, to] = key.split(' -> ');
  const back = featureImports.get(`${to} -> ${from}`);
  if (from < to && back && !openPairs.has(`${from} <-> ${to}`))
    pairs.push(`${from} <-> ${to}\n    ${example}\n    ${back}`);
}

if (components.length > 0) {
  console.error(`${components.length} groups of modules import each other in a circle:`);
  for (const component of components) console.error(`\n  ${component.join('\n  ')}`);
}
if (pairs.length > 0) {
  console.error(`${pairs.length} pairs of features import each other both ways:`);
  for (const pair of pairs) console.error(`\n  ${pair}`);
}
if (components.length > 0 || pairs.length > 0) process.exit(1);
console.log(`No import cycles among ${files.length} modules; features import one way.`);
