// Message catalogs: English is the source (its texts are the ones in the code); the other
// languages are translations of it. `npm run i18n` extracts and compiles; `npm run lint` checks
// that the checked-in catalogs are complete and current (scripts/i18n.ts).
import type { LinguiConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// The check extracts into a scratch folder through this, leaving the checked-in catalogs alone.
const root = process.env.LINGUI_CATALOG_ROOT ?? '<rootDir>/src/locales';

const config: LinguiConfig = {
  sourceLocale: 'en',
  locales: ['en', 'pcm', 'ha', 'yo', 'ig'],
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: `${root}/{locale}/messages`,
      include: ['<rootDir>/src', '<rootDir>/app'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/test-support/**', '**/node_modules/**'],
    },
  ],
  // Origins name files only, so a message moving within a file leaves the catalogs as they are.
  format: formatter({
    lineNumbers: false,
    customHeaderAttributes: {
      'X-Review': 'Machine-drafted. A native speaker must review this catalog before release.',
    },
  }),
  compileNamespace: 'ts',
  orderBy: 'message',
  // `t` outside components reads the app's own instance, which starts in English.
  runtimeConfigModule: { i18n: ['@/core/i18n', 'i18n'] },
};

export default config;
