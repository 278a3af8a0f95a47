import { registerDouble } from '@/test/doubles';

import type { SystemUi } from './types';

export const systemUiDouble = { rootBackgroundColor: undefined as string | undefined };

export const systemUi: SystemUi = {
  setRootBackgroundColor: async (color) => {
    systemUiDouble.rootBackgroundColor = color;
  },
};

registerDouble(() => {
  systemUiDouble.rootBackgroundColor = undefined;
});
