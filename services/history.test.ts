/*
 * Checks how the library list is queried and filtered, and how starring, tagging and deleting one
 * item are sent, with a verified account signed in before each test. Staged answers let a case use
 * ids the account does not own, and the recorded requests then show the exact path, query and
 * body. The last test stages nothing and takes one item through its whole life on the service.
 */
import { useDevService } from '../jest/devService';
import type { HistoryItem } from '../rules/historyList';
import { getAuthToken, setAuthToken } from './api';
import { deleteHistoryItem, fetchHistory, toggleFavorite, updateHistoryTags } from './history';

const service = useDevService();

/**
 * Reads the record afresh at each call, so it must run after the request under test has settled.
 */
async function sent() {
  return (await service.dev.requests()).requests;
}

beforeEach(async () => {
  setAuthToken(await service.dev.signUpVerified('lib@example.test', 'password 1'));
  await service.dev.clearRequests();
});

describe('listing the library', () => {
  // The date order is a default for an absent `sort` only: the third row passes an empty one and
  // sends no query at all. In the last row the space becomes `+` and the ampersand `%26`, so the
  // type cannot start a second parameter.
  it.each<[string, Parameters<typeof fetchHistory>[0], string]>([
    ['no options', undefined, 'sort=date'],
    [
      'all three',
      { favoritesOnly: true, type: 'pdf', sort: 'title' },
      'favorites=1&type=pdf&sort=title',
    ],
    ['nothing to send', { favoritesOnly: false, type: '', sort: '' }, ''],
    ['a type with a space', { type: 'a b&c' }, 'type=a+b%26c&sort=date'],
  ])('builds the query from %s', async (_case, options, query) => {
    await fetchHistory(options);
    const [request] = await sent();
    expect(request).toMatchObject({ method: 'GET', path: '/api/history', query });
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['without items', {}],
    ['with null items', { items: null }],
    ['with items that are not a list', { items: { a: 1 } }],
  ])('gives an empty list for an answer %s', async (_case, body) => {
    await service.dev.fault({ path: '/api/history', kind: 'json', status: 200, body });
    await expect(fetchHistory()).resolves.toEqual([]);
  });

  // An entry needs to be an object and to carry a text or number id, since the id is what later
  // builds the path for changing it.
  it('keeps only object entries with a text or number id', async () => {
    const kept = [
      { id: 1, title: 'A' },
      { id: 'b2', title: 'B' },
    ];
    const items = [
      null,
      'text',
      7,
      [{ id: 3 }],
      { title: 'no id' },
      { id: { n: 1 } },
      { id: null },
    ];
    // The rejected entries sit between and after the two good ones, so the comparison also shows
    // that the order is kept.
    await service.dev.fault({
      path: '/api/history',
      kind: 'json',
      status: 200,
      body: { items: [kept[0], ...items, kept[1], { id: true }] },
    });
    await expect(fetchHistory()).resolves.toEqual(kept);
  });

  it('gives an empty list for an empty success and passes failures on', async () => {
    await service.dev.fault({ path: '/api/history', kind: 'empty', status: 200 });
    await expect(fetchHistory()).resolves.toEqual([]);
    await service.dev.fault({
      path: '/api/history',
      kind: 'json',
      status: 503,
      body: { error: 'Down' },
    });
    await expect(fetchHistory()).rejects.toMatchObject({ message: 'Down', status: 503 });
  });
});

