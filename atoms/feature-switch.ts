import { atom } from 'jotai';

import type { Analytics } from '@/platform/analytics';
import { reportError } from '@/platform/log/report';

/** A remote feature switch of the analytics client: false when not on or when reading it fails. */
export const $readFeatureSwitch = atom(
  null,
  async (_get, _set, { analytics, flag }: { analytics: Analytics; flag: string }) => {
    try {
      return (await analytics.isFeatureEnabled(flag)) === true;
    } catch (error) {
      reportError(`Reading the feature switch ${flag} failed`, error);
      return false;
    }
  },
);
