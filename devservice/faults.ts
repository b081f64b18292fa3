import type { MiddlewareHandler } from 'hono';
import type { Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

import {
  optionalBoolean,
  optionalCount,
  optionalText,
  requiredText,
  type JsonObject,
} from './body';
import { HttpError, type DevContext, type DevEnv, type ServiceContext } from './context';
import { silentMp3OfSize } from './mp3';
import { DEV_PREFIX } from './requestLog';
import type { Fault, FaultKind, State } from './store';

const KINDS: readonly FaultKind[] = [
  'json',
  'html',
  'empty',
  'delay',
  'drop',
  'hang',
  'audio',
  'slow-read',
];
const BROKEN_BODY_KINDS: readonly FaultKind[] = ['stall', 'cut'];
const DEFAULT_STATUS: Record<FaultKind, number> = {
  json: 500,
  html: 502,
  empty: 200,
  delay: 200,
  drop: 200,
  hang: 200,
  audio: 200,
  stall: 200,
  cut: 200,
  'slow-read': 200,
};
const BODILESS_STATUSES = [204, 205, 304];
const MAX_DELAY_MS = 60_000;
const DEFAULT_AUDIO_BYTES = 4 * 417;
const MAX_AUDIO_BYTES = 64 * 1024 * 1024;
const AUDIO_CHUNK_BYTES = 64 * 1024;

export function parseFault(body: JsonObject): Fault {
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) throw new HttpError(400, '"path" must begin with "/".');
  const kind = requiredText(body, 'kind') as FaultKind;
  if (!KINDS.includes(kind) && !BROKEN_BODY_KINDS.includes(kind)) {
    const all = [...KINDS, ...BROKEN_BODY_KINDS].join(', ');
    throw new HttpError(400, `"kind" must be one of ${all}.`);
  }
  const status = optionalCount(body, 'status') ?? DEFAULT_STATUS[kind];
  if (status < 200 || status > 599) throw new HttpError(400, '"status" must be from 200 to 599.');
  if (
    (kind === 'json' || kind === 'html' || kind === 'audio' || BROKEN_BODY_KINDS.includes(kind)) &&
    BODILESS_STATUSES.includes(status)
  ) {
    throw new HttpError(400, `A "${kind}" fault needs a status that may carry a body.`);
  }
  // The page of an html fault must be text; a json fault takes any JSON value.
  if (kind === 'html') optionalText(body, 'body');
  const delayMs = optionalCount(body, 'delayMs') ?? 0;
  if (delayMs > MAX_DELAY_MS)
    throw new HttpError(400, `"delayMs" must be at most ${MAX_DELAY_MS}.`);
  const bytes = optionalCount(body, 'bytes') ?? DEFAULT_AUDIO_BYTES;
  if (bytes > MAX_AUDIO_BYTES)
    throw new HttpError(400, `"bytes" must be at most ${MAX_AUDIO_BYTES}.`);
  if (kind === 'slow-read' && bytes < 1) {
    throw new HttpError(400, 'A "slow-read" fault reads at least 1 byte at a time.');
  }
  const remaining = optionalCount(body, 'count') ?? 1;
  if (remaining < 1) throw new HttpError(400, '"count" must be at least 1.');
  return {
    path,
    method: optionalText(body, 'method')?.toUpperCase() || undefined,
    remaining,
    kind,
    status,
    body: body.body,
    type: optionalText(body, 'type') || undefined,
    delayMs,
    bytes,
    streamed: optionalBoolean(body, 'streamed') ?? false,
    compressed: optionalBoolean(body, 'compressed') ?? false,
  };
}

/** The first fault waiting for this request, used up by one; slow reads are taken apart. */
function takeFault(
  state: State,
  method: string,
  path: string,
  slowRead = false,
): Fault | undefined {
  const fault = state.faults.find(
    (entry) =>
      entry.path === path &&
      (entry.method === undefined || entry.method === method) &&
      (entry.kind === 'slow-read') === slowRead,
  );
  if (!fault) return undefined;
  fault.remaining -= 1;
  if (fault.remaining === 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

/**
 * Waits until the time is up (never, without a time) or the client's connection closes,
 * whichever comes first. A closed connection clears the timer, and stopping the service
 * closes every connection, so no wait outlives the service.
 */
function holdConnection(socket: Socket, ms?: number): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve();
    const done = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      socket.off('close', done);
      resolve();
    };
    const timer = ms === undefined ? undefined : setTimeout(done, ms);
    socket.once('close', done);
  });
}

