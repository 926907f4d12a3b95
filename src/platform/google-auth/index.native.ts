// Android: the Google sign-in client, created on first use. The app only signs the Google
// account out; the client is configured as a sign-in would need it.
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAuth } from './types';

/** `serverClientId` comes from the build's settings, handed over by the root. */
export function createGoogleAuth(serverClientId: string): GoogleAuth {
  let configured = false;
  const client = (): typeof GoogleSignin => {
    if (!configured) {
      GoogleSignin.configure({
        scopes: ['email', 'profile'],
        ...(serverClientId ? { webClientId: serverClientId } : {}),
      });
      configured = true;
    }
    return GoogleSignin;
  };
  return {
    async signOut() {
      await client().signOut();
    },
  };
}
