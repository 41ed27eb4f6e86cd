/* eslint-disable @typescript-eslint/no-require-imports -- each part file is loaded by its name */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { appLocalizationsAr } from '../index';

// The catalogue is assembled from the part files of this folder: read them from disk, so a
// new part is checked without being listed anywhere.
const partsDir = join(__dirname, '..');
const srcDir = join(partsDir, '../../..');
const notParts = new Set(['index.ts', 'catalogue.ts']);
// Sample texts of the development kit screen, used by that screen only.
const privateParts = new Set(['dev_kit.ts']);

const partFiles = readdirSync(partsDir).filter((f) => f.endsWith('.ts') && !notParts.has(f));
const startupParts = ['auth.ts', 'common.ts', 'kit.ts'];

type Part = { file: string; exportName: string; texts: Record<string, unknown> };
const parts: Part[] = partFiles
  .filter((file) => !privateParts.has(file))
  .flatMap((file) =>
    Object.entries(require(join(partsDir, file)) as Record<string, unknown>)
      .filter(([, value]) => typeof value === 'object' && value !== null && !Array.isArray(value))
      .map(([exportName, texts]) => ({
        file,
        exportName,
        texts: texts as Record<string, unknown>,
      })),
  );

/** Imports that run the imported module (not `import type`, not `import()`), relative or `@/`. */
function staticImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  const pattern =
    /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"](\.{1,2}\/[^'"]+|@\/[^'"]+)['"]/gm;
  for (const [, imported = ''] of source.matchAll(pattern)) {
    const base = imported.startsWith('@/')
      ? join(srcDir, imported.slice(2))
      : join(dirname(file), imported);
    const target = ['.ts', '.tsx', '/index.ts', '/index.tsx', '']
      .map((ext) => base + ext)
      .find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
    if (target) found.push(target);
  }
  return found;
}

const closures = new Map<string, Set<string>>();
function closure(file: string): Set<string> {
  let seen = closures.get(file);
  if (seen) return seen;
  seen = new Set([file]);
  const queue = [file];
  while (queue.length) {
    for (const next of staticImports(queue.pop()!)) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  closures.set(file, seen);
  return seen;
}

describe('catalogue parts', () => {
  it('has each text in one part only', () => {
    const keys = parts.flatMap((p) => Object.keys(p.texts));
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('gives the app-wide catalogue the start-up parts, and only them', () => {
    const startup = parts.filter((p) => startupParts.includes(p.file));
    expect(startup.map((p) => p.file).sort()).toEqual(startupParts);
    const keys = startup.flatMap((p) => Object.keys(p.texts));
    expect(Object.keys(appLocalizationsAr).sort()).toEqual([...keys].sort());
    for (const part of startup)
      for (const [key, text] of Object.entries(part.texts))
        expect([key, (appLocalizationsAr as Record<string, unknown>)[key]]).toEqual([key, text]);
  });

  // A feature's part loads with the modules that import it (its chunk on web): the catalogue's
  // own module reaches the start-up parts only.
  it('keeps every feature part out of the modules the catalogue loads', () => {
    const loaded = [...closure(join(partsDir, 'index.ts'))]
      .filter((file) => dirname(file) === partsDir)
      .map((file) => relative(partsDir, file));
    expect(loaded.sort()).toEqual(['index.ts', ...startupParts].sort());
  });

  // The app's modules are marked as free of side effects, so tree shaking drops a part nothing
  // reads: a part only declares its texts.
  it('has parts that only declare, so loading one runs nothing', () => {
    const ts = require('typescript') as typeof import('typescript');
    const running = partFiles.flatMap((file) => {
      const source = ts.createSourceFile(file, readFileSync(join(partsDir, file), 'utf8'), 99);
      return source.statements
        .filter(
          (s) =>
            !ts.isImportDeclaration(s) &&
            !ts.isTypeAliasDeclaration(s) &&
            !ts.isInterfaceDeclaration(s) &&
            !ts.isFunctionDeclaration(s) &&
            !(ts.isVariableStatement(s) && s.declarationList.flags & ts.NodeFlags.Const),
        )
        .map((s) => `${file}: ${s.getText(source).slice(0, 40)}`);
    });
    expect(running).toEqual([]);
    const { sideEffects } = require('../../../../../package.json') as { sideEffects?: unknown };
    expect(sideEffects).toBe(false);
  });
});
