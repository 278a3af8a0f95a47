/*
 * Finds the cache directory, lists names and deletes files on the device. A missing directory
 * lists as empty and deleting a missing file does nothing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './types';

export type { FileSystem } from './types';

export const fileSystem: FileSystem = {
  cacheDirectory: () => {
    const uri = Paths.cache.uri;
    if (!uri) return undefined;
    // Ends in exactly one added slash if it had none, so a file name can be appended directly.
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  list: async (directoryUri) => {
    const directory = new Directory(directoryUri);
    if (!directory.exists) return [];
    return directory.list().map((entry) => entry.name);
  },
  delete: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
