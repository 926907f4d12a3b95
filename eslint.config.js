// Lint rules: the Expo base set plus prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const lingui = require('eslint-plugin-lingui');

// Everywhere in the app: icons come from the app's cut-down set, whose names the type-check
// holds to the font.
const ICON_PATHS = [
  { name: '@expo/vector-icons', message: "Import the icon set from '@/ui/icon'." },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: "Import the icon set from '@/ui/icon': it holds only the glyphs we draw.",
  },
];
// Server data is read and written through the frame in src/core/query.ts.
const QUERY_HOOKS = {
  name: '@tanstack/react-query',
  importNames: ['useMutation', 'useQuery', 'useQueries', 'useSuspenseQuery', 'useInfiniteQuery'],
  message: 'Read cached values with useCachedValue and write with useWrite (@/core/query).',
};
// Sheets and dialogs come from src/ui (Android Back closes them).
const RN_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use the sheet or the confirm dialog from src/ui.',
};
// The composition root sits on top: nothing below it imports it.
const ROOT = {
  group: ['@/app/*'],
  message: 'src/app is the composition root; import the shared frame from @/core instead.',
};
// The low layer imports no feature code that runs (types are fine).
const FEATURES_AT_RUNTIME = {
  group: ['@/features/*'],
  allowTypeImports: true,
  message: 'src/core sits under the features: take a type, or move what is shared down.',
};

// Adapters get their settings and colours from the root that builds them.
const ADAPTER_INPUTS = {
  group: ['@/config/*', '@/ui/*', '@/features/*', '@/session/*'],
  allowTypeImports: true,
  message: 'An adapter takes settings and theme values from createPlatform, built by the root.',
};

function restrictedImportGroups() {
  const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'];
  const rule = (paths, patterns) => ({
    '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
  });
  return [
    {
      // Routes and the root wire things up: only the icon rule holds there besides the hooks.
      files: ['app/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
      rules: rule([...ICON_PATHS, QUERY_HOOKS, RN_MODAL], []),
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/app/**', 'src/core/**', 'src/ui/**', 'src/platform/**', ...TESTS],
      rules: rule([...ICON_PATHS, QUERY_HOOKS, RN_MODAL], [ROOT]),
    },
    {
      files: ['src/platform/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: rule([...ICON_PATHS, QUERY_HOOKS, RN_MODAL], [ROOT, ADAPTER_INPUTS]),
    },
    {
      files: ['src/core/**/*.{ts,tsx}'],
      ignores: ['src/core/query.ts', ...TESTS],
      rules: rule([...ICON_PATHS, QUERY_HOOKS, RN_MODAL], [ROOT, FEATURES_AT_RUNTIME]),
    },
    {
      // The query frame itself is built on the library's hooks.
      files: ['src/core/query.ts'],
      rules: rule([...ICON_PATHS, RN_MODAL], [ROOT, FEATURES_AT_RUNTIME]),
    },
    {
      // The shared pieces may build on React Native's Modal.
      files: ['src/ui/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: rule([...ICON_PATHS, QUERY_HOOKS], [ROOT]),
    },
    {
      // Tests build whole containers and roots, and may look at the library directly.
      files: TESTS,
      rules: rule([...ICON_PATHS, RN_MODAL], []),
    },
  ];
}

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
  // Imports each layer may not make (`@typescript-eslint/no-restricted-imports`). One rule
  // object per group of files, since a later entry replaces an earlier one: each repeats the
  // paths that hold everywhere.
  ...restrictedImportGroups(),
  {
    // Shared code never branches on the platform: the bundler picks a port's per-platform file.
    files: ['src/**', 'app/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Put the difference behind a port in src/platform/<capability>/.',
        },
        {
          object: 'Platform',
          property: 'select',
          message: 'Put the difference behind a port in src/platform/<capability>/.',
        },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: await it, hand it on, or mark a fire-and-forget
    // call with `void` (type-aware, so the type-check's project is read).
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Every text a rider reads comes from the message catalogs (t`…`, <Trans>, msg`…`): a plain
    // literal in a screen is a text only English speakers can read. Literals that are not texts
    // (styles, names, keys, routes, values of string-union props) pass.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/test-support/**'],
    plugins: { lingui },
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          useTsTypes: true,
          // No letter at all, or one word in code style (a key, a route, a colour name).
          ignore: ['^[^A-Za-z]*$', '^[a-z][a-zA-Z0-9]*([-_./:][a-zA-Z0-9]+)*$', '^/', '^#'],
          ignoreNames: [
            {
              regex: {
                pattern:
                  '(^|[a-z])(style|Style|testID|key|Key|name|Name|icon|Icon|id|Id|color|Color|mode|variant|route|href|pathname|uri|url|source|type|Type|preset|tone|role|Role)$',
              },
            },
          ],
          ignoreFunctions: [
            'require',
            'debugLog',
            'console.*',
            'StyleSheet.create',
            'Error',
            'router.push',
            'router.replace',
            'router.navigate',
            'useLocalSearchParams',
          ],
        },
      ],
      'lingui/t-call-in-function': 'error',
      'lingui/no-single-variables-to-translate': 'error',
      'lingui/no-expression-in-message': 'error',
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
