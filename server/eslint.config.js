// The server's own flat config, like the app's: typescript-eslint's recommended rules; Prettier owns formatting.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The storage layer owns the database: nothing else reaches the engine or its statements.
    files: ['src/**/*.ts'],
    ignores: ['src/storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'better-sqlite3', message: 'Go through ctx.sql (src/storage/).' },
            { name: 'pg', message: 'Go through ctx.sql (src/storage/).' },
          ],
          patterns: [
            {
              group: [
                '**/storage/sqlite/statements*',
                '**/storage/sqlite/connection*',
                '**/storage/sqlite/migrate*',
                '**/storage/sqlite.ts',
              ],
              message: 'Engine internals: use openStorage and the Sql interface.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
