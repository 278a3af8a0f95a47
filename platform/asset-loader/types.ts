/** What the bundler gives for a required asset file. */
export type AssetModule = number;

export type AssetLoader = {
  /**
   * The local file location of each shipped asset, in order: undefined while they are not on
   * the device yet, null for one without a local file.
   */
  useAssetFiles(modules: AssetModule[]): (string | null)[] | undefined;
  readText(uri: string): Promise<string>;
};
