/*
 * Checks the balance and credit history reads against the service, with a newly verified account
 * signed in before each test. The two reads share the rule that a success which is not JSON fails,
 * but differ on an empty one: the balance fails, because it has no sensible default, while the
 * history becomes an empty list. Entries that are not objects are dropped from the history without
 * failing it.
 */
import { useDevService } from '../jest/devService';
import { setAuthToken } from './api';
import { fetchAccountBilling, fetchCreditHistory } from './billing';

const service = useDevService();
const EMAIL = 'bill@example.test';

beforeEach(async () => {
  setAuthToken(await service.dev.signUpVerified(EMAIL, 'password 1'));
  // Clearing comes after the sign-up, so the first recorded request is the one the test makes.
  await service.dev.clearRequests();
});

describe('the balance', () => {
  it("reads the account's balance with the bearer token", async () => {
    await service.dev.setBalance({ email: EMAIL, purchasedCredits: 3, freeAllowanceRemaining: 1 });
    await expect(fetchAccountBilling()).resolves.toMatchObject({
      purchasedCredits: 3,
      freeAllowanceRemaining: 1,
    });
    const [request] = (await service.dev.requests()).requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/account' });
    expect(request?.headers.authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['/api/account', fetchAccountBilling],
    ['/api/credits/history', () => fetchCreditHistory()],
  ])('fails a success from %s that is not JSON', async (path, load) => {
    // The text names a balance member, yet nothing may be read from it because it is not JSON.
    await service.dev.fault({ path, kind: 'html', status: 200, body: 'purchasedCredits: 5' });
    await expect(load()).rejects.toThrow(/^$/);
  });

  it('passes failures on and fails an empty success', async () => {
    await service.dev.fault({ path: '/api/account', kind: 'drop' });
    await expect(fetchAccountBilling()).rejects.toThrow();
    // An empty body gets through the request itself, as the history cases below show, so it is the
    // `isRecord` check in `fetchAccountBilling` that fails it.
    await service.dev.fault({ path: '/api/account', kind: 'empty', status: 200 });
    await expect(fetchAccountBilling()).rejects.toThrow();
  });
});

describe('the credit history', () => {
  it('asks for 100 entries by default and lists the sign-up grant', async () => {
    const history = await fetchCreditHistory();
    // The account has bought nothing, so a non-empty list shows that signing up alone creates an
    // entry.
    expect(history.items.length).toBeGreaterThan(0);
    expect(history.items[0]).toMatchObject({
      type: expect.any(String),
      amount: expect.any(Number),
    });
    const [request] = (await service.dev.requests()).requests;
    expect(request).toMatchObject({ path: '/api/credits/history', query: 'limit=100' });
  });

  it.each<[string, Parameters<typeof service.dev.fault>[0]]>([
    ['no items', { path: '/api/credits/history', kind: 'json', status: 200, body: {} }],
    ['an empty body', { path: '/api/credits/history', kind: 'empty', status: 200 }],
  ])('gives an empty list for an answer with %s', async (_case, fault) => {
    await service.dev.fault(fault);
    await expect(fetchCreditHistory(5)).resolves.toMatchObject({ items: [] });
  });

  it('keeps only the entries that are objects', async () => {
    const entries = [
      { type: 'purchase', amount: 5 },
      { type: 'free_grant', amount: 1 },
    ];
    // Of the six items, null, the text, the number and the nested list are dropped, which leaves
    // the two entries in their order. The list around `entries[1]` is not unwrapped. `total`
    // survives because the answer is spread into the result before `items` is replaced.
    await service.dev.fault({
      path: '/api/credits/history',
      kind: 'json',
      status: 200,
      body: { items: [null, entries[0], 'x', 3, [entries[1]], entries[1]], total: 2 },
    });
    await expect(fetchCreditHistory()).resolves.toEqual({ items: entries, total: 2 });
  });

  it('passes a refusal on with its text', async () => {
    await service.dev.fault({
      path: '/api/credits/history',
      kind: 'json',
      status: 500,
      body: { error: 'Ledger offline' },
    });
    await expect(fetchCreditHistory()).rejects.toMatchObject({ message: 'Ledger offline' });
  });
});
