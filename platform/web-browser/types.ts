export type WebBrowser = {
  /** Opens a web page in the system's browser, outside the app (a new tab on web). */
  openPage(url: string): Promise<void>;
  /** Hands a link of another kind (mailto:) to the app the system picks for it. */
  openLink(url: string): Promise<void>;
  /** Whether the system says it can open the link; fails when it cannot tell. */
  canOpenLink(url: string): Promise<boolean>;
};
