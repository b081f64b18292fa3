import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Draws the confirming button in the destructive role. */
  destructive?: boolean;
}

export interface Dialogs {
  /** A message with the platform's single dismiss button. */
  alert(title: string, message: string): void;
  /** Completes with true when the user confirms, false when they cancel or dismiss. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const dialogs: Dialogs = {
  alert(title, message) {
    Alert.alert(title, message);
  },
  confirm({ title, message, confirmLabel, cancelLabel, destructive }) {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          {
            text: confirmLabel,
            style: destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
