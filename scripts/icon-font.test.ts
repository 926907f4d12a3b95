// The icon font's names are read from where the sources stand them, and the cut font holds
// exactly those glyphs.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildIconFont, FULL_FONT, FULL_GLYPH_MAP, iconNamesIn } from './icon-font';

/** The code points of a TrueType font's cmap (its format 12 tables: the icons lie past 0xFFFF). */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('No cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + g * 12;
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
    }
  }
  return [...points];
}

const fullMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;

function namesOf(source: string) {
  const dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
  const file = join(dir, 'screen.tsx');
  writeFileSync(file, source);
  return iconNamesIn([file], fullMap);
}

describe('icon names in the sources', () => {
  it.each([
    ['an icon element’s name', `<MaterialCommunityIcons name="bank" />`, ['bank']],
    [
      'either side of a conditional',
      `<Icons name={on ? 'star' : 'star-outline'} />`,
      ['star', 'star-outline'],
    ],
    ['a fallback after ??', `<MaterialCommunityIcons name={given ?? 'account'} />`, ['account']],
    ['a Paper icon prop', `<Button icon="logout">Log out</Button>`, ['logout']],
    [
      'an icon property',
      `const tabs = [{ icon: 'home-outline', selectedIcon: 'home' }];`,
      ['home', 'home-outline'],
    ],
    [
      'a literal type of an icon property',
      `interface Tone { icon: 'check' | 'timer-sand' }`,
      ['check', 'timer-sand'],
    ],
    ['not a name on another element', `<TextInput name="email" />`, []],
    [
      'not a role, a key or a comparison',
      `<View role="menu" key="camera" />; if (icon === 'close') {}`,
      [],
    ],
    ['not a plain string', `const kind = 'phone'; log('alert');`, []],
  ])('%s', (_, source, names) => {
    expect(namesOf(source)).toEqual({ names, unknown: [] });
  });

  it('reports a name the font lacks, with its place', () => {
    const { names, unknown } = namesOf(`\n<MaterialCommunityIcons name="banc" />`);
    expect(names).toEqual([]);
    expect(unknown).toEqual([expect.stringMatching(/screen\.tsx:2 "banc"$/)]);
  });
});

describe('the cut font', () => {
  it('holds the named glyphs only, at their code points', async () => {
    const { mapText, font } = await buildIconFont(
      ['bank', 'check'],
      fullMap,
      readFileSync(FULL_FONT),
    );
    expect(JSON.parse(mapText)).toEqual({ bank: fullMap.bank, check: fullMap.check });
    expect(font.length).toBeLessThan(4096);
    const codePoints = mappedCodePoints(font).sort();
    expect(codePoints).toEqual([fullMap.bank, fullMap.check].sort());
  });
});
