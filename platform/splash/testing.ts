import { registerDouble } from '@/test/doubles';

import type { SplashScreen } from './types';

export const splashDouble = { hidden: false, hideCalls: 0, failHide: false, preventCalls: 0 };

export const splashScreen: SplashScreen = {
  preventAutoHide: async () => {
    splashDouble.preventCalls += 1;
    return true;
  },
  hide: async () => {
    splashDouble.hideCalls += 1;
    if (splashDouble.failHide) throw new Error('splash hide failed');
    splashDouble.hidden = true;
  },
};

registerDouble(() => {
  Object.assign(splashDouble, { hidden: false, hideCalls: 0, failHide: false, preventCalls: 0 });
});
