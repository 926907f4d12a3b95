// Fails when the modules under src/ import each other in a circle. Only imports that run code
// count: `import type`, and imports whose every name is marked `type`, are dropped by the bundler
// and cannot form a circle. Each platform's bundle is followed on its own, since `@/platform`
// and its siblings resolve to `.native`/`.android` files on Android and to `.web` files in the
// browser.
//
//   npx tsx scripts/import-cycles.ts          checks src/ (in npm run lint)
//   npx tsx scripts/import-cycles.ts DIR      checks another tree laid out the same way (tests)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
export const PLATFORMS: Record<string, string[]> = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The specifiers of the imports in a file that run code. */
export function runtimeImports(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function resolveImport(
  srcDir: string,
  from: string,
  specifier: string,
  suffixes: string[],
): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null; // a package: it cannot import our modules back
  const candidates = [
    ...suffixes.flatMap((suffix) => EXTENSIONS.map((ext) => base + suffix + ext)),
    ...suffixes.flatMap((suffix) => EXTENSIONS.map((ext) => join(base, 'index' + suffix + ext))),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every circle of runtime imports in the tree, each as the files around it, per platform. */
export function findCycles(srcDir: string): { platform: string; cycle: string[] }[] {
  const files = sourceFiles(srcDir);
  const imports = new Map(
    files.map((file) => [file, runtimeImports(file, readFileSync(file, 'utf8'))]),
  );
  const result: { platform: string; cycle: string[] }[] = [];
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const edges = new Map<string, string[]>();
    for (const [file, specifiers] of imports) {
      const targets = specifiers
        .map((specifier) => resolveImport(srcDir, file, specifier, suffixes))
        .filter((target): target is string => target !== null);
      edges.set(file, targets);
    }
    // Depth-first search; a file met again while still on the path closes a circle.
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const seen = new Set<string>();
    const visit = (file: string) => {
      state.set(file, 'open');
      path.push(file);
      for (const next of edges.get(file) ?? []) {
        if (state.get(next) === 'open') {
          const cycle = path.slice(path.indexOf(next)).map((f) => relative(srcDir, f));
          const signature = [...cycle].sort().join('|');
          if (!seen.has(signature)) {
            seen.add(signature);
            result.push({ platform, cycle });
          }
        } else if (!state.has(next)) visit(next);
      }
      path.pop();
      state.set(file, 'done');
    };
    for (const file of [...edges.keys()].sort()) if (!state.has(file)) visit(file);
  }
  return result;
}

if (require.main === module) {
  const srcDir = resolve(process.argv[2] ?? join(__dirname, '..', 'src'));
  const cycles = findCycles(srcDir);
  for (const { platform, cycle } of cycles) {
    console.error(`Import circle (${platform}): ${[...cycle, cycle[0]].join(' → ')}`);
  }
  if (cycles.length > 0) {
    console.error('Break it: move what both sides need to a lower module, or listen for an event.');
    process.exit(1);
  }
}
