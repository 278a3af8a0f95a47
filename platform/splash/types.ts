export type SplashScreen = {
  /** Keeps the splash up until `hide`; resolves with the platform's answer. */
  preventAutoHide(): Promise<boolean>;
  hide(): Promise<void>;
};
