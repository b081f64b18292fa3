import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { authPages } from './authPages';
import { authRoutes } from './authRoutes';
import { billingRoutes } from './billing';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { devRoutes } from './devRoutes';
import { faultInjection } from './faults';
import { historyRoutes } from './historyRoutes';
import { pageRoutes } from './pages';
import { readerRoutes } from './readerRoutes';
import { requestLog } from './requestLog';
import { settingsRoutes } from './settings';
import { simplifyRoutes } from './simplifyRoutes';
import { ttsRoutes } from './ttsRoutes';

export function createApp(ctx: ServiceContext): Hono<DevEnv> {
  const app = new Hono<DevEnv>();
  // First, so that preflights are answered before the log and the faults see anything.
  app.use(
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'X-Read-Session'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // A browser keeps this answer for ten minutes. Without it, it asks again before
      // almost every request that carries a token, a round trip the phone never makes.
      maxAge: 600,
    }),
  );
  app.use(requestLog(ctx));
  app.use(faultInjection(ctx));

  for (const routes of [
    authRoutes(ctx),
    authPages(ctx),
    historyRoutes(ctx),
    settingsRoutes(ctx),
    billingRoutes(ctx),
    simplifyRoutes(ctx),
    readerRoutes(ctx),
    ttsRoutes(ctx),
    pageRoutes(),
    devRoutes(ctx),
  ]) {
    app.route('/', routes);
  }

  app.notFound((c) => c.json({ error: 'Not found.' }, 404));
  app.onError((error, c) =>
    error instanceof HttpError
      ? c.json({ error: error.message, ...error.extra }, error.status)
      : c.json({ error: 'Something went wrong on the server.' }, 500),
  );
  return app;
}
