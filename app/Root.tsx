import { SafeAreaProvider } from '../platform/safeArea';
import { ShareReceiverProvider } from '../platform/shareIntent';
import App from './App';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * What the platform draws: the safe-area insets and the share receiver around the
 * controller, which a drawing failure replaces with a way to start it again. The
 * receiver stays outside, so starting again does not take a share in twice.
 */
export default function Root() {
  return (
    <SafeAreaProvider>
      <ShareReceiverProvider>
        <ErrorBoundary>
          <App />
        </ErrorBoundary>
      </ShareReceiverProvider>
    </SafeAreaProvider>
  );
}
