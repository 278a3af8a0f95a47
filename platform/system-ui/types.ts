export type SystemUi = {
  setRootBackgroundColor(color: string): Promise<void>;
};
