import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaView } from '../../platform/safeArea';
import { ReaderWebView, type WebViewHandle } from '../../platform/webView';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { FormButton } from '../widgets/FormButton';
import { ErrorLine } from '../widgets/MessageLines';
import { TextLink } from '../widgets/TextLink';

/** Tells the reader page it is shown inside the app, before its own scripts run. */
export const EMBEDDED_FLAG_SCRIPT = 'window.ORVA_EMBEDDED=true;true;';

/** The service's reader page under a back button, clear of every screen edge. */
export function ReaderScreen() {
  const { isDark, palette, styles } = useAppearance();
  const readerUrl = useApp((s) => s.readerUrl);
  const closeReader = useApp((s) => s.closeReader);
  const handleWebViewMessage = useApp((s) => s.handleWebViewMessage);
  const handleWebViewNavigation = useApp((s) => s.handleWebViewNavigation);
  const setReaderWebView = useApp((s) => s.setReaderWebView);
  const [loadFailed, setLoadFailed] = useState(false);
  // A new key draws a new web view: the one whose page failed (or whose page process
  // the system ended) is not reused.
  const [attempt, setAttempt] = useState(0);
  const webView = useRef<WebViewHandle>(null);

  // Registered once for the screen's life; page events sent while no page is drawn are dropped.
  useEffect(() => {
    setReaderWebView({ injectJavaScript: (script) => webView.current?.injectJavaScript(script) });
    return () => setReaderWebView(null);
  }, [setReaderWebView]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <AppStatusBar isDark={isDark} />
      <View style={layout.header}>
        <TextLink
          label="Back"
          role="button"
          onPress={closeReader}
          style={layout.back}
          styles={styles}
        >
          ← Back
        </TextLink>
      </View>
      {loadFailed || !readerUrl ? (
        <View style={[styles.content, styles.centered]}>
          <ErrorLine text="Could not load this page." styles={styles} />
          {readerUrl ? (
            <FormButton
              label="Try again"
              mode="contained"
              onPress={() => {
                setAttempt((n) => n + 1);
                setLoadFailed(false);
              }}
              palette={palette}
            />
          ) : null}
        </View>
      ) : (
        <ReaderWebView
          key={attempt}
          ref={webView}
          url={readerUrl}
          style={styles.screen}
          injectedBeforeLoad={EMBEDDED_FLAG_SCRIPT}
          onMessage={handleWebViewMessage}
          onShouldStartLoad={handleWebViewNavigation}
          onLoadError={() => setLoadFailed(true)}
          renderLoading={() => (
            <View style={[StyleSheet.absoluteFill, styles.screen, styles.centered]}>
              <ActivityIndicator
                size="large"
                color={palette.primary}
                accessibilityLabel="Loading"
              />
            </View>
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * These values do not depend on the appearance, so they are created once, unlike the styles from
 * useAppearance.
 */
const layout = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: 8 },
  back: { fontSize: 16, paddingHorizontal: 8, paddingVertical: 12 },
});
