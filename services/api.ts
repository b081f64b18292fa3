import { configuredApiBase } from '../platform/config';
import { sendRequest, type HttpAnswer, type HttpRequest } from '../platform/httpBodies';
import { startUpload } from '../platform/uploadRequest';
import { shownFailureBody } from '../rules/failureBody';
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
 * the way is a `TransportError`, unless the caller cancelled. An answer counts only when
 * its body arrived whole, whatever its headers say.
 */
async function exchange<T>(
  path: string,
  request: HttpRequest,
  options: TransportOptions,
  read: (answer: HttpAnswer) => Promise<T>,
): Promise<T> {
  // A refused origin is a setup fault with its own message, not a transport failure.
  const url = getApiBase() + path;
  const { signal } = options;
  if (signal?.aborted) throw new RequestCancelledError();
  const controller = new AbortController();
  const cancel = (): void => controller.abort();
  signal?.addEventListener('abort', cancel);
  const ms = options.timeout === 'long' ? timeouts.longMs : timeouts.ordinaryMs;
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    const answer = await read(await sendRequest(url, request, controller.signal));
    if (controller.signal.aborted) throw new TransportError();
    return answer;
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
  contentType?: string | null;
}

async function readText(answer: HttpAnswer): Promise<TextAnswer> {
  return {
    status: answer.status,
    text: await answer.text(),
    contentType: answer.header('Content-Type'),
  };
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Reads any answer: an empty body is none, a body that is not JSON becomes `{ error: text }`.
 * A failure's body that is markup or too long to be a message stands for its status alone.
 */
function interpret({ status, text, contentType }: TextAnswer, requireJson: boolean): unknown {
  let value: unknown = null;
  if (text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      if (requireJson && isSuccess(status)) throw new Error('');
      value = { error: isSuccess(status) ? text : shownFailureBody(text, contentType) };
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

type RequestShape = Pick<ApiRequestOptions, 'method' | 'headers' | 'body'>;

/** The caller's headers with the JSON content type for a body and the bearer token filled in. */
function requestInit(options: RequestShape, read: HttpRequest['read']): HttpRequest {
  const headers: Record<string, string> = { ...options.headers };
  const { body } = options;
  const hasBody = body !== undefined && body !== null;
  if (hasBody) setDefault(headers, 'Content-Type', 'application/json');
  return {
    method: options.method ?? 'GET',
    headers: bearerHeaders(headers),
    ...(hasBody ? { body } : {}),
    read,
  };
}

/** A request with an optional JSON text body; completes with the parsed answer. */
export async function api(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const answer = await exchange(path, requestInit(options, 'text'), options, readText);
  return interpret(answer, options.requireJson ?? false);
}

export interface UploadOptions extends Pick<TransportOptions, 'signal'> {
  /**
   * How much of the body has gone, 0 to 100, while it is being sent, and null once all
   * of it has (or the answer has begun): the service is then at work on it.
   */
  onProgress?: (percent: number | null) => void;
}

/**
 * A multipart POST; the HTTP client writes the multipart Content-Type with its boundary.
 * A large document on a slow network may take minutes to send, so while it is being sent
 * the upload gives up only after the ordinary time-out passes without progress, and the
 * long time-out counts from the last byte, for the service's answer.
 */
export async function apiUpload(
  path: string,
  body: FormData,
  options: UploadOptions = {},
): Promise<unknown> {
  const url = getApiBase() + path;
  const { signal, onProgress } = options;
  if (signal?.aborted) throw new RequestCancelledError();
  const answer = await new Promise<TextAnswer>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sending = true;
    const settle = (done: () => void): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      done();
    };
    const giveUp = (): void => {
      call.abort();
      settle(() => reject(new TransportError()));
    };
    const cancel = (): void => {
      call.abort();
      settle(() => reject(new RequestCancelledError()));
    };
    const waitAtMost = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(giveUp, ms);
    };
    const allSent = (): void => {
      if (!sending) return;
      sending = false;
      onProgress?.(null);
      waitAtMost(timeouts.longMs);
    };
    const call = startUpload(url, bearerHeaders({}), body, {
      onProgress(sent, total) {
        if (!sending) return;
        if (total > 0 && sent >= total) return allSent();
        waitAtMost(timeouts.ordinaryMs);
        if (total > 0) onProgress?.(Math.floor((sent / total) * 100));
      },
      onAnswerStarted: allSent,
    });
    waitAtMost(timeouts.ordinaryMs);
    signal?.addEventListener('abort', cancel);
    call.answer.then(
      (received) => settle(() => resolve(received)),
      () => settle(() => reject(new TransportError())),
    );
  });
  return interpret(answer, false);
}

/** The answer of a bytes request, by what came back. */
export type BytesAnswer =
  /** Not a success: the body as text, or "" when it could not be read. */
  | { kind: 'refused'; status: number; text: string }
  /** A success of a content type the caller does not read; its body is left unread. */
  | { kind: 'unaccepted'; status: number }
  /** A success larger than the caller takes, by its declared length or by what was read. */
  | { kind: 'too-large'; status: number }
  | { kind: 'bytes'; status: number; bytes: ArrayBuffer };

export interface BytesRequestOptions extends TransportOptions, RequestShape {
  /** Whether a success of this content type is read. */
  accepts: (contentType: string | null) => boolean;
  /** The most bytes read; a larger body is cut off and not kept. */
  maxBytes: number;
}

async function readBytesAnswer(
  answer: HttpAnswer,
  { accepts, maxBytes }: BytesRequestOptions,
): Promise<BytesAnswer> {
  const { status } = answer;
  if (!isSuccess(status)) {
    const text = await answer.text().catch(() => '');
    return { kind: 'refused', status, text };
  }
  if (!accepts(answer.header('Content-Type'))) {
    answer.discard();
    return { kind: 'unaccepted', status };
  }
  if (Number(answer.header('Content-Length')) > maxBytes) {
    answer.discard();
    return { kind: 'too-large', status };
  }
  const bytes = await answer.bytesAtMost(maxBytes);
  return bytes ? { kind: 'bytes', status, bytes } : { kind: 'too-large', status };
}

/**
 * A request whose success is bytes (speech audio), with the headers, time-out and
 * transport failure of `api`. The caller reads the statuses itself: nothing here fails
 * with an `ApiError`.
 */
export async function apiBytes(path: string, options: BytesRequestOptions): Promise<BytesAnswer> {
  return exchange(path, requestInit(options, 'bytes'), options, (answer) =>
    readBytesAnswer(answer, options),
  );
}
