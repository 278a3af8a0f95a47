export type ShareOptions = {
  /** The title of the share sheet (Android). */
  dialogTitle: string;
  /** Uniform type identifier of the file (iOS). */
  uti: string;
  mimeType: string;
};

export type Share = {
  /** Opens the system share sheet for a file; settles when the sheet closes, with no outcome. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
  /**
   * Hands bytes on as a file named `fileName`: the share sheet on the phone (the file is removed
   * again when it closes), a download in the browser. Settles when that is done, with no outcome.
   */
  shareBytes(fileName: string, bytes: Uint8Array, options: ShareOptions): Promise<void>;
};
