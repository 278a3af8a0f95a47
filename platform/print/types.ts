export type PageMargins = { left: number; top: number; right: number; bottom: number };

/** Page size and margins in points. */
export type PrintOptions = { width: number; height: number; margins: PageMargins };

export type Print = {
  /**
   * Prints an HTML document to a new temporary PDF file and gives its location. On the phone the
   * file lies in the "Print/" subdirectory of the cache directory.
   */
  printToFile(html: string, options: PrintOptions): Promise<string>;
};
