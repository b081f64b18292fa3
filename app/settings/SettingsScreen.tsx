/*
 * Builds the settings tab from small components, each of which selects its own fields and actions
 * from the store. The chips, key field and switch edit drafts held in the store, and the Save bar
 * hands over to `handleSaveSettings`. The provider and model chips are both derived from the
 * catalog that belongs to the current settings record, so the two lists stay in step. `busy` locks
 * saving, logging out and the key field, while the chips and the sheet buttons stay usable.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { getModelsForProvider, getProviderOrder } from '../../rules/providers';
import { THEME_OPTIONS } from '../../rules/theme';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { useQuotaLabel } from '../controller/useQuotaLabel';
import { AppHeaderRow } from '../widgets/AppHeaderRow';
import { BottomActionBar } from '../widgets/BottomActionBar';
import { FormButton } from '../widgets/FormButton';
import { MessageLines } from '../widgets/MessageLines';
import { OutlinedField } from '../widgets/OutlinedField';
import { ScrollArea } from '../widgets/ScrollArea';
import { Chip, ChipGroup } from '../widgets/Chip';
import { activeCatalog } from '../controller/settingsDrafts';
import {
  apiKeyPlaceholder,
  HOSTING_CHOICES,
  hostingHint,
  providerLabel,
  THEME_LABELS,
} from './settingsRules';

export { AccountSheets } from './AccountSheets';

/**
 * The Settings tab's content: the account and the hosting choice stay in view,
 * the provider, key, theme and reader choices scroll below them.
 */
export function SettingsScreen() {
  // The parts above `ScrollArea` keep their natural height, and the scroll area takes what is left
  // through `flex: 1`. A part moved across that border changes whether it stays in view.
  const { styles } = useAppearance();
  return (
    <>
      <AppHeaderRow title="Settings" quotaLabel={useQuotaLabel()} styles={styles} />
      <SettingsMessages />
      <AccountRow />
      <AccountButtons />
      <HostingChoice />
      <ScrollArea style={layout.scroll} contentContainerStyle={layout.scrollContent}>
        <ProviderChips />
        <ModelChips />
        <ApiKeyField />
        <ThemeChips />
        <DyslexiaRow />
      </ScrollArea>
    </>
  );
}

/** The Save bar; its label follows `busy` alone, so a running load also reads "Saving…". */
export function SettingsActionBar() {
  // `busy` both shows progress and disables the button, so a second press cannot start another
  // save while a request runs.
  const busy = useApp((s) => s.busy);
  const handleSaveSettings = useApp((s) => s.handleSaveSettings);
  const { styles, palette } = useAppearance();
  return (
    <BottomActionBar
      label={busy ? 'Saving…' : 'Save settings'}
      onPress={handleSaveSettings}
      loading={busy}
      disabled={busy}
      styles={styles}
      palette={palette}
    />
  );
}

/**
 * `errorText` is a general field that other actions write too, such as a reader that fails to
 * open; `settingsNotice` carries messages such as "Saved!".
 */
function SettingsMessages() {
  const errorText = useApp((s) => s.errorText);
  const settingsNotice = useApp((s) => s.settingsNotice);
  const { styles } = useAppearance();
  return <MessageLines errorText={errorText} statusText={settingsNotice} styles={styles} />;
}

/**
 * The email is checked before use: with no user, no email, an empty string or a value that is not
 * a string, the row reads "Signed in". "Log out" is blocked while a request runs.
 */
function AccountRow() {
  const email = useApp((s) => s.sessionUser?.email);
  const busy = useApp((s) => s.busy);
  const handleLogout = useApp((s) => s.handleLogout);
  const { styles, palette } = useAppearance();
  return (
    <View style={layout.accountRow}>
      <View style={layout.accountText}>
        <Text style={styles.captionUpper}>Account</Text>
        <Text style={styles.bodyText} numberOfLines={1}>
          {typeof email === 'string' && email !== '' ? email : 'Signed in'}
        </Text>
      </View>
      <FormButton
        mode="outlined"
        label="Log out"
        onPress={handleLogout}
        disabled={busy}
        palette={palette}
      />
    </View>
  );
}

/** The sheets' buttons stay live while a request runs: the sheets guard themselves. */
function AccountButtons() {
  // `openCreditHistory` is wrapped at the button so that the press event is not passed to it and
  // its result is discarded. Nothing here waits for the load; the sheet shows the progress.
  const openPasswordSheet = useApp((s) => s.openPasswordSheet);
  const openCreditHistory = useApp((s) => s.openCreditHistory);
  const { palette } = useAppearance();
  return (
    <View style={layout.accountButtons}>
      <FormButton
        mode="outlined"
        label="Change password"
        onPress={openPasswordSheet}
        palette={palette}
      />
      <FormButton
        mode="outlined"
        label="Credit history"
        onPress={() => void openCreditHistory()}
        palette={palette}
      />
    </View>
  );
}

/**
 * Each choice carries the boolean it stands for, and the chip whose boolean equals the draft is
 * selected. The hint looks at the saved record, not at the key draft: a key that is typed but not
 * yet saved still reads "Add an API key below, or switch to Lucidleaf tokens."
 */
