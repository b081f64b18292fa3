/*
 * Drives saveSettings, loadSettings, loadCachedPreferences and isMaskedApiKey against a
 * development service and a keychain whose entries and failures the tests control. A test may
 * script the service's next answer with a fault, then runs one operation and looks at the logged
 * request, the returned record or the keychain. The signed-in token is shared state, renewed
 * before each test. Tests that count keychain entries rely on starting with an empty keychain.
 */
import fc from 'fast-check';

import { keychain } from '../jest/keychain';
import { useDevService } from '../jest/devService';
import { secureStore } from '../platform/secureStore';
import { setAuthToken } from './api';
import {
  DYSLEXIA_READER_KEY,
  isMaskedApiKey,
  loadCachedPreferences,
  loadSettings,
  saveSettings,
  THEME_PREFERENCE_KEY,
  type SettingsUpdate,
} from './settings';

const service = useDevService();
/**
 * The catalog test names this account again when it sets extras, so sign-up and extras must use
 * the same address.
 */
const EMAIL = 'set@example.test';

/**
 * Here groq is the chosen provider but has no entry in models, so a save has to add one.
 */
const update: SettingsUpdate = {
  provider: 'groq',
  model: 'llama-3.1-8b-instant',
  models: { openai: 'gpt-4o' },
  apiKey: '',
  apiKeyChanged: false,
  dyslexiaReader: true,
  useHostedTokens: false,
  theme: 'dark',
};

/**
 * The last logged request is the save itself, because caching afterwards goes to the keychain and
 * not to the service.
 */
async function lastBody(): Promise<Record<string, unknown>> {
  const { requests } = await service.dev.requests();
  return JSON.parse(requests.at(-1)!.body as string) as Record<string, unknown>;
}

beforeEach(async () => {
  setAuthToken(await service.dev.signUpVerified(EMAIL, 'password 1'));
});

