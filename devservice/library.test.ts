import { startStandIn } from './testHarness';

const standIn = startStandIn();
const EMAIL = 'reader@example.test';

/**
 * Reassigned before each test; the helpers read it when called, so they use the current session.
 */
let token: string;
beforeEach(async () => {
  token = await standIn.dev.signUpVerified(EMAIL, 'password 1');
});

/**
 * Saves an item with a single slide and gives its id, which the tests need to build item paths.
 */
const save = async (title: string, type: string) =>
  (
    (
      await standIn.call('/api/history', {
        token,
        json: { title, type, slides: [{ title, body: 'b' }] },
      })
    ).json as { id: number }
  ).id;

/**
 * Keeps the order of the answer, so comparisons check sorting as well as filtering.
 */
const titles = async (query: string) => {
  const answer = await standIn.call(`/api/history${query}`, { token });
  return (answer.json as { items: { title: string }[] }).items.map((item) => item.title);
};

describe('history', () => {
  it('filters and sorts the list on the service', async () => {
    const banana = await save('banana', 'pdf');
    const apple = await save('Apple', 'article');
    await save('cherry', 'pdf');
    // Gives banana alone a category, which the category sort below depends on.
    await standIn.call(`/api/history/${banana}`, {
      method: 'PATCH',
      token,
      json: { type: 'pdf', category: 'Fruit' },
    });
    await standIn.call(`/api/history/${apple}`, {
      method: 'PATCH',
      token,
      json: { isFavorite: true },
    });

    // Newest first, the reverse of the saving order. Items saved within the same millisecond fall
    // back to the higher id, so the result does not hang on timing.
    expect(await titles('?sort=date')).toEqual(['cherry', 'Apple', 'banana']);
    expect(await titles('?sort=title')).toEqual(['Apple', 'banana', 'cherry']);
    // "article" comes before "pdf"; the two pdf items tie and fall back to newest first, putting
    // cherry before banana.
    expect(await titles('?sort=type')).toEqual(['Apple', 'cherry', 'banana']);
    // banana has the only category and leads; the items without one follow, newest first.
    expect(await titles('?sort=category')).toEqual(['banana', 'cherry', 'Apple']);
    expect(await titles('?favorites=1&type=article&sort=date')).toEqual(['Apple']);
    expect(await titles('?type=pdf')).toEqual(['cherry', 'banana']);
    expect((await standIn.call('/api/history?sort=size', { token })).status).toBe(400);
  });

  // The list is built from JSON text stored per record, so a change that failed to discard that
  // text would show up here as an old value.
  it('shows each change of an item in the lists after it', async () => {
    const id = await save('One', 'article');
    const listed = async () => {
      const answer = await standIn.call('/api/history', { token });
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      return (answer.json as { items: Record<string, unknown>[] }).items[0];
    };
    // Listing before the first change matters: it fills the stored text that the changes must then
    // replace.
    expect(await listed()).toMatchObject({ is_favorite: false });
    // Pairs each PATCH body with the members expected afterwards. The last pair also shows that
    // changing the favorite mark leaves type and category alone.
    const changes: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ isFavorite: true }, { is_favorite: true }],
      [
        { type: 'pdf', category: 'Fruit' },
        { type: 'pdf', category: 'Fruit', is_favorite: true },
      ],
      [{ isFavorite: false }, { type: 'pdf', category: 'Fruit', is_favorite: false }],
    ];
    for (const [json, shown] of changes) {
      await standIn.call(`/api/history/${id}`, { method: 'PATCH', token, json });
      expect(await listed()).toMatchObject(shown);
    }
  });

  it('gives the wire members of an item', async () => {
    const id = await save('One', 'article');
    await standIn.call(`/api/history/${id}`, {
      method: 'PATCH',
      token,
      json: { isFavorite: true },
    });
    const { items } = (await standIn.call('/api/history', { token })).json as { items: unknown[] };
    // An exact comparison: optional members without a value, such as category or site_name, must
    // be absent, and the slides themselves appear only as a count.
    expect(items).toEqual([
      {
        id,
        title: 'One',
        type: 'article',
        slide_count: 1,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        is_favorite: true,
      },
    ]);
  });

  it("answers 404 for unknown ids and other users' items", async () => {
    const id = await save('Mine', 'article');
    const other = await standIn.dev.signUpVerified('other@example.test', 'password 2');
    // Three ways to miss: an item of another account, a number with no item, and an id that is not
    // made of digits.
    for (const [path, as] of [
      [`/api/history/${id}`, other],
      ['/api/history/12345', token],
      ['/api/history/abc', token],
    ] as const) {
      expect((await standIn.call(path, { method: 'DELETE', token: as })).status).toBe(404);
      expect(
        (await standIn.call(path, { method: 'PATCH', token: as, json: { isFavorite: true } }))
          .status,
      ).toBe(404);
    }
    // The item is still listed, so the other user's refused DELETE removed nothing.
    expect(await titles('')).toEqual(['Mine']);
    expect((await standIn.call(`/api/history/${id}`, { method: 'DELETE', token })).status).toBe(
      200,
    );
    expect(await titles('')).toEqual([]);
  });
});

