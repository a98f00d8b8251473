/**
 * The app's key-value preferences. Each value is stored under exactly the key its owner gives
 * ("rateApp_minimumDate", "FIREBASE_ANALYTICS_ENABLED", …). A stored value that is missing or
 * not of the asked type reads as `undefined`, and the next write replaces it. Writes never
 * throw: a storage that refuses them (private mode, quota) is logged.
 */
export interface Preferences {
  /** A whole number: finite and safe. */
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** Opens the store once; every caller shares the same pending opening. */
export interface PreferencesService {
  open(): Promise<Preferences>;
}
