import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  setRootBackgroundColor: async (color) => {
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  },
};