/**
 * The pause a "slow-read" fault puts into reading this request's body: after every
 * `bytes` read, `delayMs` (or until the client goes away). The client's upload then
 * moves only as fast as that, and stops moving while a long pause lasts.
 */
export function readPaceOf(
  c: DevContext,
  state: State,
): ((bytesRead: number) => Promise<void>) | undefined {
  const fault = takeFault(state, c.req.method, c.req.path, true);
  if (!fault) return undefined;
  let unpaused = 0;
  return async (bytesRead) => {
    unpaused += bytesRead;
    while (unpaused >= fault.bytes && !c.env.incoming.socket.destroyed) {
      unpaused -= fault.bytes;
      await holdConnection(c.env.incoming.socket, fault.delayMs);
    }
  };
}

/** Silent audio of the fault's size, whole or in chunks without a declared length. */
function audioAnswer(fault: Fault): Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array> {
  const audio = silentMp3OfSize(fault.bytes);
  if (!fault.streamed) return audio;
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= audio.length) return controller.close();
      controller.enqueue(audio.subarray(offset, offset + AUDIO_CHUNK_BYTES));
      offset += AUDIO_CHUNK_BYTES;
    },
  });
}

/**
 * The first half of a JSON body under the Content-Length of the whole (chunked, without
 * one, when `streamed`; gzip-compressed when `compressed`); then the body hangs until
 * the client gives up ("stall") or the connection breaks ("cut").
 */
function brokenJsonBody(fault: Fault, socket: Socket): Response {
  const json = new TextEncoder().encode(
    JSON.stringify(fault.body ?? { error: 'Injected failure' }),
  );
  const whole = fault.compressed ? new Uint8Array(gzipSync(json)) : json;
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!sent) {
        sent = true;
        return controller.enqueue(whole.subarray(0, Math.ceil(whole.length / 2)));
      }
      if (fault.kind === 'cut') {
        // Long enough for the first bytes to leave before the break.
        await holdConnection(socket, 50);
        socket.destroy();
      } else {
        await holdConnection(socket);
      }
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (!fault.streamed) headers['Content-Length'] = String(whole.length);
  if (fault.compressed) headers['Content-Encoding'] = 'gzip';
  return new Response(body, { status: fault.status, headers });
}

function errorPage(status: number): string {
  return `<!doctype html><html><head><title>${status} Error</title></head><body><h1>${status} Error</h1><p>The server could not handle the request.</p></body></html>`;
}

/** Injected failures, applied before any route sees the request. */
export function faultInjection(ctx: ServiceContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(DEV_PREFIX)) return next();
    const fault = takeFault(ctx.state, c.req.method, c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'json':
        return c.json(
          fault.body ?? { error: 'Injected failure' },
          fault.status as ContentfulStatusCode,
        );
      case 'html': {
        const page = typeof fault.body === 'string' ? fault.body : errorPage(fault.status);
        const status = fault.status as ContentfulStatusCode;
        return fault.type
          ? c.body(page, status, { 'Content-Type': fault.type })
          : c.html(page, status);
      }
      case 'empty':
        return c.body(null, fault.status as StatusCode);
      case 'delay':
        // Held back, then answered as if nothing had happened.
        await holdConnection(c.env.incoming.socket, fault.delayMs);
        return next();
      case 'audio':
        return c.body(audioAnswer(fault), fault.status as ContentfulStatusCode, {
          'Content-Type': 'audio/mpeg',
        });
      case 'hang':
        // Accepted and never answered: only the client giving up ends it.
        await holdConnection(c.env.incoming.socket);
        return c.body(null);
      case 'drop':
        c.env.incoming.socket.destroy();
        return c.body(null);
      case 'stall':
      case 'cut':
        return brokenJsonBody(fault, c.env.incoming.socket);
      case 'slow-read':
        // Taken while the body is read.
        return next();
    }
  };
}
