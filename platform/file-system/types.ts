export type FileSystem = {
  /** The app's cache directory, ending in "/"; undefined where the platform has none. */
  cacheDirectory(): string | undefined;
  /** The names of a directory's entries; none when the directory does not exist. */
  list(directoryUri: string): Promise<string[]>;
  /** Deletes a file; one that is already gone is no error. */
  delete(uri: string): Promise<void>;
};
