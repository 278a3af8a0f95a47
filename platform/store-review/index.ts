import * as Review from 'expo-store-review';

import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  isAvailable: () => Review.isAvailableAsync(),
  requestReview: () => Review.requestReview(),
};
