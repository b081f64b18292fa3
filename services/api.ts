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

export interface ApiRequestOptions {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  /** Text the caller has already serialised (JSON for every caller). */
  body?: string | null;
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

/** Reads any answer: an empty body is none, a body that is not JSON becomes `{ error: text }`. */
async function readResponse(response: Response): Promise<unknown> {
  const text = await response.text();
  let value: unknown = null;
  if (text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      value = { error: text };
    }
  }
  if (response.status >= 200 && response.status <= 299) return value;

  const error = isRecord(value) ? value.error : undefined;
  const message =
    typeof error === 'string' && error !== '' ? error : `Request failed (${response.status})`;
  throw new ApiError(message, response.status, {
    code: isRecord(value) ? optionalText(value.code) : undefined,
    email: isRecord(value) ? optionalText(value.email) : undefined,
  });
}

/** A request with an optional JSON text body; completes with the parsed answer. */
export async function api(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = { ...options.headers };
  const hasBody = options.body !== undefined && options.body !== null;
  if (hasBody) setDefault(headers, 'Content-Type', 'application/json');
  const response = await fetch(getApiBase() + path, {
    method: options.method ?? 'GET',
    headers: bearerHeaders(headers),
    ...(hasBody ? { body: options.body } : {}),
  });
  return readResponse(response);
}

/** A multipart POST; the HTTP client writes the multipart Content-Type with its boundary. */
export async function apiUpload(path: string, body: FormData): Promise<unknown> {
  const response = await fetch(getApiBase() + path, {
    method: 'POST',
    headers: bearerHeaders({}),
    body,
  });
  return readResponse(response);
}
