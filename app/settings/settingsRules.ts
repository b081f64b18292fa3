import { chosenModelsOf } from '../controller/settingsDrafts';
import { isRecord, isTrueLike, textOf } from '../../rules/lenient';
import type { ChosenModels, ProviderCatalog } from '../../rules/providers';
import type { ThemePreference } from '../../rules/theme';
import type { SettingsRecord } from '../../services/settings';

/** The two ways of paying for simplifications, in chip order. */
export const HOSTING_CHOICES: readonly { label: string; useHostedTokens: boolean }[] = [
  { label: 'Lucidleaf tokens', useHostedTokens: true },
  { label: 'Custom API', useHostedTokens: false },
];

export const THEME_LABELS: Readonly<Record<ThemePreference, string>> = {
  light: 'Light',
  dark: 'Dark',
  system: 'System',
};

/** The chip text of a provider: its label, or its id when the entry has none. */
export function providerLabel(catalog: ProviderCatalog, provider: string): string {
  const entry: unknown = catalog[provider];
  const label = isRecord(entry) ? textOf(entry.label) : '';
  return label !== '' ? label : provider;
}

/** The map sent on save: the saved models with the current provider's entry set to the model draft. */
export function modelsToSave(
  record: SettingsRecord | null,
  provider: string,
  model: string,
): ChosenModels {
  return { ...chosenModelsOf(record), [provider]: model };
}

/** What the hint under the hosting chips says; it looks at the record, not at the key field. */
export function hostingHint(useHostedTokens: boolean, record: SettingsRecord | null): string {
  if (useHostedTokens) {
    return 'Uses Lucidleaf hosted AI. Provider settings below apply when you switch to Custom API.';
  }
  return isTrueLike(record?.hasApiKey)
    ? 'Uses your API key. Completely free — unlimited simplifications, no ads.'
    : 'Add an API key below, or switch to Lucidleaf tokens.';
}

/** The empty key field shows the stored key's masked form. */
export function apiKeyPlaceholder(record: SettingsRecord | null): string {
  const masked = textOf(record?.apiKeyMasked);
  return masked !== '' ? masked : 'Enter your API key';
}
