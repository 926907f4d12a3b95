// Records the links handed over; a test sets `failWith` or `decline` to see the other answers.
import type { UrlLauncher } from './types';

export interface FakeUrlLauncher extends UrlLauncher {
  opened: string[];
  failWith: Error | null;
  decline: boolean;
}

export function createFakeUrlLauncher(): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    opened: [],
    failWith: null,
    decline: false,
    async openUrl(url) {
      if (fake.failWith) throw fake.failWith;
      if (fake.decline) return false;
      fake.opened.push(url);
      return true;
    },
  };
  return fake;
}
