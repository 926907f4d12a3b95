// Web: there is no Google sign-in client in the web build; signing out is a no-op.
import type { GoogleAuth } from './types';

export const googleAuth: GoogleAuth = {
  async signOut() {},
};
