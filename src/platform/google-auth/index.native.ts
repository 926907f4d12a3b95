// Android: the Google sign-in client, created on first use. The app only signs the Google
// account out; the client is configured as a sign-in would need it.
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { readSettings } from '@/config/settings';

import type { GoogleAuth } from './types';

let configured = false;

function client(): typeof GoogleSignin {
  if (!configured) {
    const serverClientId = readSettings().googleServerClientId;
    GoogleSignin.configure({
      scopes: ['email', 'profile'],
      ...(serverClientId ? { webClientId: serverClientId } : {}),
    });
    configured = true;
  }
  return GoogleSignin;
}

export const googleAuth: GoogleAuth = {
  async signOut() {
    await client().signOut();
  },
};
