// Fails when the app's modules import each other in a circle, or when features under
// src/presentation do (two or more features that reach each other). Every kind of import counts:
// `import type` too (a type cycle still ties two modules together) and `import()`. An import of
// `./x` also reaches `x.web.ts` and `x.native.ts`, which the bundler picks per platform. Tests are
// left out. Usage: node scripts/check-cycles.mjs [project root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const roots = ['main.tsx', 'src', 'gen'].filter((entry) => existsSync(path.join(root, entry)));
const isSource = (file) => /\.(ts|tsx)$/.test(file) && !/\.d\.ts$/.test(file);
const isTest = (file) =>
  /(^|\/)(__tests__|test_support)\//.test(file) || /\.test\.tsx?$/.test(file);

/**
 * Returns paths relative to `root`, such as `src/main/route.ts`. They become the graph's keys and
 * must have the same form as the paths from `resolve`, or no import would match a module. A file
 * entry such as main.tsx is returned without filtering.
 */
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
    // TypeScript reports a tsconfig it cannot read through this callback; throwing here stops the
    // run with its message, before `config.options` is read.
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
const options = config.options;

/**
 * Only parses the text, with no type checking, and walks the whole tree, so an `import()` deep
 * inside a function is found. A computed path in such a call is skipped, and `export { a }` names
 * no module and adds nothing.
 */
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

/**
 * Gives the project files an import may reach. From router.ts, `./history` gives history.ts and
 * history.web.ts when both exist; from history.web.ts it gives history.ts alone. Packages and
 * specifiers that resolve to nothing give an empty list.
 */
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

/** Tarjan's strongly connected components of more than one node (or a node importing itself). */
function cyclesOf(graph) {
  // `index` numbers nodes in visiting order, and `stack` holds those not yet put in a group. For a
  // -> b -> c -> a the numbers are 0, 1 and 2; c sees a on the stack and gets `low` 0, which
  // passes back to b.
  let index = 0;
  const stack = [];
  const state = new Map();
  const found = [];
  function connect(node) {
    const entry = { index, low: index, onStack: true };
    index += 1;
    state.set(node, entry);
    stack.push(node);
    for (const next of graph.get(node)) {
      const seen = state.get(next);
      if (!seen) {
        connect(next);
        entry.low = Math.min(entry.low, state.get(next).low);
      } else if (seen.onStack) entry.low = Math.min(entry.low, seen.index);
    }
    // Only the first visited node of a group still has `low` equal to its own number; the others
    // wait on the stack until it pops them. In a -> b -> c -> a, a pops c, b and itself.
    if (entry.low !== entry.index) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || graph.get(node).has(node)) found.push(component.sort());
  }
  for (const node of graph.keys()) if (!state.has(node)) connect(node);
  return found;
}

const files = roots.flatMap(sourcesUnder);
const graph = new Map(files.map((file) => [file, new Set()]));
// Targets that are not keys are dropped, such as tests and declaration files, and the set folds
// repeated imports into one edge.
for (const file of files)
  for (const specifier of specifiersOf(file))
    for (const target of resolve(specifier, file))
      if (graph.has(target)) graph.get(file).add(target);

// Features: the folders under src/presentation, with one example import per pair of them.
const featureOf = (file) => /^src\/presentation\/([^/]+)\//.exec(file)?.[1];
const features = new Map();
const examples = new Map();
for (const [file, targets] of graph) {
  const from = featureOf(file);
  if (!from) continue;
  if (!features.has(from)) features.set(from, new Set());
  for (const target of targets) {
    const to = featureOf(target);
    if (!to || to === from) continue;
    features.get(from).add(to);
    // `cyclesOf` reads the set of every target, so a feature that is only imported needs one too,
    // even if empty.
    if (!features.has(to)) features.set(to, new Set());
    if (!examples.has(`${from} ${to}`)) examples.set(`${from} ${to}`, `${file} -> ${target}`);
  }
}

const moduleCycles = cyclesOf(graph);
const featureCycles = cyclesOf(features).map((group) => {
  const inGroup = new Set(group);
  // Keeps the examples with both ends in the group. For id_card, student and wallet, the key
  // `wallet student` passes, while `student home` would not.
  const lines = [...examples]
    .filter(([key]) => key.split(' ').every((name) => inGroup.has(name)))
    .map(([, example]) => example);
  return [group.join(', '), ...lines];
});
if (moduleCycles.length > 0) {
  console.error(`${moduleCycles.length} groups of modules import each other in a circle:`);
  for (const group of moduleCycles) console.error(`\n  ${group.join('\n  ')}`);
}
if (featureCycles.length > 0) {
  console.error(`${featureCycles.length} groups of features import each other in a circle:`);
  for (const [names, ...lines] of featureCycles)
    console.error(`\n  ${names}\n    ${lines.join('\n    ')}`);
}
// Both reports are printed before the exit, so one run shows module and feature cycles together.
if (moduleCycles.length > 0 || featureCycles.length > 0) process.exit(1);
console.log(`No import cycles among ${files.length} modules and ${features.size} features.`);
