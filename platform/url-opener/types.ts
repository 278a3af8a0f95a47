export type UrlOpener = {
  /** Hands a web page or a "mailto:" link to the system (the browser, the mail app). */
  openUrl(url: string): Promise<void>;
};
