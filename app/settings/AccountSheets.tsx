/*
 * Draws two modal sheets from store state: one changes the password, the other lists credit
 * movements. Each sheet's visibility is a store flag, so nothing here opens a sheet, and closing
 * goes through the store's close actions. Typed passwords go straight into the store through
 * setters, "Update password" calls the store's handler, and the outcome comes back as an error or
 * a notice to show. The credit sheet is split into a wrapper that selects the store fields and a
 * modal that receives them as props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CreditHistoryEntry } from '../../rules/billing';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import type { AppState } from '../controller/types';
import { FormButton } from '../widgets/FormButton';
import { ErrorLine, MessageLines } from '../widgets/MessageLines';
import { ModalSheet } from '../widgets/ModalSheet';
import { PasswordInput, type PasswordPurpose } from '../widgets/PasswordInput';
import { ScrollArea } from '../widgets/ScrollArea';
import { creditRowKey, creditRowText } from './creditRowText';

/** The change-password and credit-history sheets; each draws only while open. */
export function AccountSheets() {
  return (
    <>
      <PasswordSheet />
      <CreditHistorySheet />
    </>
  );
}

/**
 * Selects only the open flag and the close action; the fields, messages and buttons inside each
 * select what they need themselves. `onClose` does not depend on `busy`, so the sheet can still be
 * dismissed by its backdrop while a change is running.
 */
function PasswordSheet() {
  const open = useApp((s) => s.passwordSheetOpen);
  const closePasswordSheet = useApp((s) => s.closePasswordSheet);
  const { styles } = useAppearance();
  return (
    <ModalSheet
      visible={open}
      title="Change password"
      onClose={closePasswordSheet}
      closeLabel="Close change password"
      capHeight
      styles={styles}
    >
      <ScrollArea contentContainerStyle={layout.column}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Change password
        </Text>
        <PasswordSheetField
          field="currentPassword"
          label="Current password"
          purpose="current-password"
        />
        <PasswordSheetField field="newPassword" label="New password" purpose="new-password" />
        <PasswordSheetField
          field="confirmPassword"
          label="Confirm new password"
          purpose="new-password"
        />
        <PasswordMessages />
        <PasswordButtons />
      </ScrollArea>
    </ModalSheet>
  );
}

/**
 * These names double as store keys, since `PasswordSheetField` reads its value with `s[field]`.
 */
type PasswordFieldName = 'currentPassword' | 'newPassword' | 'confirmPassword';

/**
 * `satisfies` demands a setter for each field name and checks that it is a key of the state, so a
 * new field without one fails to compile. `as const` keeps the literal names, which lets the
 * lookup resolve to the setter's own type.
 */
const PASSWORD_SETTERS = {
  currentPassword: 'setCurrentPassword',
  newPassword: 'setNewPassword',
  confirmPassword: 'setConfirmPassword',
} as const satisfies Record<PasswordFieldName, keyof AppState>;

/**
 * One name wires both directions: with `newPassword` the value comes from `s.newPassword` and
 * edits go to `s.setNewPassword`. No text is kept locally.
 */
function PasswordSheetField({
  field,
  label,
  purpose,
}: {
  field: PasswordFieldName;
  label: string;
  /**
   * Separate from `field` because the new and the confirming field share one purpose,
   * `new-password`.
   */
  purpose: PasswordPurpose;
}) {
  const value = useApp((s) => s[field]);
  const setValue = useApp((s) => s[PASSWORD_SETTERS[field]]);
  const { styles } = useAppearance();
  return (
    <PasswordInput
      label={label}
      purpose={purpose}
      value={value}
      onChangeText={setValue}
      ground="surface"
      styles={styles}
    />
  );
}

/**
 * The sheet has its own error and notice fields, apart from the `errorText` and `settingsNotice`
 * that the settings screen behind it shows.
 */
function PasswordMessages() {
  const passwordError = useApp((s) => s.passwordError);
  const passwordNotice = useApp((s) => s.passwordNotice);
  const { styles } = useAppearance();
  return <MessageLines errorText={passwordError} statusText={passwordNotice} styles={styles} />;
}

