import type { StoreReview } from './types';

// The web build has no store to review in.
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