describe('saving settings', () => {
  // savedModels copies openai first and then assigns groq, which puts groq last. JSON.stringify
  // leaves out anthropicModel and apiKey because both are undefined.
  it('sends the members in order, with the model for the chosen provider placed last', async () => {
    await saveSettings(update);
    const { requests } = await service.dev.requests();
    const request = requests.at(-1)!;
    expect(request.method).toBe('PUT');
    expect(request.body).toBe(
      '{"provider":"groq","models":{"openai":"gpt-4o","groq":"llama-3.1-8b-instant"},' +
        '"openaiModel":"gpt-4o","dyslexiaReader":true,"useHostedTokens":false,"theme":"dark"}',
    );
  });

  // Assigning to an existing key keeps its position, so anthropic stays first although its value
  // changes.
  it('keeps the place of an entry already present and overrides its model', async () => {
    await saveSettings({
      ...update,
      provider: 'anthropic',
      model: 'claude-opus-4-6',
      models: { anthropic: 'claude-haiku-4-5-20251001', openai: 'gpt-4o' },
    });
    const body = await lastBody();
    expect(body.models).toEqual({ anthropic: 'claude-opus-4-6', openai: 'gpt-4o' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(body.models as object)).toEqual(['anthropic', 'openai']);
    expect(body.anthropicModel).toBe('claude-opus-4-6');
  });

  // A key is sent when it is marked as changed, is not blank after trimming and is not masked. The
  // next-line mark U+0085 is not removed by the built-in trim, hence its own row.
  it.each<[string, Partial<SettingsUpdate>, string | undefined]>([
    ['a changed key, trimmed', { apiKey: '  sk-new-key  ', apiKeyChanged: true }, 'sk-new-key'],
    [
      'a changed key inside next-line marks',
      { apiKey: '\u0085sk-new-key\u0085', apiKeyChanged: true },
      'sk-new-key',
    ],
    ['an unchanged key', { apiKey: 'sk-typed', apiKeyChanged: false }, undefined],
    ['a blank changed key', { apiKey: '   ', apiKeyChanged: true }, undefined],
    ['the masked placeholder', { apiKey: 'sk-••••abcd', apiKeyChanged: true }, undefined],
  ])('sends %s as %p', async (_case, key, sentKey) => {
    await saveSettings({ ...update, ...key });
    expect((await lastBody()).apiKey).toBe(sentKey);
  });

  it('sends an empty theme as light', async () => {
    await saveSettings({ ...update, theme: '' });
    expect((await lastBody()).theme).toBe('light');
  });

  // The fallback passes over null and undefined but not false. In the first row the answer's false
  // beats the update's true and gives '0', while the missing theme comes from the update, with
  // 'System' normalised to 'system'.
  it.each<[Record<string, unknown>, Partial<SettingsUpdate>, string, string]>([
    [{ dyslexiaReader: false }, { theme: 'System', dyslexiaReader: true }, 'system', '0'],
    [{ theme: 'dark' }, { theme: 'light', dyslexiaReader: true }, 'dark', '1'],
  ])(
    "caches the answer's theme and dyslexia choice, or the update's where the answer has none: %j",
    async (answer, changes, theme, dyslexia) => {
      await service.dev.fault({ path: '/api/settings', kind: 'json', status: 200, body: answer });
      await saveSettings({ ...update, ...changes });
      expect(keychain.entries.get(THEME_PREFERENCE_KEY)).toBe(theme);
      expect(keychain.entries.get(DYSLEXIA_READER_KEY)).toBe(dyslexia);
    },
  );

  // Both failures arise before cachePreferences is reached, so the keychain must still be empty
  // after two attempts.
  it('fails without touching the cache when the service refuses or answers nothing', async () => {
    await service.dev.fault({ path: '/api/settings', kind: 'html', status: 502 });
    await expect(saveSettings(update)).rejects.toMatchObject({ status: 502 });
    await service.dev.fault({ path: '/api/settings', kind: 'empty', status: 200 });
    await expect(saveSettings(update)).rejects.toThrow();
    expect(keychain.entries.size).toBe(0);
  });

  // The PUT has been answered by the time the cache is written, so this rejection does not mean
  // that the service refused the update.
  it('fails with the keychain error when a cache write fails', async () => {
    keychain.failing.add('set');
    await expect(saveSettings(update)).rejects.toThrow('Keychain set failed');
  });

  // The theme write rejects at once and the other one ends 20 ms later. With Promise.all the error
  // would surface while dyslexiaWritten was still false.
  it('reports a failed cache write only after the other write has finished', async () => {
    let dyslexiaWritten = false;
    const setItem = jest.spyOn(secureStore, 'setItem').mockImplementation(async (key) => {
      if (key === THEME_PREFERENCE_KEY) throw new Error('Theme write failed');
      await new Promise((resolve) => setTimeout(resolve, 20));
      dyslexiaWritten = true;
    });
    try {
      await expect(saveSettings(update)).rejects.toThrow('Theme write failed');
      expect(dyslexiaWritten).toBe(true);
    } finally {
      setItem.mockRestore();
    }
  });
});

describe('loading settings', () => {
  it('gives the record and caches its preferences', async () => {
    await saveSettings(update);
    // The save has cached the same values, so without clearing them the checks below would pass
    // even if the load wrote nothing.
    keychain.entries.clear();
    const record = await loadSettings();
    expect(record).toMatchObject({ provider: 'groq', theme: 'dark', dyslexiaReader: true });
    expect(keychain.entries.get(THEME_PREFERENCE_KEY)).toBe('dark');
    expect(keychain.entries.get(DYSLEXIA_READER_KEY)).toBe('1');
  });

  // A load has no update to fall back on: 'yes' is not a boolean, and a null or empty theme is
  // skipped.
  it.each<[string, Record<string, unknown>]>([
    ['without theme or dyslexia choice', { dyslexiaReader: 'yes' }],
    ['with a null theme', { theme: null }],
    ['with an empty theme', { theme: '' }],
  ])('writes nothing for a record %s', async (_case, body) => {
    await service.dev.fault({ path: '/api/settings', kind: 'json', status: 200, body });
    await loadSettings();
    expect(keychain.entries.size).toBe(0);
  });

  it('fails on an empty success', async () => {
    await service.dev.fault({ path: '/api/settings', kind: 'empty', status: 200 });
    await expect(loadSettings()).rejects.toThrow();
  });

  // The pattern accepts an empty message alone, whereas toThrow('') would accept any message.
  it.each<[string, () => Promise<unknown>]>([
    ['a load', loadSettings],
    ['a save', () => saveSettings(update)],
  ])('fails %s whose success is not JSON, caching nothing', async (_case, run) => {
    await service.dev.fault({ path: '/api/settings', kind: 'html', status: 200, body: 'theme' });
    await expect(run()).rejects.toThrow(/^$/);
    expect(keychain.entries.size).toBe(0);
  });

  it('keeps only the providers the catalog describes with an object', async () => {
    const groq = { label: 'Groq', models: ['m1'] };
    await service.dev.setSettingsExtras({
      email: EMAIL,
      providers: { bad: 'x', groq, none: null, list: ['m'], zero: 0 },
    });
    expect((await loadSettings()).providers).toEqual({ groq });
  });

  // Each row is a list of arguments, so the doubled brackets pass the array ['openai'] as one
  // value.
  it.each([['a text'], [['openai']]])('drops a catalog that is %p', async (providers) => {
    await service.dev.fault({
      path: '/api/settings',
      kind: 'json',
      status: 200,
      body: { theme: 'dark', providers },
    });
    const record = await loadSettings();
    expect(record).toEqual({ theme: 'dark' });
  });
});

describe('the preferences cached on the device', () => {
  // Undefined means that nothing is stored. An unknown theme reads as light but an empty one as
  // null, and a dyslexia value other than '1' or '0' is no choice.
  it.each<[string | undefined, string | undefined, unknown, unknown]>([
    [undefined, undefined, null, null],
    ['Dark', '1', 'dark', true],
    ['sepia', '0', 'light', false],
    ['', 'true', null, null],
  ])(
    'theme %p and dyslexia %p read as %p and %p',
    async (theme, dyslexia, expectedTheme, expectedDyslexia) => {
      if (theme !== undefined) keychain.entries.set(THEME_PREFERENCE_KEY, theme);
      if (dyslexia !== undefined) keychain.entries.set(DYSLEXIA_READER_KEY, dyslexia);
      await expect(loadCachedPreferences()).resolves.toEqual({
        theme: expectedTheme,
        dyslexiaReader: expectedDyslexia,
      });
    },
  );

  // One failed read discards both values, even the stored 'dark'.
  it('reads as empty when the keychain cannot be read', async () => {
    keychain.entries.set(THEME_PREFERENCE_KEY, 'dark');
    keychain.failing.add('get');
    await expect(loadCachedPreferences()).resolves.toEqual({ theme: null, dyslexiaReader: null });
  });
});

describe('the masked-key rule', () => {
  const eight = 'abcdefgh';

  // With eight characters on each side the length is 17, and the loop checks index 8 alone, where
  // the bullet is. One more character makes the first index 9 and the last 8, so nothing is
  // checked. Two adjacent bullets are looked for before line breaks, so 'ab••\ncd' is masked.
  it.each<[string, boolean]>([
    [`${eight}•${eight}`, true],
    [`${eight}x•${eight}`, false],
    [`${eight}•${eight}x`, false],
    [`sk-proj-1234567890••abcdefghijkl`, true],
    [`  ${eight}•${eight}  `, true],
    [`\u0085${eight}•${eight}\u0085`, true],
    [`ab\n•cd`, false],
    ['ab••\ncd', true],
    ['•', true],
    ['sk-plain-key', false],
    ['', false],
  ])('%p → %p', (key, masked) => {
    expect(isMaskedApiKey(key)).toBe(masked);
  });

  // The dot in the pattern does not match line breaks, which the function mirrors with its own
  // test. U+0085 is left out of the alphabet because the plain trim here keeps it while
  // isMaskedApiKey strips it.
  it('agrees with the pattern form on any text and stays linear', () => {
    const reference = (text: string) => {
      const t = text.trim();
      return /••/.test(t) || /^.{0,8}•.{0,8}$/.test(t);
    };
    const keyish = fc.string({
      unit: fc.constantFrom('•', 'a', ' ', '\n', '\u2028', 'é', '\ud83d'),
      maxLength: 30,
    });
    fc.assert(fc.property(keyish, (text) => isMaskedApiKey(text) === reference(text)));

    // The loop would run from 399992 to 8, so it never starts, and the search for two bullets is
    // the only long scan.
    const long = 'x'.repeat(200_000) + '•' + 'y'.repeat(200_000);
    const started = Date.now();
    expect(isMaskedApiKey(long)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
