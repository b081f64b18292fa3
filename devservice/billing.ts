/*
 * Decides how a simplification is paid for and reports an account's balance and credit history.
 * The user's own key comes first, then purchased tokens, then the free allowance, and each token
 * taken is also recorded as a history entry. The routes only read; the counters change when other
 * code calls the charging function.
 */
import { Hono } from 'hono';

import { HttpError, type DevEnv, type ServiceContext } from './context';
import { requireAccount } from './session';
import { addCredit, type Account, type BillingMode, type State } from './store';

const DEFAULT_HISTORY_LIMIT = 100;
const MAX_HISTORY_LIMIT = 500;

/**
 * Both conditions must hold. With hosted tokens switched off but no key stored, the account still
 * pays with tokens.
 */
export function usesOwnKey(account: Account): boolean {
  return !account.settings.useHostedTokens && account.settings.apiKey !== undefined;
}

/** The mode a simplification would be paid in now, without paying. */
export function hostedModeFor(account: Account): BillingMode {
  if (usesOwnKey(account)) return 'byok';
  // "free" is also the answer when no allowance is left; only the actual charge checks that and
  // refuses.
  return account.purchasedCredits > 0 ? 'credit' : 'free';
}

/**
 * Pays for one simplification: the user's own key costs nothing, otherwise a purchased
 * token goes before a free one. With neither left, nothing is taken and the answer is 402.
 */
export function chargeSimplification(state: State, account: Account, source: string): BillingMode {
  if (usesOwnKey(account)) return 'byok';
  let mode: BillingMode;
  if (account.purchasedCredits > 0) {
    account.purchasedCredits -= 1;
    mode = 'credit';
  } else if (account.freeAllowanceRemaining > 0) {
    account.freeAllowanceRemaining -= 1;
    mode = 'free';
  } else {
    throw new HttpError(402, 'You have no tokens left.');
  }
  // Reached only after a token was taken. With 2 purchased and 3 free, the counters become 1 and
  // 3, one entry of -1 is added and the mode is "credit".
  addCredit(state, account, { type: 'usage', source, amount: -1 });
  return mode;
}

export function balanceRecord(account: Account): Record<string, unknown> {
  return {
    purchasedCredits: account.purchasedCredits,
    freeAllowanceRemaining: account.freeAllowanceRemaining,
    hasApiKey: account.settings.apiKey !== undefined,
    email: account.email,
  };
}

/**
 * An absent or empty limit gives 100, "9999" is cut to 500, and "0", "-5" or "2.5" is refused with
 * 400.
 */
function parseLimit(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_HISTORY_LIMIT;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new HttpError(400, '"limit" must be a whole number of at least 1.');
  }
  return Math.min(Number(text), MAX_HISTORY_LIMIT);
}

export function billingRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.get('/api/account', (c) => c.json(balanceRecord(requireAccount(c, ctx))));
  routes.get('/api/credits/history', (c) => {
    const account = requireAccount(c, ctx);
    const limit = parseLimit(c.req.query('limit'));
    // The limit must be at least 1 here, because slice(-0) would return the whole list. Slice
    // makes a copy, so reversing it leaves the account's own order alone.
    return c.json({ items: account.credits.slice(-limit).reverse() });
  });
  return routes;
}
