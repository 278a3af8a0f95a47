import { registerDouble } from '@/test/doubles';

import type { StoreReview } from './types';

export const storeReviewDouble = {
  available: true,
  requests: 0,
  failWith: undefined as Error | undefined,
};

export const storeReview: StoreReview = {
  isAvailable: async () => storeReviewDouble.available,
  requestReview: async () => {
    storeReviewDouble.requests += 1;
    if (storeReviewDouble.failWith) throw storeReviewDouble.failWith;
  },
};

registerDouble(() => {
  Object.assign(storeReviewDouble, { available: true, requests: 0, failWith: undefined });
});
