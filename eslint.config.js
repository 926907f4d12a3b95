// Lint rules: the Expo base set plus prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
      // Written by the route type generation before every type-check.
      '.expo/*',
      'expo-env.d.ts',
      '*.json',
    ],
  },
  {
    // tsc resolves modules (including the per-platform files) and checks imports.
    rules: { 'import/no-unresolved': 'off', 'import/no-named-as-default-member': 'off' },
  },
  {
    // Type-only imports say so, so a reader (and the bundler) sees which imports run code; imports
    // stand in one order everywhere.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Node's modules, then packages, then our own (`@/…`), then relative ones, a blank line
      // between the groups.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Icons come from the app's cut-down set, whose names the type-check holds to the font.
    files: ['src/**', 'app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the icon set from '@/ui/icon'." },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: "Import the icon set from '@/ui/icon': it holds only the glyphs we draw.",
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'jest.setup.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
