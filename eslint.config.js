// ESLint: typescript-eslint's type-aware recommended rules over the sources, tests, benches and scripts.
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'bench/.out/', 'node_modules/', 'test-results/', 'assets/', 'test/fixtures/', 'types/'] },
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // listeners are registered as (callback, target) and called with the target as `this` (engine events,
      // the bus, timers), so passing a method unbound is the designed use
      '@typescript-eslint/unbound-method': 'off',
      // content enumerations name table ids, and ids read from tables and saves are compared with them
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // walks up a parent chain start from `this`; closures capture it with arrow functions instead
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // a switch over a union or an enumeration names every member, or says with `default` what the rest does
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  // plain JavaScript (scripts, configs) is outside the TypeScript project
  { files: ['**/*.js', '**/*.mjs', '**/*.cjs'], extends: [tseslint.configs.disableTypeChecked] },
);
