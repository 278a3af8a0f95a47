/** A file the user picked: its name, its size as reported, and its bytes on demand. */
export type PickedFile = {
  name: string;
  /** Bytes; undefined where the platform does not say before reading. */
  size: number | undefined;
  read(): Promise<Uint8Array>;
};

export type DocumentPicker = {
  /** Opens the system's file choice; undefined when the user cancels. */
  pickFile(): Promise<PickedFile | undefined>;
};
