import type { DocumentPickerPort, PickResult } from './documentPicker';
import { pickedFileOf } from './browserFile';

export type { DocumentPickerPort, PickedFile, PickResult } from './documentPicker';

const CANCELED: PickResult = { canceled: true, files: [] };

/**
 * The browser's own file chooser, opened from a hidden file input that is removed again
 * whether a file was chosen or not. The chosen File is kept, and it is what gets uploaded.
 * This takes the place of the Expo picker in the browser, which would load Expo's native
 * module layer with the first screen.
 */
export const documentPicker: DocumentPickerPort = {
  pickDocument(types) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = types.join(',');
      input.style.display = 'none';
      const finish = (result: PickResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(CANCELED);
        finish({ canceled: false, files: [pickedFileOf(file)] });
      });
      input.addEventListener('cancel', () => finish(CANCELED));
      document.body.append(input);
      input.click();
    });
  },
};
