/*
 * Turns the raw bytes of a request into checked values for the route handlers. Bytes are decoded
 * as UTF-8, parsed as one JSON object, and its members are then read one at a time by helpers that
 * test the type. Whatever does not fit is thrown as an HttpError with status 400, so handlers need
 * no checks of their own for form.
 */
import { HttpError, type DevContext } from './context';
import { normalizeEmail } from './store';

export type JsonObject = Record<string, unknown>;

/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters. Each decode
 * call is complete in itself, so one decoder serves all requests.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and for arrays as well, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyText(c: DevContext): string {
  try {
    return utf8.decode(c.get('rawBody'));
  } catch {
    throw new HttpError(400, 'The request body is not valid UTF-8.');
  }
}

/** The request body as one JSON object; any other form is the client's fault. */
export function readJsonObject(c: DevContext): JsonObject {
  const contentType = c.req.header('content-type') ?? '';
  // The type must end there or go on with a semicolon: "application/json; charset=utf-8" passes,
  // "application/jsonp" does not.
  if (!/^application\/json\s*(;|$)/i.test(contentType.trim())) {
    throw new HttpError(400, 'Content-Type must be application/json.');
  }
  let value: unknown;
  try {
    value = JSON.parse(bodyText(c));
  } catch (error) {
    // bodyText runs inside this try, so its own UTF-8 error is passed on rather than reported as
    // bad JSON.
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!isJsonObject(value)) throw new HttpError(400, 'The request body must be a JSON object.');
  return value;
}

function wrongType(key: string, kind: string): HttpError {
  return new HttpError(400, `"${key}" must be ${kind}.`);
}

/** Absent and null both read as not given. */
export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

/**
 * Required means present and not null; an empty string passes and is left to the caller.
 */
export function requiredText(body: JsonObject, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined) throw new HttpError(400, `"${key}" is required.`);
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false');
  return value;
}

export function optionalCount(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // isInteger also rules out fractions: 0 and 3 pass, while 2.5 and -1 are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw wrongType(key, 'a whole number of at least 0');
  }
  return value;
}

/** The e-mail member, required and normalised. */
export function requiredEmail(body: JsonObject): string {
  const email = normalizeEmail(requiredText(body, 'email'));
  // Asks only for one "@" with something on both sides and no whitespace, so "a@b" passes without
  // a dot.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new HttpError(400, 'Enter a valid email address.');
  return email;
}