/**
 * `busy` is the same flag that the Save bar and "Log out" follow, so a running save also blocks
 * these two buttons.
 */
function PasswordButtons() {
  const busy = useApp((s) => s.busy);
  const handleChangePassword = useApp((s) => s.handleChangePassword);
  const closePasswordSheet = useApp((s) => s.closePasswordSheet);
  const { palette } = useAppearance();
  return (
    <>
      {/* Enabled whatever the fields hold: the checks answer with a message instead. */}
      <FormButton
        mode="contained"
        label="Update password"
        onPress={handleChangePassword}
        loading={busy}
        palette={palette}
      />
      <FormButton
        mode="outlined"
        label="Close"
        onPress={closePasswordSheet}
        disabled={busy}
        palette={palette}
      />
    </>
  );
}

/**
 * Waits on `creditLoading` rather than `busy`, so an unrelated request does not hide the list.
 */
function CreditHistorySheet() {
  const open = useApp((s) => s.creditSheetOpen);
  const items = useApp((s) => s.creditItems);
  const loading = useApp((s) => s.creditLoading);
  const error = useApp((s) => s.creditError);
  const closeCreditHistory = useApp((s) => s.closeCreditHistory);
  return (
    <CreditHistoryModal
      visible={open}
      onClose={closeCreditHistory}
      items={items}
      loading={loading}
      error={error}
    />
  );
}

interface CreditHistoryModalProps {
  visible: boolean;
  onClose: () => void;
  items: readonly CreditHistoryEntry[];
  loading: boolean;
  /**
   * An empty string means no failure; any other text keeps the list from being drawn.
   */
  error: string;
}

/** The user's credit movements: a hint while loading, the failure, or the list. */
export function CreditHistoryModal({
  visible,
  onClose,
  items,
  loading,
  error,
}: CreditHistoryModalProps) {
  // The list needs `loading` false and `error` empty. Without both conditions, "No credit history
  // yet." would appear during a load or after a failure, when the number of entries is not known.
  const { styles, palette } = useAppearance();
  return (
    <ModalSheet
      visible={visible}
      title="Credit history"
      onClose={onClose}
      closeLabel="Close credit history"
      capHeight
      styles={styles}
    >
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Credit history
      </Text>
      {loading ? <Text style={styles.hint}>Loading…</Text> : null}
      <ErrorLine text={error} styles={styles} />
      {!loading && !error ? (
        // Nothing in the list takes focus, so the list itself does: a keyboard can scroll it.
        <ScrollView style={layout.list} focusable role="region" aria-label="Credit movements">
          {items.length === 0 ? (
            <Text style={styles.hint}>No credit history yet.</Text>
          ) : (
            items.map((entry, index) => (
              <CreditRow key={creditRowKey(entry, index)} entry={entry} />
            ))
          )}
        </ScrollView>
      ) : null}
      <View style={layout.closeRow}>
        <FormButton mode="outlined" label="Close" onPress={onClose} palette={palette} />
      </View>
    </ModalSheet>
  );
}

/**
 * Date and movement are drawn for each entry, while the transaction and expiry lines appear only
 * when `creditRowText` gives them text. An entry of type `usage` with amount -1 and no source
 * reads "Usage · — · −1".
 */
function CreditRow({ entry }: { entry: CreditHistoryEntry }) {
  const { styles } = useAppearance();
  const text = creditRowText(entry);
  return (
    <View style={layout.row}>
      <Text style={styles.hint}>{text.date}</Text>
      <Text style={styles.bodyText}>{text.movement}</Text>
      {text.transactionId ? (
        <Text style={styles.hint} numberOfLines={2}>
          {text.transactionId}
        </Text>
      ) : null}
      {text.expires ? <Text style={styles.hint}>{text.expires}</Text> : null}
    </View>
  );
}

const layout = StyleSheet.create({
  column: { gap: 12 },
  // Inside the capped card the list shrinks and scrolls, keeping "Close" in view.
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingVertical: 8, gap: 2 },
  closeRow: { marginTop: 12 },
});
