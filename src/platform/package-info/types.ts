// The installed app's version name and build number, as the platform reports them.
export interface InstalledVersion {
  /** Version name, e.g. "1.4.0"; empty when unknown. */
  version: string;
  /** Build number as text (Android's version code); empty when unknown. */
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<InstalledVersion>;
}
