/*
 * Serves the signed-in account's settings on GET and PUT `/api/settings`, and offers a helper that
 * stores an API key. A PUT reads the JSON body, changes the account's own settings object in
 * place, then answers with the same projection that GET uses. `setApiKey` writes the key and its
 * masked form together, so change a key through it to keep the two in step.
 */
import { Hono } from 'hono';

import {
  isJsonObject,
  optionalBoolean,
  optionalText,
  readJsonObject,
  type JsonObject,
} from './body';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { requireAccount } from './session';
import type { StoredSettings } from './store';

/** First 3 and last 4 characters around a run of bullets; short keys show nothing of themselves. */
export function maskApiKey(key: string): string {
  // A 12-character key `abcdefghijkl` shows as `abc••••ijkl`, which hides five characters; 11 or
  // fewer give bullets alone. The run of bullets has a fixed length, so it does not tell how long
  // the key is.
  return key.length >= 12 ? `${key.slice(0, 3)}••••${key.slice(-4)}` : '••••••••';
}

export function setApiKey(settings: StoredSettings, key: string | undefined): void {
  settings.apiKey = key;
  settings.apiKeyMasked = key === undefined ? undefined : maskApiKey(key);
}

/** The whole record as GET and PUT answer it; the key itself never leaves the service. */
export function settingsRecord(settings: StoredSettings): Record<string, unknown> {
  const { models } = settings;
  return {
    provider: settings.provider,
    models,
    ...(models.openai ? { openaiModel: models.openai } : {}),
    ...(models.anthropic ? { anthropicModel: models.anthropic } : {}),
    ...(settings.theme !== undefined ? { theme: settings.theme } : {}),
    dyslexiaReader: settings.dyslexiaReader,
    useHostedTokens: settings.useHostedTokens,
    hasApiKey: settings.apiKey !== undefined,
    ...(settings.apiKeyMasked ? { apiKeyMasked: settings.apiKeyMasked } : {}),
    ...(settings.providers ? { providers: settings.providers } : {}),
    ...(settings.categories ? { categories: settings.categories } : {}),
  };
}

function parseModels(body: JsonObject): Record<string, string> | undefined {
  const value = body.models;
  // Null counts as left out, so it keeps the stored models instead of clearing them.
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value) || !Object.values(value).every((model) => typeof model === 'string')) {
    throw new HttpError(400, '"models" must map provider ids to model ids.');
  }
  return { ...(value as Record<string, string>) };
}

function applyUpdate(settings: StoredSettings, body: JsonObject): void {
  const provider = optionalText(body, 'provider')?.trim();
  const models = parseModels(body);
  const openaiModel = optionalText(body, 'openaiModel');
  const anthropicModel = optionalText(body, 'anthropicModel');
  const theme = optionalText(body, 'theme');
  const dyslexiaReader = optionalBoolean(body, 'dyslexiaReader');
  const useHostedTokens = optionalBoolean(body, 'useHostedTokens');
  const apiKey = optionalText(body, 'apiKey')?.trim();
  if (provider === '') throw new HttpError(400, '"provider" must not be empty.');
  // The key was trimmed above, so blanks alone are refused too, not taken as a wish to remove the
  // key.
  if (apiKey === '') throw new HttpError(400, '"apiKey" must not be empty.');
  // Everything is checked before anything changes, so a refused update leaves no trace.
  if (provider !== undefined) settings.provider = provider;
  if (models !== undefined) settings.models = models;
  // Runs after `models` is replaced, so the single field wins: `models: { openai: 'a' }` with
  // `openaiModel: 'b'` stores `b`. An empty string is skipped here, not refused.
  if (openaiModel) settings.models = { ...settings.models, openai: openaiModel };
  if (anthropicModel) settings.models = { ...settings.models, anthropic: anthropicModel };
  if (theme !== undefined) settings.theme = theme;
  if (dyslexiaReader !== undefined) settings.dyslexiaReader = dyslexiaReader;
  if (useHostedTokens !== undefined) settings.useHostedTokens = useHostedTokens;
  if (apiKey !== undefined) setApiKey(settings, apiKey);
}

export function settingsRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.get('/api/settings', (c) => c.json(settingsRecord(requireAccount(c, ctx).settings)));
  routes.put('/api/settings', (c) => {
    const account = requireAccount(c, ctx);
    applyUpdate(account.settings, readJsonObject(c));
    return c.json(settingsRecord(account.settings));
  });
  return routes;
}
