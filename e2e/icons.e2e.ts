// The app's icons come from its own small font: the sign-in screens, the tabs and Paper's buttons
// draw their glyphs from it, and the full MaterialCommunityIcons font is never fetched.
import type { Page } from '@playwright/test';

import glyphMap from '../src/ui/icon-font/glyph-map.json';
import { expect, openSignedIn, test } from './support/fixtures';

const FAMILY = 'material-community-subset';

/** The font files the page asks for, by path. */
function fontRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(path)) paths.push(path);
  });
  return paths;
}

/** How the glyph of `name` is drawn where it shows: its font family and width, one per place. */
async function drawnGlyphs(page: Page, name: keyof typeof glyphMap) {
  return page.evaluate((codePoint) => {
    const glyph = String.fromCodePoint(codePoint);
    return Array.from(document.querySelectorAll('body *'))
      .filter((el) => el.childElementCount === 0 && el.textContent === glyph)
      .map((el) => ({
        family: getComputedStyle(el).fontFamily,
        width: Math.round(el.getBoundingClientRect().width),
      }));
  }, glyphMap[name]);
}

test('sign-in, home and Paper’s buttons draw from the small font alone', async ({ page, sim }) => {
  const fonts = fontRequests(page);
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible();

  await openSignedIn(page, sim);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('button', { name: 'Update Profile' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate((family) => {
        const statuses: string[] = [];
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === family) statuses.push(face.status);
        });
        return statuses;
      }, FAMILY),
    )
    .toEqual(['loaded']);

  // A tab's own icon and the pencil inside Paper's button, both drawn from the cut font.
  for (const name of ['account', 'pencil'] as const) {
    const drawn = await drawnGlyphs(page, name);
    expect(drawn.length).toBeGreaterThan(0);
    for (const glyph of drawn) {
      expect(glyph.family).toContain(FAMILY);
      expect(glyph.width).toBeGreaterThan(0);
    }
  }
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((path) => path.includes(`/${FAMILY}.`))).toBe(true);
});
