import { secureStore } from '../platform/secureStore';
import { isRecord } from '../rules/lenient';
import { trimWhiteSpace } from '../rules/sharedText';
import { api, setAuthToken } from './api';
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

export type { User } from './contract';

export interface StoredAuth {
  token: string;
  user?: User;
}

/** Addresses are sent trimmed and in lower case; passwords exactly as typed. */
function normalizeEmail(email: string): string {
  return trimWhiteSpace(String(email ?? '')).toLowerCase();
}

function post(path: string, body: object): Promise<unknown> {
  return api(path, { method: 'POST', body: JSON.stringify(body) });
}

// An empty or non-object success reads as an answer without members, so callers can read `message`.
function asRecord<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

export async function login(email: string, password: string): Promise<LoginResponse> {
  const body: CredentialsBody = { email: normalizeEmail(email), password };
  const response = await post(ENDPOINTS.login, body);
  const token = isRecord(response) ? response.token : undefined;
  // A sign-in without a token cannot be kept; the screen shows its own failure text.
  if (typeof token !== 'string' || token === '') throw new Error('');
  setAuthToken(token);
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  return asRecord<LoginResponse>(response);
}

export async function register(email: string, password: string): Promise<MessageResponse> {
  const body: CredentialsBody = { email: normalizeEmail(email), password };
  return asRecord<MessageResponse>(await post(ENDPOINTS.register, body));
}

export async function forgotPassword(email: string): Promise<MessageResponse> {
  const body: EmailBody = { email: normalizeEmail(email) };
  return asRecord<MessageResponse>(await post(ENDPOINTS.forgotPassword, body));
}

export async function resendVerification(email: string): Promise<MessageResponse> {
  const body: EmailBody = { email: normalizeEmail(email) };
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

/** Restores the stored session if the service still accepts it; only a keychain read failure escapes. */
export async function loadStoredAuth(): Promise<StoredAuth | null> {
  const token = await secureStore.getItem(AUTH_TOKEN_KEY);
  if (!token) return null;
  setAuthToken(token);
  try {
    const response = await api(ENDPOINTS.me);
    if (response === null || response === undefined) throw new Error('');
    const user = isRecord(response) && isRecord(response.user) ? response.user : undefined;
    return user ? { token, user } : { token };
  } catch {
    await clearAuth();
    return null;
  }
}

export async function logout(): Promise<void> {
  try {
    await api(ENDPOINTS.logout, { method: 'POST' });
  } catch {
    // Signing out locally must work without the service.
  }
  await clearAuth();
}

async function clearAuth(): Promise<void> {
  setAuthToken(null);
  try {
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
  } catch {
    // The token is already gone from memory; a stale keychain entry fails its check at next launch.
  }
}
