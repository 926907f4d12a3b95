// The splash and sign-in screens start without the Material library: every route file and the
// application root load without it, and it comes with the signed-in part. (The root layout
// itself only adds the container, built on the device's own modules, which Jest has not.)
// Modules are required one by one, after the library's load counter is in place.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const mockPaper = { loads: 0 };
jest.mock('react-native-paper', () => {
  mockPaper.loads += 1;
  return jest.requireActual('react-native-paper');
});

const APP = join(__dirname, '..', '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(join(dir, entry.name))
      : /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')
        ? [join(dir, entry.name)]
        : [],
  );
}

it('no route file loads Paper; the signed-in part does', async () => {
  const files = routeFiles(APP);
  expect(files.map((file) => relative(APP, file))).toEqual(
    expect.arrayContaining(['_layout.tsx', 'login.tsx', 'splash.tsx', 'home.tsx']),
  );
  require('./my-app');
  for (const file of files) if (!file.endsWith('_layout.tsx')) require(file);
  expect(mockPaper.loads).toBe(0);

  const { loadSignedInPart } = require('./signed-in-route') as typeof import('./signed-in-route');
  await loadSignedInPart();
  expect(mockPaper.loads).toBe(1);
});
