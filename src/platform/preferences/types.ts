// The preferences store: small texts on the device. Most belong to the signed-in rider and go
// at sign-out; a few belong to the install (a notice shown once per install) and stay.

/** Entries whose key starts with this belong to the install: `clear` keeps them. */
export const INSTALL_KEY_PREFIX = 'install_';

export interface Preferences {
  setString(key: string, value: string): Promise<void>;
  getString(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  /** Removes every entry except the install's own (keys starting with `INSTALL_KEY_PREFIX`). */
  clear(): Promise<void>;
}

export function isInstallKey(key: string): boolean {
  return key.startsWith(INSTALL_KEY_PREFIX);
}
