/*
 * Serves the reader: a signed-in user trades a history id for a random read token, and the page
 * then loads the reading with that token instead of the account's own. The token maps to an email
 * and an item id in the shared state, so the reading is looked up afresh at every request.
 */
import { Hono } from 'hono';

import { readJsonObject } from './body';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { findHistoryItem } from './historyModel';
import { READER_HEADERS, readerOptions, readerPage } from './readerPage';
import { READER_SCRIPT } from './readerScript';
import { readerSlides } from './readerSlides';
import { randomToken } from './secrets';
import { findReadSession, requireAccount } from './session';

const READ_SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

/**
 * Brings ids to one text form for the history lookup: 42 and " 42 " both become "42", while 1.5,
 * null and blank text are refused with 400.
 */
function historyIdText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  throw new HttpError(400, '"historyId" is required.');
}

export function readerRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.post('/api/read-session', (c) => {
    // Comes before the body is looked at, so a caller without a valid token gets 401 whatever was
    // sent.
    const account = requireAccount(c, ctx);
    const item = findHistoryItem(account, historyIdText(readJsonObject(c).historyId));
    const token = randomToken();
    ctx.state.readSessions.set(token, {
      email: account.email,
      historyId: item.id,
      expiresAt: Date.now() + READ_SESSION_LIFETIME_MS,
    });
    return c.json({ token });
  });

  // The reader page's own request: the read token alone opens the one reading it was made for.
  routes.get('/api/read-session/:token', (c) => {
    const session = findReadSession(ctx, c.req.param('token'));
    const account = session && ctx.state.accounts.get(session.email);
    // A missing or expired session, a missing account and a missing item all fall through as
    // undefined to the same 404.
    const item = account?.history.find((entry) => entry.id === session?.historyId);
    if (!item) throw new HttpError(404, 'This reading is no longer available.');
    // An absent source address is sent as null, because JSON would drop an undefined member.
    return c.json({
      id: item.id,
      title: item.title,
      type: item.type,
      sourceUrl: item.sourceUrl ?? null,
      slides: readerSlides(item.slides),
    });
  });

  routes.get('/read.html', (c) =>
    c.html(
      readerPage(
        readerOptions({
          theme: c.req.query('theme'),
          dyslexia: c.req.query('dyslexia'),
          embed: c.req.query('embed'),
        }),
      ),
      200,
      READER_HEADERS,
    ),
  );

  routes.get('/read.js', (c) =>
    c.body(READER_SCRIPT, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    }),
  );

  return routes;
}
