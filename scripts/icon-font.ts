// The app's icon font: only the MaterialCommunityIcons glyphs that the app draws, cut from the
// full font (1.3 MB, over 7,000 glyphs) into a few kilobytes, with the glyph map of those names.
// The names are read from the sources in src/ and app/: string literals given to an icon's `name`,
// to an `icon` prop or property (`icon`, `selectedIcon`, …) and the literal types of such
// properties. The icon set in src/ui/icon.tsx types its names from the map, so a name outside it
// fails the type-check until this runs again.
//
//   npx tsx scripts/icon-font.ts          writes the font and the map when they changed (npm run icons)
//   npx tsx scripts/icon-font.ts --check  exits 1 when the checked-in ones are stale (in npm run lint)
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const OUT_DIR = join(ROOT, 'src/ui/icon-font');
export const SUBSET_FONT = join(OUT_DIR, 'material-community-subset.ttf');
export const SUBSET_GLYPH_MAP = join(OUT_DIR, 'glyph-map.json');
const SOURCE_DIRS = ['src', 'app'];

/** A glyph's name to its code point. */
export type GlyphMap = Record<string, number>;

const ICON_KEY = /(^i|I)con$/;
const ICON_TAG = /Icons?$/;

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name))
    .filter((name) => !name.split(/[\\/]/).includes('test-support'))
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** The name of a JSX attribute, property or property signature, or null. */
function keyOf(node: ts.Node): string | null {
  if (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) || ts.isPropertySignature(node)) {
    return ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) ? node.name.text : null;
  }
  return null;
}

/** The tag name of the JSX element a JSX attribute belongs to. */
function tagOf(attribute: ts.JsxAttribute): string {
  return attribute.parent.parent.tagName.getText();
}

/**
 * Whether a string literal is an icon name by where it stands: through conditionals, unions and
 * parentheses up to an icon's `name` attribute, an `icon` attribute, or an `…icon` property.
 */
function isIconPlace(literal: ts.StringLiteralLike): boolean {
  let node = literal.parent;
  while (
    ts.isConditionalExpression(node) ||
    ts.isParenthesizedExpression(node) ||
    ts.isBinaryExpression(node) ||
    ts.isJsxExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isLiteralTypeNode(node) ||
    ts.isUnionTypeNode(node)
  ) {
    // A comparison (`x === 'close'`) yields no name.
    if (ts.isBinaryExpression(node) && !isLogical(node.operatorToken.kind)) return false;
    node = node.parent;
  }
  const key = keyOf(node);
  if (key === null) return false;
  if (ICON_KEY.test(key)) return true;
  return key === 'name' && ts.isJsxAttribute(node) && ICON_TAG.test(tagOf(node));
}

function isLogical(kind: ts.SyntaxKind): boolean {
  return (
    kind === ts.SyntaxKind.BarBarToken ||
    kind === ts.SyntaxKind.AmpersandAmpersandToken ||
    kind === ts.SyntaxKind.QuestionQuestionToken
  );
}

/**
 * The icon names the sources use, sorted, with every place that names an icon the font lacks
 * (a typo, or a glyph of another font).
 */
export function iconNamesIn(
  files: string[],
  fullMap: GlyphMap,
): { names: string[]; unknown: string[] } {
  const names = new Set<string>();
  const unknown: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: ts.Node): void => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        isIconPlace(node)
      ) {
        if (Object.hasOwn(fullMap, node.text)) names.add(node.text);
        else {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          unknown.push(`${relative(ROOT, file)}:${line + 1} "${node.text}"`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names: [...names].sort(), unknown };
}

/** The subset's glyph map (name to code point, sorted by name) and font bytes. */
export async function buildIconFont(
  names: string[],
  fullMap: GlyphMap,
  fullFont: Buffer,
): Promise<{ mapText: string; font: Buffer }> {
  const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });
  return { mapText: JSON.stringify(map, null, 2) + '\n', font: Buffer.from(font) };
}

async function expected() {
  const fullMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
  const files = SOURCE_DIRS.flatMap((dir) => sourceFiles(join(ROOT, dir)));
  const { names, unknown } = iconNamesIn(files, fullMap);
  if (unknown.length > 0) {
    throw new Error(
      `Icon names that MaterialCommunityIcons does not have:\n  ${unknown.join('\n  ')}`,
    );
  }
  return { names, ...(await buildIconFont(names, fullMap, readFileSync(FULL_FONT))) };
}

const read = (path: string) => (existsSync(path) ? readFileSync(path) : null);

/** Writes the font and the map where they differ from what is there; returns the names. */
export async function writeIconFont(): Promise<string[]> {
  const { names, mapText, font } = await expected();
  if (read(SUBSET_GLYPH_MAP)?.toString('utf8') !== mapText)
    writeFileSync(SUBSET_GLYPH_MAP, mapText);
  if (!read(SUBSET_FONT)?.equals(font)) writeFileSync(SUBSET_FONT, font);
  return names;
}

/** What is stale in the checked-in font and map, as lines for a person; empty when none. */
export async function staleIconFont(): Promise<string[]> {
  const { mapText, font } = await expected();
  const problems: string[] = [];
  const current = read(SUBSET_GLYPH_MAP)?.toString('utf8');
  if (current !== mapText) {
    const had = new Set(Object.keys(current ? (JSON.parse(current) as GlyphMap) : {}));
    const want = new Set(Object.keys(JSON.parse(mapText) as GlyphMap));
    const added = [...want].filter((n) => !had.has(n));
    const dropped = [...had].filter((n) => !want.has(n));
    problems.push(
      `the glyph map is stale${added.length ? `; missing: ${added.join(', ')}` : ''}${
        dropped.length ? `; no longer used: ${dropped.join(', ')}` : ''
      }`,
    );
  }
  if (!read(SUBSET_FONT)?.equals(font)) problems.push('the font differs from a fresh cut');
  return problems;
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const problems = await staleIconFont();
    if (problems.length > 0) {
      console.error(
        `The icon font in ${relative(ROOT, OUT_DIR)} is stale: ${problems.join('; ')}.\n` +
          'Run `npm run icons` and commit what it writes.',
      );
      process.exit(1);
    }
  } else {
    const names = await writeIconFont();
    console.log(`Icon font: ${names.length} glyphs, ${statSync(SUBSET_FONT).size} bytes.`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
