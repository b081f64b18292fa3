import { isTrueLike } from '../../rules/lenient';
import { getDefaultModel, PROVIDER_META } from '../../rules/providers';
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
    model: getDefaultModel(provider, record.providers ?? PROVIDER_META, record.models),
  };
}
