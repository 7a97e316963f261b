/*
 * Builds the lint rules for the whole repository as one ordered list: shared rules first, then
 * blocks that tighten or relax them for certain folders. Together the import limits keep src/core
 * free of UI and platform code, confine Capacitor to src/services/platform, and route browser
 * tests through their own test object.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'tools/*/node_modules',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/ui/**/*.ts', 'src/app/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // The analysis core is pure: data in, data out, the same in Node and in a browser.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', '@ionic/*', '@capacitor/*'], message: 'src/core stays pure.' },
            {
              group: ['**/services/**', '**/ui/**', '**/app/**'],
              message: 'src/core imports nothing above it.',
            },
            { group: ['node:*', 'fs', 'path'], message: 'src/core runs in the browser too.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'fetch',
        'setTimeout',
        'setInterval',
        'window',
        'document',
        'localStorage',
      ],
    },
  },
  {
    // Only the platform ports talk to Capacitor.
    files: ['src/**'],
    ignores: ['src/services/platform/**', 'src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Import Capacitor only under src/services/platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Browser tests take `test` from e2e/loopback.ts, which keeps every request on loopback.
    files: ['e2e/**'],
    ignores: ['e2e/loopback.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './loopback.ts': it aborts every request off loopback.",
            },
          ],
        },
      ],
    },
  },
  {
    // Command-line tools, benchmarks and test scripts print their results.
    files: ['bin/**', 'bench/**', 'scripts/**', 'src/cli/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
)
