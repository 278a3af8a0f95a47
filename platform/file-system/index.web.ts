import type { FileSystem } from './types';

export type { FileSystem } from './types';

// The browser has no cache directory; the web print keeps its documents as blob URLs, and
// deleting one releases it.
export const fileSystem: FileSystem = {
  cacheDirectory: () => undefined,
  list: async () => [],
  delete: async (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
