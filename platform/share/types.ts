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
};
