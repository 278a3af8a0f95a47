import * as SystemUI from 'expo-system-ui';

import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  setRootBackgroundColor: (color) => SystemUI.setBackgroundColorAsync(color),
};
