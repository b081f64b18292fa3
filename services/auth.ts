import { secureStore } from '../platform/secureStore';
import { isRecord } from '../rules/lenient';
import { normalizedEmail } from '../rules/email';
import { api, ApiError, getAuthToken, setAuthToken } from './api';
import { accountOf } from './libraryCopy';
import {
  ENDPOINTS,
  type ChangePasswordBody,
  type CredentialsBody,
  type EmailBody,
  type LoginResponse,
  type MessageResponse,
  type User,
} from './contract';

export const AUTH_TOKEN_KEY = 'orva_auth_token';
/**
 * The tokens of sign-outs the service has not taken yet, as a JSON list: kept only to
 * tell the service again, never read as a session.
 */
export const PENDING_SIGN_OUTS_KEY = 'orva_pending_sign_outs';
/** Whose the stored token is, so a start without the service can tell whose library it may show. */
export const SESSION_ACCOUNT_KEY = 'orva_session_account';

export type { User } from './contract';

export interface StoredAuth {
  token: string;
  user?: User;
}

/**
 * The stored session could not be checked: no answer, no answer in time, a status other
 * than 401 or 403, or a success that is not a JSON object. The stored token is kept.
 */
export class SessionCheckError extends Error {
  override name = 'SessionCheckError';
  /** The failure behind it: a `TransportError`, an `ApiError`, or an empty `Error` for a junk answer. */
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : '');
    this.cause = cause;
  }
}

/** Only these say that the service no longer accepts the token. */
const SESSION_REFUSED_STATUSES = [401, 403];

function post(path: string, body: object): Promise<unknown> {
  return api(path, { method: 'POST', body: JSON.stringify(body) });
}

// An empty or non-object success reads as an answer without members, so callers can read `message`.
function asRecord<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/**
 * Signs in and keeps the token. `stillWanted` is asked when the answer is in: a sign-in
 * that its screen has given up on since (sign-out, another account) keeps nothing and
 * fails with an empty message, so it never replaces the token of the session in use.
 */
export async function login(
  email: string,
  password: string,
  stillWanted: () => boolean = () => true,
): Promise<LoginResponse> {
  const body: CredentialsBody = { email: normalizedEmail(String(email ?? '')), password };
  const response = await api(ENDPOINTS.login, {
    method: 'POST',
    body: JSON.stringify(body),
    requireJson: true,
  });
  const token = isRecord(response) ? response.token : undefined;
  // A sign-in without a token cannot be kept; the screen shows its own failure text.
  if (typeof token !== 'string' || token === '' || !stillWanted()) throw new Error('');
  setAuthToken(token);
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  const record = asRecord<LoginResponse>(response);
  await rememberSessionAccount(accountOf(record.user));
  return record;
}

export async function register(email: string, password: string): Promise<MessageResponse> {
  const body: CredentialsBody = { email: normalizedEmail(String(email ?? '')), password };
  return asRecord<MessageResponse>(await post(ENDPOINTS.register, body));
}

export async function forgotPassword(email: string): Promise<MessageResponse> {
  const body: EmailBody = { email: normalizedEmail(String(email ?? '')) };
  return asRecord<MessageResponse>(await post(ENDPOINTS.forgotPassword, body));
}

export async function resendVerification(email: string): Promise<MessageResponse> {
  const body: EmailBody = { email: normalizedEmail(String(email ?? '')) };
  return asRecord<MessageResponse>(await post(ENDPOINTS.resendVerification, body));
}

export async function changePassword(passwords: ChangePasswordBody): Promise<MessageResponse> {
  const body: ChangePasswordBody = {
    currentPassword: passwords.currentPassword,
    newPassword: passwords.newPassword,
    confirmPassword: passwords.confirmPassword,
  };
  return asRecord<MessageResponse>(await post(ENDPOINTS.changePassword, body));
}

/**
 * Restores the stored session if the service still accepts it. Completes with none when
 * nothing is stored or the service refuses the token with 401 or 403 (the token is then
 * forgotten); fails with a `SessionCheckError`, keeping the token, when the check cannot
 * conclude. A keychain read failure reaches the caller as it is.
 */
export async function loadStoredAuth(): Promise<StoredAuth | null> {
  const token = await secureStore.getItem(AUTH_TOKEN_KEY);
  if (!token) return null;
  setAuthToken(token);
  let response: unknown;
  try {
    response = await api(ENDPOINTS.me, { requireJson: true });
  } catch (error) {
    if (error instanceof ApiError && SESSION_REFUSED_STATUSES.includes(error.status)) {
      await forgetStoredAuth();
      return null;
    }
    throw new SessionCheckError(error);
  }
  if (!isRecord(response)) throw new SessionCheckError(new Error(''));
  const user = isRecord(response.user) ? response.user : undefined;
  return user ? { token, user } : { token };
}

