// The catalog check: a translation must have every English entry, translated, and nothing else.
import { catalogProblems, type Catalog } from './i18n';

const english: Catalog = {
  a1: { message: 'Go Online', translation: 'Go Online' },
  b2: { message: 'Earnings', translation: 'Earnings' },
};

test.each<[string, Catalog, string[]]>([
  [
    'complete',
    { a1: { translation: 'Lọ sórí ayélujára' }, b2: { translation: 'Owó tí o rí' } },
    [],
  ],
  ['an entry missing', { a1: { translation: 'Lọ' } }, ['yo: no entry for "Earnings"']],
  [
    'an entry untranslated',
    { a1: { translation: ' ' }, b2: { translation: 'Owó' } },
    ['yo: "Go Online" is not translated'],
  ],
  [
    'an entry English no longer has',
    { a1: { translation: 'Lọ' }, b2: { translation: 'Owó' }, zz: { translation: 'Àtijọ́' } },
    ['yo: entry zz is not in the English catalog'],
  ],
])('%s', (_case, catalog, problems) => {
  expect(catalogProblems('yo', english, catalog)).toEqual(problems);
});