describe('changing an item', () => {
  const item = { id: 41, title: 'A', extra: 'kept' };

  // The new mark is the opposite of the old one's truthiness, not of a strict boolean: 1 counts as
  // starred and gives false, while 0 and undefined give true.
  it.each<[string, unknown, boolean]>([
    ['unstarred (no mark)', undefined, true],
    ['starred', true, false],
    ['starred by a number', 1, false],
    ['unstarred by 0', 0, true],
  ])('flips an item that is %s', async (_case, mark, next) => {
    // Item 41 was never created for this account, so its success has to be staged.
    await service.dev.fault({
      path: '/api/history/41',
      kind: 'json',
      status: 200,
      body: { ok: true },
    });
    const held = { ...item, is_favorite: mark };
    await expect(toggleFavorite(held)).resolves.toBe(next);
    const [request] = await sent();
    expect(request).toMatchObject({ method: 'PATCH', body: `{"isFavorite":${String(next)}}` });
    expect(request?.headers['content-type']).toBe('application/json');
    // The new mark is only returned; the item passed in stays as it was, and updating it is left
    // to the caller.
    expect(held.is_favorite).toBe(mark);
  });

  it('sends both tags, leaving out absent ones and never null', async () => {
    // `count: 2` covers both updates that follow.
    await service.dev.fault({ path: '/api/history/7', kind: 'json', status: 200, count: 2 });
    await updateHistoryTags(7, { type: 'pdf', category: 'Work' });
    // The cast gets null past the type. The expected body is `{}`, so null is left out just like
    // the absent `type`.
    await updateHistoryTags(7, { category: null as unknown as string });
    const bodies = (await sent()).map((r) => r.body);
    expect(bodies).toEqual(['{"type":"pdf","category":"Work"}', '{}']);
  });

  it('deletes with no body and completes with nothing even when the service answers', async () => {
    await service.dev.fault({
      path: '/api/history/abc',
      kind: 'json',
      status: 200,
      body: { deleted: true },
    });
    // The service answers with an object, but the caller must not receive it.
    await expect(deleteHistoryItem('abc')).resolves.toBeUndefined();
    const [request] = await sent();
    expect(request).toMatchObject({ method: 'DELETE', path: '/api/history/abc' });
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('keeps an id inside its own path', async () => {
    // Encoding turns the slash into `%2F`, so the id stays one segment. Left as it is,
    // `/api/history/../settings` would resolve to `/api/settings`, and the deletion would go
    // there.
    await deleteHistoryItem('../settings').catch(() => undefined);
    const [request] = await sent();
    expect(request?.path).toBe('/api/history/..%2Fsettings');
  });

  // `encodeURIComponent` throws on a lone surrogate, so each one is first replaced by U+FFFD,
  // whose UTF-8 bytes are EF BF BD. The reversed pair counts as two lone halves and gives that
  // sequence twice, while the whole pair is kept as one four-byte character. The object in the
  // last row cannot be turned into text at all, so its segment stays empty.
  it.each<[string, unknown, string]>([
    ['a lone high surrogate', 'a\uD83D', '/api/history/a%EF%BF%BD'],
    ['a lone low surrogate', '\uDE00b', '/api/history/%EF%BF%BDb'],
    ['a reversed pair', '\uDE00\uD83D', '/api/history/%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', '\uD83D\uDE00', '/api/history/%F0%9F%98%80'],
    ['a number', 12.5, '/api/history/12.5'],
    ['no text or number', { toString: null }, '/api/history/'],
  ])('builds a path for an id with %s without throwing', async (_case, id, path) => {
    const held = { id, title: 'odd' } as HistoryItem;
    // A throw while building the path would send nothing.
    await deleteHistoryItem(id as string).catch(() => undefined);
    await toggleFavorite(held).catch(() => undefined);
    // Two equal paths show that deleting and starring both got as far as sending, and that they
    // build the path alike.
    expect((await sent()).map((request) => request.path)).toEqual([path, path]);
  });

  it('round-trips on the service: star, tag, delete', async () => {
    // A plain `fetch` does not add the session token, so the header is written by hand from the
    // one held in memory.
    const created = await fetch(`${service.origin}/api/history`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${getAuthToken() ?? ''}`,
      },
      body: JSON.stringify({ title: 'Saved', type: 'article', slides: [] }),
    }).then((r) => r.json() as Promise<{ id: number }>);
    const [listed] = await fetchHistory();
    expect(listed?.id).toBe(created.id);
    await toggleFavorite(listed!);
    await updateHistoryTags(created.id, { type: 'research', category: 'Reading' });
    // Finding the item under the favourites filter proves the star was saved, and the two members
    // prove the tags were.
    expect(await fetchHistory({ favoritesOnly: true })).toEqual([
      expect.objectContaining({ id: created.id, type: 'research', category: 'Reading' }),
    ]);
    await deleteHistoryItem(created.id);
    await expect(fetchHistory()).resolves.toEqual([]);
  });
});
