/** What the bundler gives for a required asset file. */
export type AssetModule = number;

export type AssetLoader = {
  /** The local file location of each shipped asset, in order, once on the device: null for one without a local file. */
  loadFiles(modules: AssetModule[]): Promise<(string | null)[]>;
  readText(uri: string): Promise<string>;
};
