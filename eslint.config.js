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
      // an open through FrmOpen never rejects (it logs a failed open), so it may be left without a handler
      '@typescript-eslint/no-floating-promises': ['error', {
        allowForKnownSafePromises: [{ from: 'file', name: 'FrmOpening', path: 'src/framework/FrmOpen.ts' }],
      }],
      // a switch over a union or an enumeration names every member, or says with `default` what the rest does
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  // screens, rules and services open frames through FrmOpen only: one error handling, and an open that never rejects
  {
    files: ['src/**/*.ts'],
    ignores: ['src/framework/**', 'src/**/*.test.ts', 'src/**/*.testkit.ts', 'src/**/testing.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: [
          "MemberExpression[property.name=/^(open|openAndCloseOther|openGuild)$/][object.name='FrmMgr']",
          "MemberExpression[property.name=/^(open|openAndCloseOther|openGuild)$/][object.property.name='FrmMgr']",
          "MemberExpression[property.name='openFrmMain'][object.name='QZ']",
        ].join(', '),
        message: 'Open frames with openFrm, openFrmAlone, openGuideFrm or openFrmMain of src/framework/FrmOpen.ts.',
      }],
    },
  },
  // browser tests wait on game state or game time (`settle`, `until` of harness.ts), never a fixed sleep
  {
    files: ['test/browser/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error', {
        property: 'waitForTimeout',
        message: 'Wait on game state (until, waitForFunction) or on game time (settle) instead of a fixed sleep.',
      }],
    },
  },
  // plain JavaScript (scripts, configs) is outside the TypeScript project
  { files: ['**/*.js', '**/*.mjs', '**/*.cjs'], extends: [tseslint.configs.disableTypeChecked] },
);
