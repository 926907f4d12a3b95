// The preferences store: a few profile texts, cleared as a whole at sign-out.
export interface Preferences {
  setString(key: string, value: string): Promise<void>;
  getString(key: string): Promise<string | null>;
  clear(): Promise<void>;
}
