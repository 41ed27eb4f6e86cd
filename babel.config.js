// Expo's own preset, as without this file; under jest, `import()` becomes a promised
// `require`, because jest runs CommonJS and cannot evaluate a dynamic import.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
      },
    },
  };
}

// `import * as X from 'm'; export { X }` (Paper's Avatar, List, Drawer and MD2Colors) keeps
// module m in every bundle: Expo's tree shaking counts the specifier as a use of X. As
// `export const X = _X` it drops the export, then the import, when nothing imports X.
function treeShakableNamespaceExports({ types: t }) {
  return {
    visitor: {
      ExportNamedDeclaration(path) {
        if (path.node.source) return;
        for (const specifier of [...path.node.specifiers]) {
          if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
          const binding = path.scope.getBinding(specifier.local.name);
          if (!binding || !t.isImportNamespaceSpecifier(binding.path.node)) continue;
          const local = path.scope.generateUidIdentifier(specifier.local.name);
          binding.path.scope.rename(specifier.local.name, local.name);
          path.node.specifiers = path.node.specifiers.filter((s) => s !== specifier);
          path.insertAfter(
            t.exportNamedDeclaration(
              t.variableDeclaration('const', [
                t.variableDeclarator(t.identifier(specifier.exported.name), local),
              ]),
            ),
          );
        }
        if (path.node.specifiers.length === 0 && !path.node.declaration) path.remove();
      },
    },
  };
}

// `import * as C from 'm'` read only as `C.name` (Paper's shadow reads MD2Colors.black) makes
// every export of m used; named imports let tree shaking keep only those read. Calls keep the
// namespace, since `C.f()` passes C as `this`.
function namedImportsForNamespaceReads({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(path) {
        const declaration = path.parentPath;
        if (declaration.node.importKind === 'type') return;
        const binding = path.scope.getBinding(path.node.local.name);
        if (!binding || binding.constantViolations.length) return;
        const reads = binding.referencePaths;
        const isRead = (ref) => {
          const member = ref.parentPath;
          return (
            member.isMemberExpression({ object: ref.node, computed: false }) &&
            t.isIdentifier(member.node.property) &&
            member.node.property.name !== 'default' &&
            !(
              member.parentPath.isCallExpression() && member.parentPath.node.callee === member.node
            ) &&
            !(
              member.parentPath.isAssignmentExpression() &&
              member.parentPath.node.left === member.node
            ) &&
            !member.parentPath.isUpdateExpression() &&
            !member.parentPath.isUnaryExpression({ operator: 'delete' })
          );
        };
        if (!reads.length || !reads.every(isRead)) return;
        const locals = new Map();
        for (const ref of reads) {
          const name = ref.parentPath.node.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
          ref.parentPath.replaceWith(t.identifier(locals.get(name).name));
        }
        const named = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
        declaration.node.specifiers = declaration.node.specifiers
          .filter((s) => s !== path.node)
          .concat(named);
      },
    },
  };
}

