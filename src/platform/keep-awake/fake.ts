// Test stand-in: counts the holds taken and the ones still held.
import type { KeepAwake } from './types';

export interface FakeKeepAwake extends KeepAwake {
  taken: number;
  held: number;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    taken: 0,
    held: 0,
    keepScreenOn() {
      fake.taken += 1;
      fake.held += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        fake.held -= 1;
      };
    },
  };
  return fake;
}
