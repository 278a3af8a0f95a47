export type ScreenCapture = {
  prevent(): Promise<void>;
  allow(): Promise<void>;
};
