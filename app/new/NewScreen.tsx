import { StyleSheet, Text, View } from 'react-native';

import { useDocumentDrop } from '../../platform/fileDrop';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import type { AppState } from '../controller/types';
import { useQuotaLabel } from '../controller/useQuotaLabel';
import { AppHeaderRow } from '../widgets/AppHeaderRow';
import { BottomActionBar } from '../widgets/BottomActionBar';
import { HintBox } from '../widgets/HintBox';
import { ErrorLine, StatusLine } from '../widgets/MessageLines';
import { OutlinedField } from '../widgets/OutlinedField';
import { ProgressBar } from '../widgets/ProgressBar';
import { ScrollArea } from '../widgets/ScrollArea';
import { Tappable } from '../widgets/Tappable';
import { canSimplify } from './composerRules';

/**
 * A share fills in a field and starts no run, so the text leaves the press on Simplify to the
 * user.
 */
const SHARE_HINT =
  'From Chrome or any app, tap Share and choose Lucidleaf. The link or message fills in here — tap Simplify when you are ready.';

/** The text fields take no input during a run, nor while a picked document is what gets sent. */
const fieldsLocked = (s: AppState) => s.busy || s.composerDocument !== null;

/**
 * The New tab's content. Each part selects only what it draws, so a keystroke in
 * one field redraws that field alone.
 */
export function NewScreen() {
  const { styles } = useAppearance();
  return (
    // The shell's content area already keeps the side margins.
    <ScrollArea contentContainerStyle={layout.column}>
      <NewHeader />
      <Text style={styles.subtitle}>Simplify anything into slides</Text>
      <DropHint />
      <NewMessageLines />
      <View style={styles.spacer} />
      <HintBox title="Share intent" styles={styles}>
        {SHARE_HINT}
      </HintBox>
      <DocumentRow />
      <MessageField />
      <LinkField />
    </ScrollArea>
  );
}

/**
 * Calling the quota hook here and not in `NewScreen` keeps a redraw it causes within the header.
 */
function NewHeader() {
  const { styles } = useAppearance();
  return <AppHeaderRow title="Lucidleaf" quotaLabel={useQuotaLabel()} styles={styles} />;
}

/** The status line, the upload's progress bar while a document is being sent, the error line. */
function NewMessageLines() {
  const { styles } = useAppearance();
  const statusText = useApp((s) => s.statusText);
  const errorText = useApp((s) => s.errorText);
  const uploadProgress = useApp((s) => s.uploadProgress);
  return (
    <>
      <StatusLine text={statusText} styles={styles} />
      {uploadProgress !== null && (
        <ProgressBar label="Upload" percent={uploadProgress} styles={styles} />
      )}
      <ErrorLine text={errorText} styles={styles} />
    </>
  );
}

/** In the browser, a file dropped anywhere on this screen or pasted is taken like a picked one. */
function DropHint() {
  const { styles } = useAppearance();
  const dragging = useDocumentDrop(useApp((s) => s.handleDropDocument));
  if (!dragging) return null;
  return (
    <Text style={styles.dropHint} accessibilityLiveRegion="polite">
      Drop a PDF or Word file
    </Text>
  );
}

/**
 * Whether a document is picked and what it is called are selected apart, because a picked file may
 * lack a name. For `{ uri }` alone the button reads "Change file" and the name beside it is empty,
 * without falling back to the "PDF or DOCX only" hint.
 */
