// The web build's upload compression, run in Chromium on generated images: the shorter side
// comes down to 800 px, small images keep their size, the camera's orientation is applied,
// and an empty file yields nothing.
import { resolve } from 'node:path';

import { build } from 'esbuild';

import { expect, test } from './support/fixtures';

let bundle = '';

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [resolve(__dirname, '../src/platform/image-tools/index.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'imageToolsUnderTest',
    tsconfig: resolve(__dirname, '../tsconfig.web.json'),
    logLevel: 'silent',
  });
  bundle = result.outputFiles[0].text;
});

interface Outcome {
  url: string | null;
  type?: string;
  width?: number;
  height?: number;
}

declare global {
  interface Window {
    imageToolsUnderTest: typeof import('../src/platform/image-tools/index.web');
    compressCase(kind: string, width: number, height: number): Promise<Outcome>;
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/openapi.json');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => {
    /** A camera JPEG of width x height pixels; `rotated` adds EXIF orientation 6 (90° clockwise). */
    async function cameraJpeg(width: number, height: number, rotated: boolean): Promise<Blob> {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#006970';
      context.fillRect(0, 0, width, height);
      const jpeg = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg'));
      if (!rotated) return jpeg;
      const bytes = new Uint8Array(await jpeg.arrayBuffer());
      // APP1 "Exif": big-endian TIFF header, one IFD entry Orientation (0x0112) SHORT = 6.
      const exif = [
        0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00,
        0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06,
        0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
      ];
      return new Blob([bytes.slice(0, 2), new Uint8Array(exif), bytes.slice(2)], {
        type: 'image/jpeg',
      });
    }

    window.compressCase = async (kind, width, height) => {
      const source =
        kind === 'empty'
          ? new Blob([], { type: 'image/jpeg' })
          : await cameraJpeg(width, height, kind === 'rotated');
      const path = URL.createObjectURL(source);
      const url = await window.imageToolsUnderTest.imageTools.compressJpeg(path, {
        quality: 75,
        minSide: 800,
      });
      if (url === null) return { url };
      const result = await (await fetch(url)).blob();
      const bitmap = await createImageBitmap(result);
      return { url, type: result.type, width: bitmap.width, height: bitmap.height };
    };
  });
});

test.describe('web upload compression', () => {
  for (const [kind, width, height, expected] of [
    ['plain', 4000, 3000, { width: 1067, height: 800 }],
    ['plain', 600, 600, { width: 600, height: 600 }],
    ['rotated', 4000, 3000, { width: 800, height: 1067 }],
  ] as const) {
    test(`a ${kind} ${width} x ${height} photo becomes a ${expected.width} x ${expected.height} JPEG`, async ({
      page,
    }) => {
      const outcome = await page.evaluate(([k, w, h]) => window.compressCase(k, w, h), [
        kind,
        width,
        height,
      ] as const);
      expect(outcome.url).toMatch(/^blob:/);
      expect(outcome).toMatchObject({ type: 'image/jpeg', ...expected });
    });
  }

  test('an empty file yields nothing', async ({ page }) => {
    const outcome = await page.evaluate(() => window.compressCase('empty', 0, 0));
    expect(outcome.url).toBeNull();
  });
});
