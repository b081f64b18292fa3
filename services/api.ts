import { configuredApiBase } from '../platform/config';
import { isRecord } from '../rules/lenient';

/** The failure of a service call that got an answer: the service's text, the status, and its optional code and address. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly status: number;
  readonly code?: string;
  readonly email?: string;

  constructor(message: string, status: number, details: { code?: string; email?: string } = {}) {
    super(message);
    this.status = status;
    if (details.code !== undefined) this.code = details.code;
    if (details.email !== undefined) this.email = details.email;
  }
}

/** The text every transport failure and time-out shows; the HTTP client's own never reaches a caller. */
export const TRANSPORT_FAILURE_TEXT =
  'Could not reach Lucidleaf. Check your connection and try again.';

/** No answer from the service: no connection, a broken one, or no answer in time. It has no status. */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor() {
    super(TRANSPORT_FAILURE_TEXT);
  }
}

/** The caller's own cancellation: quiet, never a failure to show. */
export class RequestCancelledError extends Error {
  override name = 'AbortError';

  constructor() {
    super('The request was cancelled.');
  }
}

/** True for a request the caller cancelled through its signal. */
export function isRequestCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** "long" is for simplify, document upload and speech; everything else is "ordinary". */
export type RequestTimeout = 'ordinary' | 'long';

export interface RequestTimeouts {
  ordinaryMs: number;
  longMs: number;
}

const DEFAULT_TIMEOUTS: Readonly<RequestTimeouts> = { ordinaryMs: 30_000, longMs: 120_000 };
let timeouts: RequestTimeouts = { ...DEFAULT_TIMEOUTS };

/** How long requests may take before they give up; tests shorten them. */
export function setRequestTimeouts(t: RequestTimeouts): void {
  for (const ms of [t.ordinaryMs, t.longMs]) {
    if (!Number.isFinite(ms) || ms <= 0)
      throw new RangeError('A time-out must be a positive number.');
  }
  timeouts = { ordinaryMs: t.ordinaryMs, longMs: t.longMs };
}

/** Back to 30 s for ordinary requests and 120 s for long ones. */
export function resetRequestTimeouts(): void {
  timeouts = { ...DEFAULT_TIMEOUTS };
}

interface TransportOptions {
  /** The caller's cancel; when it fires the request rejects with a `RequestCancelledError`. */
  signal?: AbortSignal;
  /** "ordinary" when left out. */
  timeout?: RequestTimeout;
}

export interface ApiRequestOptions extends TransportOptions {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  /** Text the caller has already serialised (JSON for every caller). */
  body?: string | null;
  /**
   * A success whose body is not JSON fails (with an empty message, so the caller's own
   * failure text shows) instead of completing with `{ error: text }`.
   */
  requireJson?: boolean;
}

let heldToken: string | null = null;

export function getApiBase(): string {
  return configuredApiBase();
}

export function getAuthToken(): string | null {
  return heldToken;
}

/** Only the auth session service calls this. An empty text or none clears the token. */
export function setAuthToken(token: string | null | undefined): void {
  heldToken = token ? token : null;
}

function hasEntry(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted && headers[key] !== '');
}

/** Sets a header the caller left out or left empty; an empty entry of any letter case gives way. */
function setDefault(headers: Record<string, string>, name: string, value: string): void {
  if (hasEntry(headers, name)) return;
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) delete headers[key];
  }
  headers[name] = value;
}

function bearerHeaders(headers: Record<string, string>): Record<string, string> {
  if (heldToken) setDefault(headers, 'Authorization', `Bearer ${heldToken}`);
  return headers;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Sends one request and reads its answer with `read`, all under one time-out, so a
 * service that sends its headers and then stalls gives up too. Whatever goes wrong on
 * the way is a `TransportError`, unless the caller cancelled.
 */
async function exchange<T>(
  path: string,
  init: RequestInit,
  options: TransportOptions,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const { signal } = options;
  if (signal?.aborted) throw new RequestCancelledError();
  const controller = new AbortController();
  const cancel = (): void => controller.abort();
  signal?.addEventListener('abort', cancel);
  const ms = options.timeout === 'long' ? timeouts.longMs : timeouts.ordinaryMs;
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    const response = await fetch(getApiBase() + path, { ...init, signal: controller.signal });
    return await read(response);
  } catch {
    if (signal?.aborted) throw new RequestCancelledError();
    throw new TransportError();
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

interface TextAnswer {
  status: number;
  text: string;
}

async function readText(response: Response): Promise<TextAnswer> {
  return { status: response.status, text: await response.text() };
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Reads any answer: an empty body is none, a body that is not JSON becomes `{ error: text }`. */
function interpret({ status, text }: TextAnswer, requireJson: boolean): unknown {
  let value: unknown = null;
  if (text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      if (requireJson && isSuccess(status)) throw new Error('');
      value = { error: text };
    }
  }
  if (isSuccess(status)) return value;

  const error = isRecord(value) ? value.error : undefined;
  const message = typeof error === 'string' && error !== '' ? error : `Request failed (${status})`;
  throw new ApiError(message, status, {
    code: isRecord(value) ? optionalText(value.code) : undefined,
    email: isRecord(value) ? optionalText(value.email) : undefined,
  });
}

/** A request with an optional JSON text body; completes with the parsed answer. */
export async function api(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = { ...options.headers };
  const hasBody = options.body !== undefined && options.body !== null;
  if (hasBody) setDefault(headers, 'Content-Type', 'application/json');
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: bearerHeaders(headers),
    ...(hasBody ? { body: options.body } : {}),
  };
  const answer = await exchange(path, init, options, readText);
  return interpret(answer, options.requireJson ?? false);
}

/** A multipart POST with the long time-out; the HTTP client writes the multipart Content-Type with its boundary. */
export async function apiUpload(
  path: string,
  body: FormData,
  options: Pick<TransportOptions, 'signal'> = {},
): Promise<unknown> {
  const init: RequestInit = { method: 'POST', headers: bearerHeaders({}), body };
  const answer = await exchange(path, init, { ...options, timeout: 'long' }, readText);
  return interpret(answer, false);
}
