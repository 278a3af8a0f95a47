import type { DocumentPicker } from './types';

export type { DocumentPicker, PickedFile } from './types';

// The browser's own file choice: a file input, clicked from the user's press.
export const documentPicker: DocumentPicker = {
  pickFile: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.scrivia,application/octet-stream';
      input.style.display = 'none';
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(
          file
            ? {
                name: file.name,
                size: file.size,
                read: async () => new Uint8Array(await file.arrayBuffer()),
              }
            : undefined,
        );
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      document.body.appendChild(input);
      input.click();
    }),
};