describe('settings', () => {
  const settings = async () =>
    (await standIn.call('/api/settings', { token })).json as Record<string, unknown>;

  it('starts without a theme, on hosted tokens and without a key', async () => {
    const record = await settings();
    expect(record).not.toHaveProperty('theme');
    expect(record).toMatchObject({
      provider: 'openai',
      useHostedTokens: true,
      hasApiKey: false,
      dyslexiaReader: false,
    });
  });

  it('stores a key without ever echoing it', async () => {
    // A made-up key, sent below with spaces around it; the mask ending in 1234 shows they were
    // trimmed.
    const key = 'sk-live-abcdefghijkl-1234';
    const saved = await standIn.call('/api/settings', {
      method: 'PUT',
      token,
      json: {
        provider: 'groq',
        models: { groq: 'llama-3.1-8b-instant' },
        dyslexiaReader: true,
        useHostedTokens: false,
        theme: 'dark',
        apiKey: ` ${key} `,
      },
    });
    expect(saved.json).toMatchObject({
      provider: 'groq',
      theme: 'dark',
      dyslexiaReader: true,
      hasApiKey: true,
      apiKeyMasked: 'sk-••••1234',
    });
    // Searches the raw answer text, so the middle of the key would be found under any member name.
    expect(saved.text).not.toContain('abcdefghijkl');
    expect(await settings()).toEqual(saved.json);
    expect((await standIn.call('/api/account', { token })).json).toMatchObject({ hasApiKey: true });
  });

  it('refuses a wrongly typed member and changes nothing', async () => {
    const before = await settings();
    // The theme is valid and only useHostedTokens is wrong, so a partly applied update would show
    // in the comparison below.
    const refused = await standIn.call('/api/settings', {
      method: 'PUT',
      token,
      json: { theme: 'dark', useHostedTokens: 'no' },
    });
    expect(refused.status).toBe(400);
    expect(await settings()).toEqual(before);
  });

  it('carries a provider catalog and categories only while a hook sets them', async () => {
    const providers = { openai: { label: 'OpenAI', models: ['gpt-4o'] } };
    await standIn.dev.setSettingsExtras({ email: EMAIL, providers, categories: ['Work'] });
    expect(await settings()).toMatchObject({ providers, categories: ['Work'] });
    // Leaves categories out while removing providers, to show that the two are handled
    // independently.
    await standIn.dev.setSettingsExtras({ email: EMAIL, providers: null });
    const record = await settings();
    expect(record).not.toHaveProperty('providers');
    expect(record).toMatchObject({ categories: ['Work'] });
  });
});
