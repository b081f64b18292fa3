/*
 * Serves a signed-in account's history: list, save, change and delete. Each handler first resolves
 * the account from the request and then works on that account's items alone, leaving parsing,
 * sorting and storage to the history model.
 */
import { Hono } from 'hono';

import { optionalBoolean, optionalText, readJsonObject } from './body';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import {
  addHistoryItem,
  changeHistoryItem,
  findHistoryItem,
  listHistory,
  parseNewHistoryItem,
  removeHistoryItem,
  wireItem,
  wireItemText,
} from './historyModel';
import { requireAccount } from './session';

export function historyRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.get('/api/history', (c) => {
    const account = requireAccount(c, ctx);
    const items = listHistory(account, {
      favorites: c.req.query('favorites'),
      type: c.req.query('type'),
      sort: c.req.query('sort'),
    });
    // Joins JSON texts already made per record, so the content type is set by hand. An empty
    // history gives {"items":[]}.
    return c.body(`{"items":[${items.map(wireItemText).join(',')}]}`, 200, {
      'Content-Type': 'application/json',
    });
  });

  routes.post('/api/history', (c) => {
    const account = requireAccount(c, ctx);
    const item = addHistoryItem(ctx.state, account, parseNewHistoryItem(readJsonObject(c)));
    return c.json({ id: item.id, item: wireItem(item) }, 201);
  });

  routes.patch('/api/history/:id', (c) => {
    const account = requireAccount(c, ctx);
    // Searches this account only, so another account's id answers 404.
    const item = findHistoryItem(account, c.req.param('id'));
    const body = readJsonObject(c);
    const isFavorite = optionalBoolean(body, 'isFavorite');
    const type = optionalText(body, 'type')?.trim();
    const category = optionalText(body, 'category')?.trim();
    if (isFavorite === undefined && type === undefined && category === undefined) {
      throw new HttpError(400, 'Send "isFavorite", or "type" and "category".');
    }
    // Catches blank text too, as "  " was trimmed to "" above. All checks come before the change,
    // so a refused request alters nothing.
    if (type === '') throw new HttpError(400, '"type" must not be empty.');
    // Changing the record directly would leave its stored JSON text stale in later lists.
    changeHistoryItem(item, (changed) => {
      if (isFavorite !== undefined) changed.isFavorite = isFavorite;
      if (type !== undefined) changed.type = type;
      // An empty category puts the item back under "Uncategorized".
      if (category !== undefined) changed.category = category || undefined;
    });
    return c.json({ success: true, item: wireItem(item) });
  });

  routes.delete('/api/history/:id', (c) => {
    const account = requireAccount(c, ctx);
    removeHistoryItem(account, findHistoryItem(account, c.req.param('id')));
    return c.json({ success: true });
  });

  return routes;
}
