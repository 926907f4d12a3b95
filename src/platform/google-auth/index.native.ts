import type { GoogleAuth } from './types';

export const googleAuth: GoogleAuth = {
  async signOut() {},
};
