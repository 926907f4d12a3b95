// The message catalogs in src/locales: English holds every text the code asks for (it is
// extracted from the sources); Pidgin, Hausa, Yoruba and Igbo translate every English entry.
// The compiled catalogs (messages.ts) are what the app loads.
//
//   npx tsx scripts/i18n.ts          extracts and compiles (npm run i18n)
//   npx tsx scripts/i18n.ts --check  exits 1 when a text in the code is missing from the English
//                                    catalog, a catalog lacks an entry or a translation, or a
//                                    compiled catalog is stale (in npm run lint)
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { formatter } from '@lingui/format-po';

const ROOT = resolve(__dirname, '..');
export const LOCALES_DIR = join(ROOT, 'src/locales');
const SOURCE = 'en';
const LINGUI = join(ROOT, 'node_modules/.bin/lingui');

/** A catalog's entries: the message id to its English text and its translation. */
export type Catalog = Record<string, { message?: string; translation?: string }>;

export function readCatalog(path: string): Catalog {
  return formatter().parse(readFileSync(path, 'utf8'), {
    locale: null,
    sourceLocale: SOURCE,
    filename: path,
  }) as Catalog;
}

/** What is wrong with a translation against the English catalog, one line per fault. */
export function catalogProblems(locale: string, english: Catalog, catalog: Catalog): string[] {
  const problems: string[] = [];
  for (const [id, entry] of Object.entries(english)) {
    const text = entry.message ?? entry.translation ?? id;
    if (!(id in catalog)) problems.push(`${locale}: no entry for "${text}"`);
    else if (!catalog[id]?.translation?.trim())
      problems.push(`${locale}: "${text}" is not translated`);
  }
  for (const id of Object.keys(catalog)) {
    if (!(id in english)) problems.push(`${locale}: entry ${id} is not in the English catalog`);
  }
  return problems;
}

function locales(dir: string): string[] {
  return readdirSync(dir).filter((name) => existsSync(join(dir, name, 'messages.po')));
}

function lingui(args: string[], catalogRoot?: string): void {
  try {
    execFileSync(LINGUI, args, {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, ...(catalogRoot ? { LINGUI_CATALOG_ROOT: catalogRoot } : {}) },
    });
  } catch (error) {
    // Lingui's own report says which message or file it could not read.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
    throw error;
  }
}

function build(catalogRoot?: string): void {
  lingui(['extract', '--clean'], catalogRoot);
  lingui(['compile', '--typescript'], catalogRoot);
}

/** Extracts and compiles into a scratch copy and compares it with the checked-in catalogs. */
function check(): string[] {
  const scratch = mkdtempSync(join(tmpdir(), 'catalogs-'));
  try {
    cpSync(LOCALES_DIR, scratch, { recursive: true });
    build(scratch);
    const problems: string[] = [];
    for (const locale of locales(scratch)) {
      for (const file of ['messages.po', 'messages.ts']) {
        const fresh = readFileSync(join(scratch, locale, file), 'utf8');
        const kept = join(LOCALES_DIR, locale, file);
        if (!existsSync(kept) || readFileSync(kept, 'utf8') !== fresh) {
          problems.push(`src/locales/${locale}/${file} is not current: run npm run i18n`);
        }
      }
    }
    const english = readCatalog(join(scratch, SOURCE, 'messages.po'));
    for (const locale of locales(scratch).filter((name) => name !== SOURCE)) {
      problems.push(
        ...catalogProblems(locale, english, readCatalog(join(scratch, locale, 'messages.po'))),
      );
    }
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const problems = check();
    if (problems.length > 0) {
      console.error(`Message catalogs: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
      process.exit(1);
    }
  } else {
    build();
  }
}