/** The account the stored token was last known to belong to, or null. Never fails. */
export async function loadSessionAccount(): Promise<string | null> {
  try {
    return await secureStore.getItem(SESSION_ACCOUNT_KEY);
  } catch {
    return null;
  }
}

/** Keeps whose the stored token is (none: forgets it). Never fails. */
export async function rememberSessionAccount(account: string | null): Promise<void> {
  try {
    if (account) await secureStore.setItem(SESSION_ACCOUNT_KEY, account);
    else await secureStore.deleteItem(SESSION_ACCOUNT_KEY);
  } catch {
    // Without it a start that cannot reach the service shows no library; nothing else depends on it.
  }
}

/**
 * Whether a session token is stored, where the secure store can read at once; undefined
 * where its reads wait or this read failed, so `loadStoredAuth` must find out.
 */
export function hasStoredTokenNow(): boolean | undefined {
  if (!secureStore.readNow) return undefined;
  try {
    return Boolean(secureStore.readNow(AUTH_TOKEN_KEY));
  } catch {
    return undefined;
  }
}

/** Forgets the session on this device: memory and secure store. Never fails. */
export async function forgetStoredAuth(): Promise<void> {
  setAuthToken(null);
  try {
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
    await secureStore.deleteItem(SESSION_ACCOUNT_KEY);
  } catch {
    // The token is already gone from memory; a stale keychain entry fails its check at next launch.
  }
}

/** The resend under way, which a second call joins. */
let resending: Promise<void> | undefined;
/** Changes of the pending list, one after another, so that none undoes another. */
let pendingChanges: Promise<void> = Promise.resolve();

/**
 * Signs out without waiting on the network: the token leaves memory at once, then the
 * secure store; the service is told in the background with the old token. Until the
 * service has taken the notice, the old token waits among the pending sign-outs, so a
 * notice lost to the network (or to the app being closed) is sent again later. Never
 * fails; it completes once the token is forgotten and the notice kept.
 */
export async function logout(): Promise<void> {
  const token = getAuthToken();
  const forgetting = forgetStoredAuth();
  if (token) {
    // Kept before it is sent: a notice still on its way when the app closes is not lost.
    await changePendingSignOuts((tokens) => [...tokens, token]);
    void sendSignOutNotice(token);
  }
  await forgetting;
}

/**
 * Sends every pending sign-out notice again (at start, and when the app comes back to
 * the screen). Each one is sent with its own token and nothing else: no answer ever
 * signs anyone in. Never fails.
 */
export function resendSignOutNotices(): Promise<void> {
  resending ??= readPendingSignOuts()
    .then((tokens) => Promise.all(tokens.map(sendSignOutNotice)))
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      resending = undefined;
    });
  return resending;
}

async function readPendingSignOuts(): Promise<string[]> {
  const stored = await secureStore.getItem(PENDING_SIGN_OUTS_KEY);
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter((token): token is string => typeof token === 'string' && token !== '')
      : [];
  } catch {
    return [];
  }
}

/** Rewrites the pending list; a keychain failure leaves it as it was. Never fails. */
function changePendingSignOuts(change: (tokens: string[]) => string[]): Promise<void> {
  pendingChanges = pendingChanges.then(async () => {
    try {
      const tokens = [...new Set(change(await readPendingSignOuts()))];
      if (tokens.length > 0) {
        await secureStore.setItem(PENDING_SIGN_OUTS_KEY, JSON.stringify(tokens));
      } else {
        await secureStore.deleteItem(PENDING_SIGN_OUTS_KEY);
      }
    } catch {
      // Tried again with the next change or the next resend.
    }
  });
  return pendingChanges;
}

/**
 * Tells the service that the session of this token ended. A success, or 401 or 403 (the
 * service no longer knows the token), settles it; no answer, a time-out or any other
 * status keeps it pending.
 */
async function sendSignOutNotice(token: string): Promise<void> {
  let settled: boolean;
  try {
    await api(ENDPOINTS.logout, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    settled = true;
  } catch (error) {
    settled = error instanceof ApiError && SESSION_REFUSED_STATUSES.includes(error.status);
  }
  if (settled) await changePendingSignOuts((tokens) => tokens.filter((kept) => kept !== token));
}