// Native builds: `import { a } from 'm'; export { a }` (react-native-svg's entry, React Query's)
// keeps `a`, and with it module m, in every bundle, since Expo's tree shaking counts the specifier
// as a use of `a`. As `export { a } from 'm'` the export goes when nothing imports it, then m.
function reExportsFromSource({ types: t }) {
  return {
    visitor: {
      ExportNamedDeclaration(path) {
        if (path.node.source || path.node.declaration || path.node.exportKind === 'type') return;
        const moved = new Map();
        for (const specifier of [...path.node.specifiers]) {
          if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') continue;
          const binding = path.scope.getBinding(specifier.local.name);
          if (!binding || binding.kind !== 'module' || binding.constantViolations.length) continue;
          if (binding.referencePaths.some((ref) => ref.parentPath.node !== specifier)) continue;
          const imported = binding.path;
          const declaration = imported.parentPath;
          if (declaration.node.importKind === 'type' || imported.node.importKind === 'type')
            continue;
          let name;
          if (t.isImportDefaultSpecifier(imported.node)) name = t.identifier('default');
          else if (t.isImportSpecifier(imported.node)) name = imported.node.imported;
          else continue;
          const source = declaration.node.source.value;
          if (!moved.has(source)) moved.set(source, []);
          moved
            .get(source)
            .push(t.exportSpecifier(t.cloneNode(name), t.cloneNode(specifier.exported)));
          path.node.specifiers = path.node.specifiers.filter((s) => s !== specifier);
          imported.remove();
          if (declaration.node.specifiers.length === 0) declaration.remove();
        }
        for (const [source, specifiers] of moved)
          path.insertBefore(t.exportNamedDeclaration(null, specifiers, t.stringLiteral(source)));
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

// The edition a build is for is fixed when it is made (NUVARI_EDITION, as in app.config.ts):
// `process.env.NUVARI_EDITION` becomes that name, so a test of it folds and the other edition's
// imports leave the bundle. Under jest it is left undefined: one test run serves both editions.
function buildEdition({ types: t }) {
  const edition = process.env.NUVARI_EDITION === 'trainer' ? 'trainer' : 'student';
  return {
    visitor: {
      MemberExpression(path, state) {
        if (!path.matchesPattern('process.env.NUVARI_EDITION')) return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        path.replaceWith(
          state.opts.underJest ? t.identifier('undefined') : t.stringLiteral(edition),
        );
      },
    },
  };
}

// The design tokens (src/shared/extension/tokens.ts) are constants: `space.md` becomes `8` in app
// bundles, and an import left with no use goes, so naming a size costs the bundle nothing.
// Reads of a whole group (`typeScale[variant]`) keep their import. Metro's cache is keyed by the
// tokens file too (metro.config.js).
const tokensModule = 'src/shared/extension/tokens';
const tokenValues = new Map();
function readTokens(root) {
  const file = require('node:path').join(root, `${tokensModule}.ts`);
  if (tokenValues.has(file)) return tokenValues.get(file);
  const { parse } = require('@babel/parser');
  const program = parse(require('node:fs').readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript'],
  }).program;
  const groups = new Map();
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' && statement.declaration;
    if (!declaration || declaration.type !== 'VariableDeclaration') continue;
    for (const { id, init } of declaration.declarations) {
      let value = init;
      while (value && (value.type === 'TSAsExpression' || value.type === 'TSSatisfiesExpression'))
        value = value.expression;
      if (value?.type !== 'ObjectExpression') continue;
      const entries = new Map();
      for (const property of value.properties) {
        const literal = property.value;
        const key = property.key?.name ?? property.key?.value;
        if (literal?.type === 'NumericLiteral' || literal?.type === 'StringLiteral')
          entries.set(key, literal);
      }
      if (entries.size === value.properties.length) groups.set(id.name, entries);
    }
  }
  tokenValues.set(file, groups);
  return groups;
}
function inlineTokens({ types: t }) {
  const path = require('node:path');
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const root = state.file.opts.root ?? state.file.opts.cwd;
        const source = declaration.node.source.value;
        const from = state.filename ? path.dirname(state.filename) : root;
        const target = source.startsWith('@/')
          ? path.join(root, 'src', source.slice(2))
          : source.startsWith('.')
            ? path.resolve(from, source)
            : undefined;
        if (target !== path.join(root, tokensModule)) return;
        const groups = readTokens(root);
        for (const specifier of [...declaration.get('specifiers')]) {
          if (!specifier.isImportSpecifier() || specifier.node.importKind === 'type') continue;
          const group = groups.get(specifier.node.imported.name);
          const binding = group && declaration.scope.getBinding(specifier.node.local.name);
          if (!binding) continue;
          let left = 0;
          for (const reference of binding.referencePaths) {
            const member = reference.parentPath;
            const key =
              member.isMemberExpression({ object: reference.node, computed: false }) &&
              member.node.property.name;
            const literal = key && group.get(key);
            if (literal && !member.parentPath.isAssignmentExpression({ left: member.node })) {
              member.replaceWith(t.cloneNode(literal));
            } else left += 1;
          }
          if (left === 0) specifier.remove();
        }
        if (declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  };
}

// Web: `Animated.FlatList` and `Animated.SectionList` (react-native-tab-view's bar reads one)
// become imports of those components' own modules. Then react-native-web's Animated object, which
// Paper's buttons bring into the start script, is built without them (metro.config.js), and the
// virtualized list (about 15 KB gzip) goes only with the screens that show a list.
const animatedLists = {
  FlatList: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList',
  SectionList: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList',
};
function animatedListsFromTheirModules({ types: t }) {
  const bindsAnimated = (binding) => {
    if (binding?.kind !== 'module' || binding.constantViolations.length) return false;
    const { node, parent } = binding.path;
    const source = parent.source.value;
    if (t.isImportSpecifier(node))
      return (
        (source === 'react-native' || source === 'react-native-web') &&
        (node.imported.name ?? node.imported.value) === 'Animated'
      );
    return t.isImportDefaultSpecifier(node) && source === 'react-native-web/dist/exports/Animated';
  };
  return {
    visitor: {
      // On entry, before the preset rewrites the imports of react-native.
      Program(program) {
        const locals = new Map();
        const local = (name) => {
          if (!locals.has(name))
            locals.set(name, program.scope.generateUidIdentifier(`Animated${name}`));
          return locals.get(name).name;
        };
        const read = (path, object, property) =>
          Object.hasOwn(animatedLists, property.name) &&
          bindsAnimated(path.scope.getBinding(object.name));
        program.traverse({
          MemberExpression(path) {
            const { object, property, computed } = path.node;
            if (computed || !t.isIdentifier(object) || !t.isIdentifier(property)) return;
            if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
            if (read(path, object, property)) path.replaceWith(t.identifier(local(property.name)));
          },
          JSXMemberExpression(path) {
            const { object, property } = path.node;
            if (!t.isJSXIdentifier(object)) return;
            if (read(path, object, property))
              path.replaceWith(t.jsxIdentifier(local(property.name)));
          },
        });
        for (const [name, id] of locals)
          program.unshiftContainer(
            'body',
            t.importDeclaration(
              [t.importDefaultSpecifier(id)],
              t.stringLiteral(animatedLists[name]),
            ),
          );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  const native = api.caller(
    (caller) => caller?.platform === 'android' || caller?.platform === 'ios',
  );
  return {
    presets: [require.resolve('expo/internal/babel-preset')],
    plugins: underJest
      ? [dynamicImportAsRequire, [buildEdition, { underJest }]]
      : [
          treeShakableNamespaceExports,
          namedImportsForNamespaceReads,
          buildEdition,
          ...(native ? [reExportsFromSource] : []),
          inlineTokens,
          ...(api.caller((caller) => caller?.platform === 'web')
            ? [animatedListsFromTheirModules]
            : []),
        ],
  };
};
