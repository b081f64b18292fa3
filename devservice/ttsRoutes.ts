import { Hono } from 'hono';

import { optionalText, readJsonObject, requiredText } from './body';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { silentMp3, speechSeconds } from './mp3';
import { findReadSession, signedInAccount } from './session';

const MAX_TEXT_LENGTH = 20_000;

export function ttsRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  // The reader page may speak with its read-session token alone.
  routes.post('/api/tts', (c) => {
    const readToken = c.req.header('x-read-session');
    const authorised =
      signedInAccount(c, ctx) !== undefined ||
      (readToken !== undefined && findReadSession(ctx, readToken) !== undefined);
    if (!authorised) throw new HttpError(401, 'Not signed in.');
    const body = readJsonObject(c);
    const text = requiredText(body, 'text').trim();
    // Every voice sounds the same here, but one that is not text is still refused.
    optionalText(body, 'voice');
    if (!text) throw new HttpError(400, 'Text is required.');
    if (text.length > MAX_TEXT_LENGTH) throw new HttpError(400, 'The text is too long.');
    const audio = silentMp3(speechSeconds(text));
    return c.body(audio, 200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
  });
  return routes;
}
