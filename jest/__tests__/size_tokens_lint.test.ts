/** @jest-environment node */
// The lint rule that keeps design sizes in the tokens, run with the project's own ESLint config.
// ESLint loads its config by a dynamic import, which jest's module system refuses: run its CLI.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '../..');
const cli = path.join(root, 'node_modules/eslint/bin/eslint.js');

type Finding = { ruleId: string | null; line: number };

function sizeFindings(code: string, file: string): number[] {
  const run = spawnSync(
    process.execPath,
    [cli, '--format', 'json', '--stdin', '--stdin-filename', file],
    { cwd: root, input: code, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as { messages: Finding[] }[];
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.line);
}

const screen = `import { StyleSheet } from 'react-native';
import { space } from '@/shared/extension/tokens';
export const styles = StyleSheet.create({
  literal: { padding: 8, fontWeight: 'bold', borderRadius: 16 },
  negative: { marginTop: -4 },
  named: { padding: space.md, width: 40, borderWidth: 0 },
});
export function Box({ padding = 14 }: { padding?: number }) {
  return [padding, <Card key="a" padding={12} gap={0} size={24} />];
}
declare function Card(props: object): null;
`;

test.each([
  ['a screen', 'src/presentation/x/box.tsx', [4, 4, 4, 5, 8, 9]],
  ['a kit view', 'src/shared/widget/box.tsx', [4, 4, 4, 5, 8, 9]],
  ['the tokens module itself', 'src/shared/extension/tokens.ts', []],
  ['a test', 'src/presentation/x/__tests__/box.test.tsx', []],
])(
  'in %s, the numbers written for sizes are found on the lines they are on',
  (_where, file, lines) => {
    expect(sizeFindings(screen, file)).toEqual(lines);
  },
  // ESLint starts afresh for each file, a few seconds on a loaded machine.
  60_000,
);
