// The circle check follows only the imports that run code, per platform, and names the files of
// each circle it finds.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findCycles } from './import-cycles';

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const b = "export const b = 1;\nimport { a } from '@/a';\n";

it.each([
  [
    'a runtime circle through the alias and a relative path',
    { 'a.ts': "import { b } from './b';", 'b.ts': b },
    ['android', 'web'],
  ],
  [
    'a circle through a re-export',
    { 'a.ts': "export { b } from './b';", 'b.ts': b },
    ['android', 'web'],
  ],
  [
    'a circle through a lazy require',
    { 'a.ts': "const m = require('./b');", 'b.ts': b },
    ['android', 'web'],
  ],
  ['`import type` back', { 'a.ts': "import type { B } from './b';", 'b.ts': b }, []],
  ['names all marked type', { 'a.ts': "import { type B, type C } from './b';", 'b.ts': b }, []],
  [
    'one runtime name among types',
    { 'a.ts': "import { type B, b } from './b';", 'b.ts': b },
    ['android', 'web'],
  ],
  [
    'a circle only in the browser build',
    {
      'a.ts': "import { p } from '@/port';",
      'port/index.web.ts': "import { a } from '../a';",
      'port/index.native.ts': 'export const p = 1;',
    },
    ['web'],
  ],
])('%s', (_name, files, platforms) => {
  const cycles = findCycles(tree(files as Record<string, string>));
  expect(cycles.map((c) => c.platform)).toEqual(platforms);
  for (const { cycle } of cycles) expect(cycle).toContain('a.ts');
});
