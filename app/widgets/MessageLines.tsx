import { Text } from 'react-native';

import type { AppStyles } from './styles';

interface LineProps {
  text: string;
  styles: AppStyles;
}

/** A failure, announced at once as an alert; nothing while the text is empty. */
export function ErrorLine({ text, styles }: LineProps) {
  if (!text) return null;
  return (
    <Text style={styles.errorLine} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      {text}
    </Text>
  );
}

/** Progress or success, announced politely; nothing while the text is empty. */
export function StatusLine({ text, styles }: LineProps) {
  if (!text) return null;
  return (
    <Text style={styles.statusLine} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

interface MessageLinesProps {
  errorText: string;
  statusText: string;
  /** Most screens show the error first; a few put the status or success line on top. */
  statusFirst?: boolean;
  styles: AppStyles;
}

/** The error line and the status line of a screen, in the screen's order. */
export function MessageLines({
  errorText,
  statusText,
  statusFirst = false,
  styles,
}: MessageLinesProps) {
  const error = <ErrorLine text={errorText} styles={styles} />;
  const status = <StatusLine text={statusText} styles={styles} />;
  return statusFirst ? (
    <>
      {status}
      {error}
    </>
  ) : (
    <>
      {error}
      {status}
    </>
  );
}
