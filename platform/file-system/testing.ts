/*
 * Stands in for the file system in tests, with files held as a set of locations and no contents.
 * Listing and deleting work on that set.
 */
import { registerDouble } from '@/test/doubles';

import type { FileSystem } from './types';

export type { FileSystem } from './types';

export const TEST_CACHE_DIRECTORY = 'file:///data/user/0/app/cache/';

/** The files that exist, by location; `deleted` lists every delete call in order. */
export const fileSystemDouble = {
  cacheDirectory: TEST_CACHE_DIRECTORY as string | undefined,
  files: new Set<string>(),
  deleted: [] as string[],
  failDelete: undefined as Error | undefined,
};

export const fileSystem: FileSystem = {
  cacheDirectory: () => fileSystemDouble.cacheDirectory,
  list: async (directoryUri) => {
    const dir = directoryUri.endsWith('/') ? directoryUri : `${directoryUri}/`;
    return [...fileSystemDouble.files]
      .filter((uri) => uri.startsWith(dir) && !uri.slice(dir.length).includes('/'))
      .map((uri) => uri.slice(dir.length));
  },
  delete: async (uri) => {
    // Noted before the failure below, so a failed delete is recorded while its file stays.
    fileSystemDouble.deleted.push(uri);
    if (fileSystemDouble.failDelete) throw fileSystemDouble.failDelete;
    fileSystemDouble.files.delete(uri);
  },
};

registerDouble(() => {
  Object.assign(fileSystemDouble, {
    cacheDirectory: TEST_CACHE_DIRECTORY,
    files: new Set<string>(),
    deleted: [],
    failDelete: undefined,
  });
});
