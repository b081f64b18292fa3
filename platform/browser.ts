import { Linking } from 'react-native';

export interface Browser {
  /** Opens the URL in the system browser. */
  openUrl(url: string): Promise<void>;
}

export const browser: Browser = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
