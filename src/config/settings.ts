// Build-time settings, from EXPO_PUBLIC_* variables inlined by the bundler. No config file and
// no secret lives in the repository.
import { defaultOrigin } from './default-origin';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket?: string;
}

export interface Settings {
  apiBaseUrl: string;
  firebaseOptions: FirebaseOptions | null;
  googleServerClientId: string;
  /** Release builds refuse plain-http backends and update downloads. */
  isRelease: boolean;
}

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readFirebaseOptions(): FirebaseOptions | null {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '';
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '';
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '';
  const messagingSenderId = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '';
  if (!apiKey || !appId || !projectId || !messagingSenderId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || undefined,
  };
}

export class InsecureBackendError extends Error {}

/** A release build must speak https to its backend. */
export function checkBaseUrl(url: string, isRelease: boolean): string {
  if (isRelease && !/^https:\/\//i.test(url)) {
    throw new InsecureBackendError(`Release builds require an https backend, not ${url}`);
  }
  return url;
}

export function readSettings(): Settings {
  const isRelease = process.env.EXPO_PUBLIC_APP_ENV === 'production';
  const apiBaseUrl = trimTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || defaultOrigin());
  return {
    apiBaseUrl: checkBaseUrl(apiBaseUrl, isRelease),
    firebaseOptions: readFirebaseOptions(),
    googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
    isRelease,
  };
}