function DocumentRow() {
  const { styles } = useAppearance();
  const busy = useApp((s) => s.busy);
  const hasDocument = useApp((s) => s.composerDocument !== null);
  // The empty text covers both no document and a document without a name; `hasDocument` tells the
  // two apart.
  const documentName = useApp((s) => s.composerDocument?.name ?? '');
  const handlePickDocument = useApp((s) => s.handlePickDocument);
  const buttonLabel = hasDocument ? 'Change file' : 'Upload PDF or Word';
  return (
    <>
      <Text style={styles.caption}>Document</Text>
      <View style={layout.documentRow}>
        <Tappable
          onPress={handlePickDocument}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          style={[
            styles.actionButton,
            styles.actionButtonOutlined,
            layout.documentButton,
            busy && styles.actionButtonBlocked,
          ]}
        >
          <Text style={[styles.actionButtonText, styles.actionButtonTextOutlined]}>
            {buttonLabel}
          </Text>
        </Tappable>
        {/* Only a long file name may be cut; the hint wraps below the button when short of room. */}
        {hasDocument ? (
          <Text
            style={[styles.bodyText, layout.documentName]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {documentName}
          </Text>
        ) : (
          <Text style={[styles.hint, layout.documentName]}>PDF or DOCX only</Text>
        )}
      </View>
    </>
  );
}

/**
 * The value comes from the store, so text put there by a share, or emptied by a pick, shows here
 * even while the field is locked. The lock stops typing, not writes to the store.
 */
function MessageField() {
  const { styles } = useAppearance();
  const composerMessage = useApp((s) => s.composerMessage);
  const setComposerMessage = useApp((s) => s.setComposerMessage);
  // The selector gives a boolean, so the field's lock changes only when the answer flips, not when
  // one document replaces another.
  const locked = useApp(fieldsLocked);
  return (
    <>
      <Text style={styles.caption}>Message</Text>
      <OutlinedField
        label="Message"
        multiline
        numberOfLines={6}
        style={layout.message}
        placeholder="Paste a message, article, post, or research snippet…"
        value={composerMessage}
        onChangeText={setComposerMessage}
        disabled={locked}
        styles={styles}
      />
    </>
  );
}

/**
 * Capitals and corrections are off because either could alter an address while it is typed. The
 * field itself checks nothing: whatever is entered goes to the store as it stands.
 */
function LinkField() {
  const { styles } = useAppearance();
  const composerLink = useApp((s) => s.composerLink);
  const setComposerLink = useApp((s) => s.setComposerLink);
  const locked = useApp(fieldsLocked);
  return (
    <>
      <Text style={styles.caption}>Link</Text>
      <OutlinedField
        label="Link"
        placeholder="YouTube or article URL…"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        value={composerLink}
        onChangeText={setComposerLink}
        disabled={locked}
        styles={styles}
      />
    </>
  );
}

/** The Simplify bar, drawn by the shell above the tab bar. */
export function NewActionBar() {
  const { styles, palette } = useAppearance();
  const busy = useApp((s) => s.busy);
  // `canSimplify` is already false while `busy` is set, so `disabled` covers a run without a
  // second check. Otherwise a message such as two spaces and a line break trims to nothing and
  // leaves the bar disabled, while a picked document enables it with both fields empty.
  const enabled = useApp(canSimplify);
  const handleSimplify = useApp((s) => s.handleSimplify);
  return (
    <BottomActionBar
      label={busy ? 'Working…' : 'Simplify'}
      onPress={handleSimplify}
      loading={busy}
      disabled={!enabled}
      styles={styles}
      palette={palette}
    />
  );
}

// Layout only; every colour comes from the style set.
const MESSAGE_LINE_HEIGHT = 24;
/**
 * The message box is at least 6 × 24 = 144 high, which goes with the `numberOfLines={6}` of its
 * field; change the two together. In the document row the name or hint starts from a basis of 96,
 * so it moves below the button when the row has less than 96 left after the button and the gap of
 * 12. Both the button's `maxWidth` and the name's `flexShrink` keep them within the row.
 */
const layout = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: 24 },
  documentRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  // The outlined look of the action bar's button, sized to its label.
  documentButton: { minHeight: 44, alignSelf: 'auto', maxWidth: '100%' },
  documentName: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  message: { minHeight: 6 * MESSAGE_LINE_HEIGHT },
});