function HostingChoice() {
  const useHostedTokens = useApp((s) => s.useHostedTokens);
  const settingsRecord = useApp((s) => s.settingsRecord);
  const setUseHostedTokens = useApp((s) => s.setUseHostedTokens);
  const { styles } = useAppearance();
  return (
    <>
      <Text style={styles.caption}>Simplification</Text>
      <ChipGroup label="Simplification" styles={styles}>
        {HOSTING_CHOICES.map((choice) => (
          <Chip
            key={choice.label}
            label={choice.label}
            selected={choice.useHostedTokens === useHostedTokens}
            onPress={() => setUseHostedTokens(choice.useHostedTokens)}
            styles={styles}
          />
        ))}
      </ChipGroup>
      <Text style={[styles.hint, layout.hint]}>{hostingHint(useHostedTokens, settingsRecord)}</Text>
    </>
  );
}

/**
 * When the record brings its own `providers`, those replace the built-in list. Chips are compared
 * and keyed by id, never by label, because a catalog entry may lack a label; `{"bare":{}}` yields
 * a chip named "bare".
 */
function ProviderChips() {
  const useHostedTokens = useApp((s) => s.useHostedTokens);
  const settingsRecord = useApp((s) => s.settingsRecord);
  const provider = useApp((s) => s.provider);
  const selectProvider = useApp((s) => s.selectProvider);
  const { styles } = useAppearance();
  const catalog = activeCatalog(settingsRecord);
  return (
    <>
      {/* Only the caption dims: the provider stays choosable for a later switch to Custom API. */}
      <Text style={[styles.caption, useHostedTokens && styles.captionDimmed]}>AI provider</Text>
      <ChipGroup label="AI provider" scroll styles={styles}>
        {getProviderOrder(catalog).map((id) => (
          <Chip
            key={id}
            label={providerLabel(catalog, id)}
            selected={id === provider}
            onPress={() => selectProvider(id)}
            styles={styles}
          />
        ))}
      </ChipGroup>
    </>
  );
}

/**
 * The list is worked out on each render from the chosen provider, so a provider tap swaps it
 * without any extra step. If the drafted model is not in the list, no chip is selected and the
 * draft is left alone: with `models: ["acme-1"]` and model `retired`, `acme-1` stays unselected.
 */
function ModelChips() {
  const settingsRecord = useApp((s) => s.settingsRecord);
  const provider = useApp((s) => s.provider);
  const model = useApp((s) => s.model);
  const selectModel = useApp((s) => s.selectModel);
  const { styles } = useAppearance();
  const models = getModelsForProvider(provider, activeCatalog(settingsRecord));
  return (
    <>
      <Text style={styles.caption}>Model</Text>
      <ChipGroup label="Model" scroll styles={styles}>
        {models.map((id) => (
          <Chip
            key={id}
            label={id}
            selected={id === model}
            onPress={() => selectModel(id)}
            styles={styles}
          />
        ))}
      </ChipGroup>
    </>
  );
}

/**
 * The field holds only the draft. A saved key is shown through the placeholder as its mask, so it
 * never becomes editable text that could be saved back as a key. Edits go through `editApiKey`,
 * which also marks the key as changed.
 */
function ApiKeyField() {
  const apiKey = useApp((s) => s.apiKey);
  const busy = useApp((s) => s.busy);
  const settingsRecord = useApp((s) => s.settingsRecord);
  const editApiKey = useApp((s) => s.editApiKey);
  const { styles } = useAppearance();
  return (
    <>
      <Text style={styles.caption}>API key</Text>
      <OutlinedField
        label="API key"
        placeholder={apiKeyPlaceholder(settingsRecord)}
        value={apiKey}
        onChangeText={editApiKey}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        disabled={busy}
        styles={styles}
      />
    </>
  );
}

/**
 * `setTheme` changes the state that the app's appearance follows, so a tap on "Dark" recolours the
 * screen before anything is saved. Opening the reader reads the same field, so it takes the
 * drafted theme as well.
 */
function ThemeChips() {
  const theme = useApp((s) => s.theme);
  const setTheme = useApp((s) => s.setTheme);
  const { styles } = useAppearance();
  return (
    <>
      <Text style={styles.caption}>Theme</Text>
      <ChipGroup label="Theme" styles={styles}>
        {THEME_OPTIONS.map((option) => (
          <Chip
            key={option}
            label={THEME_LABELS[option]}
            selected={option === theme}
            onPress={() => setTheme(option)}
            styles={styles}
          />
        ))}
      </ChipGroup>
    </>
  );
}

/**
 * The switch has no state of its own: it shows the store's draft and writes back to it. The reader
 * takes this field at the moment it opens, so a change applies to the next reader opened, even
 * before a save.
 */
function DyslexiaRow() {
  const dyslexiaReader = useApp((s) => s.dyslexiaReader);
  const setDyslexiaReader = useApp((s) => s.setDyslexiaReader);
  const { styles } = useAppearance();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.bodyText, layout.switchLabel]}>Dyslexia reader</Text>
      <Switch
        value={dyslexiaReader}
        onValueChange={setDyslexiaReader}
        // The switch states its own checked state: Android's switch widget and the browser's switch input.
        accessibilityLabel="Dyslexia reader"
      />
    </View>
  );
}

/**
 * `accountText` takes the free width, which keeps "Log out" at the edge and makes a long email cut
 * off on its single line. `accountButtons` wraps, so the two buttons stack on a narrow screen, and
 * `switchLabel` may shrink so that the switch is not pushed out.
 */
const layout = StyleSheet.create({
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  accountText: { flex: 1 },
  accountButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  hint: { marginTop: 8 },
  switchLabel: { flexShrink: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
});
