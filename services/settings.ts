import { secureStore } from '../platform/secureStore';
import { isRecord, isTrueLike } from '../rules/lenient';
import { trimWhiteSpace } from '../rules/sharedText';
import type { ProviderCatalog } from '../rules/providers';
import { normalizeTheme, type ThemePreference } from '../rules/theme';
import { api } from './api';
import { ENDPOINTS } from './contract';

export const THEME_PREFERENCE_KEY = 'orva_theme_preference';
export const DYSLEXIA_READER_KEY = 'orva_dyslexia_reader';

/** The service's settings object; every member may be missing and unknown ones are kept. */
export interface SettingsRecord {
  provider?: string;
  providers?: ProviderCatalog;
  models?: Record<string, string>;
  theme?: unknown;
  dyslexiaReader?: unknown;
  useHostedTokens?: unknown;
  hasApiKey?: unknown;
  apiKeyMasked?: string;
  categories?: unknown;
  [member: string]: unknown;
}

export interface SettingsUpdate {
  provider?: string;
  model?: string;
  models: Readonly<Record<string, string>>;
  apiKey?: string;
  apiKeyChanged?: boolean;
  dyslexiaReader?: boolean;
  useHostedTokens?: boolean;
  theme?: string;
}

export interface CachedPreferences {
  theme: ThemePreference | null;
  dyslexiaReader: boolean | null;
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const MAX_AROUND_BULLET = 8;

/** The placeholder the service shows for a stored key: two bullets in a row, or one bullet in a short line. */
export function isMaskedApiKey(text: string | null | undefined): boolean {
  const key = trimWhiteSpace(text ?? '');
  if (key.includes('••')) return true;
  if (LINE_BREAK.test(key)) return false;
  const lastStart = Math.min(MAX_AROUND_BULLET, key.length - 1);
  for (let i = Math.max(0, key.length - 1 - MAX_AROUND_BULLET); i <= lastStart; i++) {
    if (key[i] === '•') return true;
  }
  return false;
}

async function cachePreferences(theme: unknown, dyslexiaReader: unknown): Promise<void> {
  const writes: Promise<void>[] = [];
  if (theme !== undefined && theme !== null && theme !== '') {
    writes.push(secureStore.setItem(THEME_PREFERENCE_KEY, normalizeTheme(theme)));
  }
  if (typeof dyslexiaReader === 'boolean') {
    writes.push(secureStore.setItem(DYSLEXIA_READER_KEY, dyslexiaReader ? '1' : '0'));
  }
  // Both writes finish before a failure of either is reported.
  const failed = (await Promise.allSettled(writes)).find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failed) throw failed.reason;
}

/** A catalog keeps only the providers described by an object; one that is no map is no catalog. */
function heldProviders(providers: unknown): ProviderCatalog | undefined {
  if (!isRecord(providers)) return undefined;
  return Object.fromEntries(
    Object.entries(providers).filter(([, entry]) => isRecord(entry)),
  ) as unknown as ProviderCatalog;
}

function settingsRecordOf(response: unknown): SettingsRecord {
  // A success without a record is no answer: the caller's own failure text shows.
  if (!isRecord(response)) throw new Error('');
  const record: SettingsRecord = { ...response };
  if ('providers' in record) {
    const providers = heldProviders(record.providers);
    if (providers) record.providers = providers;
    else delete record.providers;
  }
  return record;
}

export async function loadSettings(): Promise<SettingsRecord> {
  const record = settingsRecordOf(await api(ENDPOINTS.settings, { requireJson: true }));
  await cachePreferences(record.theme, record.dyslexiaReader);
  return record;
}

function savedModels(update: SettingsUpdate): Record<string, string> {
  const models = { ...update.models };
  if (update.model && update.provider) models[update.provider] = update.model;
  return models;
}

function ownEntry(map: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function settingsBody(update: SettingsUpdate): string {
  const models = savedModels(update);
  const apiKey = trimWhiteSpace(update.apiKey ?? '');
  const sendKey = Boolean(update.apiKeyChanged) && apiKey !== '' && !isMaskedApiKey(apiKey);
  return JSON.stringify({
    provider: update.provider ?? undefined,
    models,
    openaiModel: ownEntry(models, 'openai'),
    anthropicModel: ownEntry(models, 'anthropic'),
    dyslexiaReader: isTrueLike(update.dyslexiaReader),
    useHostedTokens: isTrueLike(update.useHostedTokens),
    theme: update.theme ? update.theme : 'light',
    apiKey: sendKey ? apiKey : undefined,
  });
}

export async function saveSettings(update: SettingsUpdate): Promise<SettingsRecord> {
  const response = await api(ENDPOINTS.settings, {
    method: 'PUT',
    body: settingsBody(update),
    requireJson: true,
  });
  const record = settingsRecordOf(response);
  await cachePreferences(
    record.theme ?? update.theme,
    record.dyslexiaReader ?? isTrueLike(update.dyslexiaReader),
  );
  return record;
}

const NO_CACHED_PREFERENCES: CachedPreferences = { theme: null, dyslexiaReader: null };

function cachedPreferencesOf(theme: string | null, dyslexia: string | null): CachedPreferences {
  return {
    theme: theme ? normalizeTheme(theme) : null,
    dyslexiaReader: dyslexia === '1' ? true : dyslexia === '0' ? false : null,
  };
}

/** The theme and dyslexia choice kept on the device for the first frames of a launch. Never fails. */
export async function loadCachedPreferences(): Promise<CachedPreferences> {
  try {
    const [theme, dyslexia] = await Promise.all([
      secureStore.getItem(THEME_PREFERENCE_KEY),
      secureStore.getItem(DYSLEXIA_READER_KEY),
    ]);
    return cachedPreferencesOf(theme, dyslexia);
  } catch {
    return NO_CACHED_PREFERENCES;
  }
}

/**
 * The same choices read at once where the secure store can read at once; undefined where
 * its reads wait. Never fails.
 */
export function readCachedPreferencesNow(): CachedPreferences | undefined {
  if (!secureStore.readNow) return undefined;
  try {
    return cachedPreferencesOf(
      secureStore.readNow(THEME_PREFERENCE_KEY),
      secureStore.readNow(DYSLEXIA_READER_KEY),
    );
  } catch {
    return NO_CACHED_PREFERENCES;
  }
}
