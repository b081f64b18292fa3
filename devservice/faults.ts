import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

import { optionalCount, optionalText, requiredText, type JsonObject } from './body';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { DEV_PREFIX } from './requestLog';
import type { Fault, FaultKind, State } from './store';

const KINDS: readonly FaultKind[] = ['json', 'html', 'empty', 'delay', 'drop'];
const DEFAULT_STATUS: Record<FaultKind, number> = {
  json: 500,
  html: 502,
  empty: 200,
  delay: 200,
  drop: 200,
};
const BODILESS_STATUSES = [204, 205, 304];
const MAX_DELAY_MS = 60_000;

export function parseFault(body: JsonObject): Fault {
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) throw new HttpError(400, '"path" must begin with "/".');
  const kind = requiredText(body, 'kind') as FaultKind;
  if (!KINDS.includes(kind)) throw new HttpError(400, `"kind" must be one of ${KINDS.join(', ')}.`);
  const status = optionalCount(body, 'status') ?? DEFAULT_STATUS[kind];
  if (status < 200 || status > 599) throw new HttpError(400, '"status" must be from 200 to 599.');
  if ((kind === 'json' || kind === 'html') && BODILESS_STATUSES.includes(status)) {
    throw new HttpError(400, `A "${kind}" fault needs a status that may carry a body.`);
  }
  // The page of an html fault must be text; a json fault takes any JSON value.
  if (kind === 'html') optionalText(body, 'body');
  const delayMs = optionalCount(body, 'delayMs') ?? 0;
  if (delayMs > MAX_DELAY_MS)
    throw new HttpError(400, `"delayMs" must be at most ${MAX_DELAY_MS}.`);
  const remaining = optionalCount(body, 'count') ?? 1;
  if (remaining < 1) throw new HttpError(400, '"count" must be at least 1.');
  return {
    path,
    method: optionalText(body, 'method')?.toUpperCase() || undefined,
    remaining,
    kind,
    status,
    body: body.body,
    delayMs,
  };
}

/** The first fault waiting for this request, used up by one. */
function takeFault(state: State, method: string, path: string): Fault | undefined {
  const fault = state.faults.find(
    (entry) => entry.path === path && (entry.method === undefined || entry.method === method),
  );
  if (!fault) return undefined;
  fault.remaining -= 1;
  if (fault.remaining === 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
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
      case 'html':
        return c.html(
          typeof fault.body === 'string' ? fault.body : errorPage(fault.status),
          fault.status as ContentfulStatusCode,
        );
      case 'empty':
        return c.body(null, fault.status as StatusCode);
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return next();
      case 'drop':
        c.env.incoming.socket.destroy();
        return c.body(null);
    }
  };
}
