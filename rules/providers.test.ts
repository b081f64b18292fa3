/*
 * Checks how the model to preselect, the model list and the provider order are looked up, in the
 * built-in catalog and in one the caller passes. A passed catalog replaces the built-in one
 * outright, so 'openai' finds nothing in serviceCatalog and gives an empty text.
 */
import {
  getDefaultModel,
  getModelsForProvider,
  getProviderOrder,
  PROVIDER_META,
  type ProviderCatalog,
} from './providers';

const serviceCatalog: ProviderCatalog = {
  local: { label: 'Local', models: ['tiny', 'small'] },
  empty: { label: 'Empty', models: [] },
};

describe('getDefaultModel', () => {
  // A saved model wins even when the catalog lists neither it nor its provider; an empty saved
  // text falls through to the first model. In the 'groq' row the saved choice belongs to 'grok'
  // and is ignored.
  it.each<[string, ProviderCatalog | undefined, Record<string, string> | undefined, string]>([
    ['anthropic', undefined, undefined, 'claude-haiku-4-5-20251001'],
    ['anthropic', undefined, { anthropic: 'claude-opus-4-6' }, 'claude-opus-4-6'],
    ['anthropic', undefined, { anthropic: '' }, 'claude-haiku-4-5-20251001'],
    ['openai', undefined, { openai: 'not-listed' }, 'not-listed'],
    ['groq', undefined, { grok: 'grok-2-mini' }, 'llama-3.3-70b-versatile'],
    ['missing', undefined, undefined, ''],
    ['missing', undefined, { missing: 'm1' }, 'm1'],
    ['local', serviceCatalog, undefined, 'tiny'],
    ['empty', serviceCatalog, undefined, ''],
    ['openai', serviceCatalog, undefined, ''],
  ])('%s in %p with %p → %p', (provider, catalog, chosen, expected) => {
    expect(getDefaultModel(provider, catalog, chosen)).toBe(expected);
  });
});

describe('getModelsForProvider', () => {
  it('lists the catalog entry and ignores its third argument', () => {
    expect(getModelsForProvider('grok')).toEqual(['grok-2', 'grok-2-mini']);
    expect(getModelsForProvider('grok', PROVIDER_META, { grok: 'other' })).toEqual([
      'grok-2',
      'grok-2-mini',
    ]);
  });

  it('gives an empty list for an unknown provider or an entry without models', () => {
    expect(getModelsForProvider('unknown')).toEqual([]);
    // The cast lets an entry without models past the compiler, as JSON from a service could
    // arrive.
    const odd = { broken: { label: 'Broken' } } as unknown as ProviderCatalog;
    expect(getModelsForProvider('broken', odd)).toEqual([]);
    expect(getDefaultModel('broken', odd)).toBe('');
  });

  it('does not mistake inherited object keys for providers', () => {
    // Both names exist on Object.prototype, so plain indexing would find a function; the own-key
    // check makes them unknown providers.
    expect(getModelsForProvider('constructor')).toEqual([]);
    expect(getDefaultModel('toString')).toBe('');
  });
});

describe('getProviderOrder', () => {
  it('keeps the built-in order of the eight providers', () => {
    expect(getProviderOrder()).toEqual([
      'openai',
      'anthropic',
      'google',
      'grok',
      'mistral',
      'groq',
      'cohere',
      'together',
    ]);
  });

  it("gives only a service catalog's own ids, in its order", () => {
    expect(getProviderOrder(serviceCatalog)).toEqual(['local', 'empty']);
  });
});
