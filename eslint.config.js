import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device APIs and Capacitor plugins are reached only through src/platform.
const devicePackages = {
  group: ['@capacitor/*', '@capgo/*', '@aparajita/*', '@supabase/*', 'qr-scanner'],
  message: 'Use the adapters in src/platform/.',
};

// The floors of src/, lowest first. The build's settings (core/settings) are read from every
// floor, the platform adapters included, so core/settings is the one file platform may import.
const floors = [
  ['platform', 'foundation', 'assets'],
  ['core', 'utils', 'ui'],
  ['models', 'domain'],
  ['services', 'helpers', 'mappers', 'extensions'],
  ['controllers', 'providers'],
  ['widgets', 'components'],
  ['views'],
  ['app'],
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'dist-bench',
      'node_modules',
      'test-results',
      'reports',
      'playwright-report',
      'android',
    ],
  },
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
      'no-restricted-imports': ['error', { patterns: [devicePackages] }],
    },
  },
  // Imports go one way, from the app down to the platform: a folder imports its own floor and the
  // floors below it, never one above.
  ...floors.map((floor, i) => ({
    files: floor.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(i === 0 ? [] : [devicePackages]),
            ...(i === floors.length - 1
              ? []
              : [
                  {
                    regex: `^(\\.\\./)+(?!core/settings$)(${floors
                      .slice(i + 1)
                      .flat()
                      .join('|')})(/|$)`,
                    message: `${floor.join(', ')} may not import from a floor above: ${floors
                      .slice(i + 1)
                      .flat()
                      .join(', ')}.`,
                  },
                ]),
          ],
        },
      ],
    },
  })),
  {
    files: ['src/platform/**/*.test.{ts,tsx}', 'standin/**', 'e2e/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
