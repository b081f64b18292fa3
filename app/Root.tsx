import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShareReceiverProvider } from '../platform/shareIntent';
import App from './App';

/** What the platform draws: the safe-area insets and the share receiver around the controller. */
export default function Root() {
  return (
    <SafeAreaProvider>
      <ShareReceiverProvider>
        <App />
      </ShareReceiverProvider>
    </SafeAreaProvider>
  );
}
