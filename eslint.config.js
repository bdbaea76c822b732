/**
 * Builds the flat ESLint config from Expo's rules, Prettier's and then the project's own entries;
 * a later entry overrides an earlier one for the files both match, so the order matters. The entry
 * with nothing but ignores excludes its paths from the whole run, while ignores beside files
 * narrows that entry alone. The remaining entries switch off rules for tests and tooling folders.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'android/**',
      'bench-results/**',
      'node_modules/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // Colours come from the theme, so the light and dark schemes stay complete.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Colours come from the theme: add a named colour in src/ui/ and read it there.',
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**', 'server/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
