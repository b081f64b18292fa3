import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { State } from './store';

/** What every route module shares: the state of the moment and the origin mails link to. */
export interface ServiceContext {
  /** Replaced as a whole by the reset hook, so handlers read it on every request. */
  state: State;
  origin: string;
  /** Where each mail sent is printed as one line; unset, mails are only recorded. */
  printMail?: (line: string) => void;
}

export interface DevEnv {
  Bindings: HttpBindings;
  Variables: { rawBody: Uint8Array<ArrayBuffer> };
}

export type DevContext = Context<DevEnv>;

/** A failure the client caused or may see: answered as JSON `{ error, ...extra }`. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}
