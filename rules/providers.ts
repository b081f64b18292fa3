export interface ProviderEntry {
  label: string;
  models: readonly string[];
}

/** Provider id → entry; the order of the keys is the order of the provider chips. */
export type ProviderCatalog = Readonly<Record<string, ProviderEntry>>;

/** Provider id → the model last saved for it. */
export type ChosenModels = Readonly<Record<string, string>>;

export const PROVIDER_META: ProviderCatalog = Object.freeze({
  openai: { label: 'OpenAI', models: ['gpt-4o-mini', 'gpt-4o', 'gpt-4.1-mini', 'gpt-4.1'] },
  anthropic: {
    label: 'Anthropic',
    models: ['claude-haiku-4-5-20251001', 'claude-sonnet-4-6', 'claude-opus-4-6'],
  },
  google: {
    label: 'Google Gemini',
    models: ['gemini-2.0-flash', 'gemini-1.5-pro', 'gemini-1.5-flash'],
  },
  grok: { label: 'xAI Grok', models: ['grok-2', 'grok-2-mini'] },
  mistral: {
    label: 'Mistral',
    models: ['mistral-small-latest', 'mistral-large-latest', 'open-mistral-nemo'],
  },
  groq: {
    label: 'Groq',
    models: ['llama-3.3-70b-versatile', 'llama-3.1-8b-instant', 'mixtral-8x7b-32768'],
  },
  cohere: { label: 'Cohere', models: ['command-r-plus-08-2024', 'command-r-08-2024'] },
  together: {
    label: 'Together AI',
    models: ['meta-llama/Llama-3.3-70B-Instruct-Turbo', 'Qwen/Qwen2.5-72B-Instruct-Turbo'],
  },
});

// A catalog from the service is JSON: entries and their model lists are read leniently.
function entryOf(catalog: ProviderCatalog, provider: string): ProviderEntry | undefined {
  if (!Object.prototype.hasOwnProperty.call(catalog, provider)) return undefined;
  const entry: unknown = catalog[provider];
  return typeof entry === 'object' && entry !== null ? (entry as ProviderEntry) : undefined;
}

function modelsOf(entry: ProviderEntry | undefined): string[] {
  const models: unknown = entry?.models;
  return Array.isArray(models) ? models.filter((m): m is string => typeof m === 'string') : [];
}

/** The model to preselect: the one saved for the provider, else the catalog's first. */
export function getDefaultModel(
  provider: string,
  catalog: ProviderCatalog = PROVIDER_META,
  chosenModels?: ChosenModels | null,
): string {
  const chosen: unknown =
    chosenModels && Object.prototype.hasOwnProperty.call(chosenModels, provider)
      ? chosenModels[provider]
      : undefined;
  if (typeof chosen === 'string' && chosen !== '') return chosen;
  return modelsOf(entryOf(catalog ?? PROVIDER_META, provider))[0] ?? '';
}

/** The models offered for a provider. The third argument is accepted for callers' symmetry and has no effect. */
export function getModelsForProvider(
  provider: string,
  catalog: ProviderCatalog = PROVIDER_META,
  _chosenModels?: unknown,
): string[] {
  return modelsOf(entryOf(catalog ?? PROVIDER_META, provider));
}

export function getProviderOrder(catalog: ProviderCatalog = PROVIDER_META): string[] {
  return Object.keys(catalog ?? PROVIDER_META);
}
