/*
 * Builds the flat ESLint config as a list whose later entries add to the earlier ones: ignored
 * folders, the recommended JavaScript and TypeScript sets, hook and unused-name rules for
 * TypeScript files, and an import ban for src. An argument or variable may stay unused when its
 * name starts with an underscore.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'dist-android', 'node_modules', 'android', 'data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Jotai is reached only through the providers helper, so invalidation and keep-old-value live in one place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/providers.ts', 'src/providers.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'jotai', message: 'Use src/providers.ts.' }, { name: 'jotai-family', message: 'Use src/providers.ts.' }] }],
    },
  },
);
