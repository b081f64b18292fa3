/*
 * Serves the "/__dev" hooks through which tests and tools read and change the service's data
 * directly. A hook about one account reads the JSON body, finds the account by its email, applies
 * the change and answers with JSON. Handlers read ctx.state at request time instead of keeping a
 * reference, because the reset hook swaps the whole object. Balance changes go through the credit
 * record, while logged requests and faults are plain lists on the state.
 */
import { Hono } from 'hono';

import {
  isJsonObject,
  optionalBoolean,
  optionalCount,
  readJsonObject,
  requiredEmail,
  type JsonObject,
} from './body';
import { balanceRecord } from './billing';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { parseFault } from './faults';
import { setApiKey, settingsRecord } from './settings';
import { addCredit, createState, type Account, type State } from './store';

/** The key the api-key hook stores; only its masked form is ever shown. */
const DEV_API_KEY = 'sk-devservice-0000-key1';

function accountFor(ctx: ServiceContext, body: JsonObject): Account {
  const account = ctx.state.accounts.get(requiredEmail(body));
  if (!account) throw new HttpError(404, 'No account with that email.');
  return account;
}

/** Sets the balance and records each change as a credit movement, as a real top-up would be. */
function setBalance(state: State, account: Account, purchased?: number, free?: number): void {
  // Works on the difference: from 10 to 25 credits records a purchase of 15, from 25 to 10 a
  // paid_removal of -15. An absent or equal figure records nothing.
  if (purchased !== undefined && purchased !== account.purchasedCredits) {
    const amount = purchased - account.purchasedCredits;
    addCredit(
      state,
      account,
      amount > 0
        ? {
            type: 'purchase',
            source: 'devservice',
            amount,
            transactionId: `txn_dev_${state.lastId + 1}`,
            expiresAt: new Date(Date.now() + 365 * 24 * 60 * 60 * 1000).toISOString(),
          }
        : { type: 'paid_removal', source: 'devservice', amount },
    );
    // Must follow the subtraction above, which needs the old balance.
    account.purchasedCredits = purchased;
  }
  if (free !== undefined && free !== account.freeAllowanceRemaining) {
    const amount = free - account.freeAllowanceRemaining;
    const type = amount > 0 ? 'free_grant' : 'free_removal';
    addCredit(state, account, { type, source: 'devservice', amount });
    account.freeAllowanceRemaining = free;
  }
}

/**
 * Keeps undefined and null apart, since the caller treats them differently; any other value must
 * pass the check or the request ends with 400.
 */
function nullableExtra<T>(body: JsonObject, key: string, valid: (value: unknown) => value is T) {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (!valid(value)) throw new HttpError(400, `"${key}" has the wrong form.`);
  return value;
}

/**
 * An empty array passes, so a list can be set to empty as well as removed.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

export function devRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.get('/__dev/mails', (c) => c.json({ mails: ctx.state.mails }));

  routes.post('/__dev/verify', (c) => {
    accountFor(ctx, readJsonObject(c)).verified = true;
    return c.json({ success: true });
  });

  routes.post('/__dev/reset', (c) => {
    ctx.state = createState();
    return c.json({ success: true });
  });

  routes.post('/__dev/balance', (c) => {
    const body = readJsonObject(c);
    const account = accountFor(ctx, body);
    // Both figures are read before either is applied, so an error thrown on the second leaves the
    // account unchanged.
    const purchased = optionalCount(body, 'purchasedCredits');
    const free = optionalCount(body, 'freeAllowanceRemaining');
    setBalance(ctx.state, account, purchased, free);
    return c.json(balanceRecord(account));
  });

  routes.post('/__dev/api-key', (c) => {
    const body = readJsonObject(c);
    const account = accountFor(ctx, body);
    const hasApiKey = optionalBoolean(body, 'hasApiKey');
    // Only an absent member is refused here; false is a valid request that clears the key.
    if (hasApiKey === undefined) throw new HttpError(400, '"hasApiKey" is required.');
    setApiKey(account.settings, hasApiKey ? DEV_API_KEY : undefined);
    return c.json(settingsRecord(account.settings));
  });

  routes.post('/__dev/settings-extras', (c) => {
    const body = readJsonObject(c);
    const account = accountFor(ctx, body);
    const providers = nullableExtra(body, 'providers', isJsonObject);
    const categories = nullableExtra(body, 'categories', isTextList);
    // Absent leaves a member as it is; null removes it.
    if (providers !== undefined) account.settings.providers = providers ?? undefined;
    // Turns null into undefined but keeps an empty list.
    if (categories !== undefined) account.settings.categories = categories ?? undefined;
    return c.json(settingsRecord(account.settings));
  });

  routes.get('/__dev/requests', (c) => c.json({ requests: ctx.state.requests }));
  routes.delete('/__dev/requests', (c) => {
    ctx.state.requests = [];
    return c.json({ success: true });
  });

  routes.post('/__dev/faults', (c) => {
    // Order matters: the earliest matching fault is used up first. The pending figure counts
    // entries, so one fault with a count of 3 adds 1.
    ctx.state.faults.push(parseFault(readJsonObject(c)));
    return c.json({ success: true, pending: ctx.state.faults.length });
  });
  routes.delete('/__dev/faults', (c) => {
    ctx.state.faults = [];
    return c.json({ success: true });
  });

  return routes;
}
