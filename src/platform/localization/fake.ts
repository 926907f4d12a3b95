// Test stand-in: the device's languages are whatever the test sets.
import type { Localization } from './types';

export interface FakeLocalization extends Localization {
  languages: string[];
}

export function createFakeLocalization(languages: string[] = ['en-NG']): FakeLocalization {
  const fake: FakeLocalization = { languages, deviceLanguages: () => fake.languages };
  return fake;
}
