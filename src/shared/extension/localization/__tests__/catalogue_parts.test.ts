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
const joined = partFiles.filter((f) =>
  readFileSync(join(partsDir, f), 'utf8').includes('addToCatalogue('),
);

type Part = { file: string; exportName: string; texts: Record<string, unknown> };
const parts: Part[] = joined.flatMap((file) =>
  Object.entries(require(join(partsDir, file)) as Record<string, unknown>)
    .filter(([, value]) => typeof value === 'object' && value !== null && !Array.isArray(value))
    .map(([exportName, texts]) => ({ file, exportName, texts: texts as Record<string, unknown> })),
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

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['__tests__', 'test_support'].includes(entry.name) ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('catalogue parts', () => {
  it('has every part but the kit samples in the catalogue, each key once', () => {
    expect(partFiles.filter((f) => !joined.includes(f))).toEqual([...privateParts]);
    const keys = parts.flatMap((p) => Object.keys(p.texts));
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    expect(Object.keys(appLocalizationsAr).sort()).toEqual([...keys].sort());
    for (const part of parts)
      for (const [key, text] of Object.entries(part.texts))
        expect([key, (appLocalizationsAr as Record<string, unknown>)[key]]).toEqual([key, text]);
  });

  // The web build's tree shaking drops an unused export with its initialiser, and an import
  // without names of a module not marked as having side effects: only a call standing on its
  // own line, in a file package.json marks, is sure to stay in the bundle.
  it('adds each part with a statement of its own, in a file marked as having side effects', () => {
    const { sideEffects } = require('../../../../../package.json') as { sideEffects: string[] };
    expect(sideEffects).toContain('./src/shared/extension/localization/*.ts');
    const added = parts.filter((p) =>
      new RegExp(`^addToCatalogue\\(${p.exportName}\\);$`, 'm').test(
        readFileSync(join(partsDir, p.file), 'utf8'),
      ),
    );
    expect(added.map((p) => p.exportName)).toEqual(parts.map((p) => p.exportName));
  });

  it('types every part in AppLocalizations', () => {
    const index = readFileSync(join(partsDir, 'index.ts'), 'utf8');
    const untyped = parts.filter((p) => !index.includes(`typeof ${p.exportName}`));
    expect(untyped.map((p) => `${p.file}: ${p.exportName}`)).toEqual([]);
  });

  it('loads the part of each text a module reads from the catalogue with that module', () => {
    const startup = closure(join(partsDir, 'index.ts'));
    const partOfKey = new Map<string, string>();
    for (const part of parts) {
      const file = join(partsDir, part.file);
      if (!startup.has(file)) for (const key of Object.keys(part.texts)) partOfKey.set(key, file);
    }
    const reads =
      /\b(?:t|translator|texts|useTranslator\(\)|translatorProvider\(\))\s*(?:\(\))?\s*\.\s*([A-Za-z_$][\w$]*)/g;
    const missing: string[] = [];
    for (const file of appFiles(srcDir)) {
      const source = readFileSync(file, 'utf8');
      for (const [, key = ''] of source.matchAll(reads)) {
        const part = partOfKey.get(key);
        if (part && !closure(file).has(part))
          missing.push(
            `${relative(srcDir, file)} reads ${key}: import '${relative(dirname(file), part).replace(/\.ts$/, '')}'`,
          );
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });
});
