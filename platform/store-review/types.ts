export type StoreReview = {
  /** Whether this device can show the store's review prompt. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
};
