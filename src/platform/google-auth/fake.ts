import type { GoogleAuth } from './types';

export interface FakeGoogleAuth extends GoogleAuth {
  signOuts: number;
}

export function createFakeGoogleAuth(): FakeGoogleAuth {
  const fake: FakeGoogleAuth = {
    signOuts: 0,
    async signOut() {
      fake.signOuts += 1;
    },
  };
  return fake;
}
