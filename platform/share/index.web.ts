import type { Share } from './types';

export type { ShareOptions } from './types';

// The browser's stand-in for the share sheet: its print dialog over the document (the web print's
// blob URL), from which the user saves or prints the PDF.
export const share: Share = {
  shareFile: (uri, { dialogTitle }) =>
    new Promise<void>((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.title = dialogTitle;
      frame.style.cssText =
        'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      frame.onload = () => {
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('The print frame has no window');
          // The title names the PDF the user saves.
          view.document.title = dialogTitle;
          // Where the dialog does not block, printing runs after print() returns: the frame stays
          // until the dialog is done with it.
          view.addEventListener('afterprint', () => frame.remove());
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          frame.remove();
          reject(error);
        }
      };
      frame.src = uri;
      document.body.appendChild(frame);
    }),
  // A download: the browser has no share sheet for a file of the app's own.
  shareBytes: async (fileName, bytes, { mimeType }) => {
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Released once the browser has surely read it; revoking at once can cancel the download.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
