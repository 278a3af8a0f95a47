import type { Share } from './types';

export type { ShareOptions } from './types';

// The browser's stand-in for the share sheet: its print dialog over the document (the web print's
// blob URL), from which the user saves or prints the PDF.
let frame: HTMLIFrameElement | undefined;

function removeFrame(): void {
  frame?.remove();
  frame = undefined;
}

export const share: Share = {
  shareFile: (uri, { dialogTitle }) =>
    new Promise<void>((resolve, reject) => {
      removeFrame();
      const current = document.createElement('iframe');
      frame = current;
      current.title = dialogTitle;
      current.style.cssText =
        'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      current.onload = () => {
        try {
          const view = current.contentWindow;
          if (!view) throw new Error('The print frame has no window');
          // The title names the PDF the user saves.
          view.document.title = dialogTitle;
          view.addEventListener('afterprint', () => {
            if (frame === current) removeFrame();
          });
          view.focus();
          // Blocks until the dialog closes where the browser's dialog is modal. Elsewhere it
          // returns at once, and the frame stays until its afterprint or the next share.
          view.print();
          resolve();
        } catch (error) {
          removeFrame();
          reject(error);
        }
      };
      current.src = uri;
      document.body.appendChild(current);
    }),
};
