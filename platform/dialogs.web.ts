import type { Dialogs } from './dialogs';

export type { ConfirmOptions, Dialogs } from './dialogs';

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
export const dialogs: Dialogs = {
  alert(title, message) {
    window.alert(message ? `${title}\n\n${message}` : title);
  },
  async confirm({ title, message }) {
    return window.confirm(message ? `${title}\n\n${message}` : title);
  },
};
