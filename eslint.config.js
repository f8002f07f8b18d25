import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tidora from './scripts/area_imports_rule.js';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/', 'android/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Adapters over synchronous stores and the in-memory fakes implement promise interfaces with
      // `async` on purpose: it keeps the interface and turns a throw into a rejection. A promise
      // that is really forgotten is still caught by no-floating-promises.
      '@typescript-eslint/require-await': 'off',
    },
  },
  { files: ['src/presentation/pages/**'], plugins: { tidora }, rules: { 'tidora/area-imports': 'error' } },
  { files: ['eslint.config.js', 'scripts/area_imports_rule.js'], ...tseslint.configs.disableTypeChecked },
);
