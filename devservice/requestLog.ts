/*
 * Middleware that reads a request's body up front, keeps the bytes on the context as rawBody and,
 * outside the development prefix, adds a description of the request to the shared log before the
 * handler runs. The read uses up the request's stream, so handlers must take the body from
 * rawBody. A body over the limit throws before anything is logged or handled.
 */
import type { MiddlewareHandler } from 'hono';

import { HttpError, type DevContext, type DevEnv, type ServiceContext } from './context';
import { readPaceOf } from './faults';
import type { LoggedRequest, MultipartSummary } from './store';
import { isMultipart, parseMultipart } from './upload';

const MAX_LOGGED_REQUESTS = 1000;
const MAX_BODY_BYTES = 25 * 1024 * 1024;
export const DEV_PREFIX = '/__dev/';

async function multipartSummary(
  raw: Uint8Array<ArrayBuffer>,
  contentType: string,
): Promise<MultipartSummary | undefined> {
  try {
    const form = await parseMultipart(raw, contentType);
    const parts: MultipartSummary['parts'] = [];
    form.forEach((value, name) => {
      parts.push(
        typeof value === 'string'
          ? { name, value }
          : { name, filename: value.name, contentType: value.type, size: value.size },
      );
    });
    return { parts };
  } catch {
    // A form that cannot be parsed is still logged: undefined makes describe fall back to the
    // decoded text.
    return undefined;
  }
}

async function describe(c: DevContext, raw: Uint8Array<ArrayBuffer>): Promise<LoggedRequest> {
  const url = new URL(c.req.url);
  const contentType = c.req.header('content-type');
  const summary =
    contentType && isMultipart(contentType) ? await multipartSummary(raw, contentType) : undefined;
  return {
    method: c.req.method,
    path: url.pathname,
    query: url.search.slice(1),
    headers: Object.fromEntries(c.req.raw.headers),
    body: summary ?? new TextDecoder().decode(raw),
  };
}

/** The whole body, refused with 413 once it grows past the limit. */
async function readBody(
  request: Request,
  pace?: (bytesRead: number) => Promise<void>,
): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = new HttpError(413, 'The request body is too large.');
  // A declared length over the limit is refused unread. A missing header counts as 0 and a
  // malformed one as NaN, so both are left to the running count below.
  if (Number(request.headers.get('content-length') ?? 0) > MAX_BODY_BYTES) throw tooLarge;
  const reader = request.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const chunk = reader && (await reader.read());
    if (!chunk || chunk.done) break;
    size += chunk.value.length;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      throw tooLarge;
    }
    chunks.push(chunk.value);
    // The next read waits for this, so a pace function slows the intake chunk by chunk.
    await pace?.(chunk.value.length);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * Reads every body once, for the handlers and for the log of what reached the service
 * (the development hooks' own requests are not logged).
 */
export function requestLog(ctx: ServiceContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const dev = c.req.path.startsWith(DEV_PREFIX);
    const raw = await readBody(c.req.raw, dev ? undefined : readPaceOf(c, ctx.state));
    c.set('rawBody', raw);
    if (!dev) {
      const { requests } = ctx.state;
      requests.push(await describe(c, raw));
      // Each request adds one entry, so dropping the oldest one is enough to hold the limit.
      if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();
    }
    await next();
  };
}
