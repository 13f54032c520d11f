/*
 * The protected credential store: protectedStore.ts (web) and
 * protectedStore.native.ts (Android) implement this one declaration.
 */
export type ProtectedStorePlatform = {
  /** The stored value, or null when there is none. */
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};
