/** The app's private, persistent text store; not encrypted by the platform. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key stored; for deleting what no index lists. */
  getAllKeys(): Promise<readonly string[]>;
};
