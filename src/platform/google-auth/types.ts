// Google sign-in: the app only ever signs the Google account out.
export interface GoogleAuth {
  signOut(): Promise<void>;
}
