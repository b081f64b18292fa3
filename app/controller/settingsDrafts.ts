import { isRecord, isTrueLike } from '../../rules/lenient';
import { getDefaultModel, PROVIDER_META, type ProviderCatalog } from '../../rules/providers';
import { normalizeTheme, type ThemePreference } from '../../rules/theme';
import type { SettingsRecord } from '../../services/settings';

export interface DisplayDrafts {
  theme: ThemePreference;
  dyslexiaReader: boolean;
  useHostedTokens: boolean;
}

export interface ProviderDrafts {
  provider: string;
  model: string;
}

/** Theme, dyslexia reader and hosted tokens as a loaded record sets them (boot and sign-in). */
export function displayDraftsFrom(record: SettingsRecord): DisplayDrafts {
  return {
    theme: normalizeTheme(record.theme),
    dyslexiaReader: isTrueLike(record.dyslexiaReader),
    // Without a stored own key only hosted tokens can pay.
    useHostedTokens: isTrueLike(record.useHostedTokens) || !isTrueLike(record.hasApiKey),
  };
}

/** The provider of the record (OpenAI when it names none) with its saved or default model. */
export function providerDraftsFrom(record: SettingsRecord): ProviderDrafts {
  const provider =
    typeof record.provider === 'string' && record.provider !== '' ? record.provider : 'openai';
  return {
    provider,
    model: getDefaultModel(provider, activeCatalog(record), chosenModelsOf(record)),
  };
}

/** The service's catalog where the record carries one, else the built-in one. */
export function activeCatalog(record: SettingsRecord | null): ProviderCatalog {
  const providers: unknown = record?.providers;
  return isRecord(providers) ? (providers as ProviderCatalog) : PROVIDER_META;
}

/** The models last saved per provider; entries that are not model ids are skipped. */
export function chosenModelsOf(record: SettingsRecord | null): Record<string, string> {
  const models: unknown = record?.models;
  if (!isRecord(models)) return {};
  const chosen: Record<string, string> = {};
  for (const [provider, model] of Object.entries(models)) {
    if (typeof model === 'string') chosen[provider] = model;
  }
  return chosen;
}
