/**
 * The Lucidleaf service as this app speaks it: every path, and the shapes of the
 * bodies the services send and read. Every member of an answer may be missing,
 * so answers are typed as partial records and read leniently.
 */

export const ENDPOINTS = {
  login: '/api/auth/login',
  register: '/api/auth/register',
  logout: '/api/auth/logout',
  forgotPassword: '/api/auth/forgot-password',
  resendVerification: '/api/auth/resend-verification',
  changePassword: '/api/auth/change-password',
  me: '/api/auth/me',
  history: '/api/history',
  settings: '/api/settings',
  account: '/api/account',
  creditHistory: '/api/credits/history',
  simplifyText: '/api/simplify',
  simplifyUrl: '/api/simplify/url',
  simplifyYoutube: '/api/simplify/youtube',
  simplifyUpload: '/api/simplify/upload',
  readSession: '/api/read-session',
  tts: '/api/tts',
} as const;

/** Pages on the service origin. */
export const PAGES = {
  reader: '/read.html',
  app: '/app',
  terms: '/terms.html',
  privacy: '/privacy.html',
} as const;

/** A history item's id as the service sends it; the app never looks inside. */
export type HistoryId = string | number;

/** The path of one history item. The id is encoded so that no id can reach another path. */
export function historyItemPath(id: HistoryId): string {
  return `${ENDPOINTS.history}/${encodeURIComponent(String(id))}`;
}

// Account

export interface User {
  email?: string;
  [member: string]: unknown;
}

export interface CredentialsBody {
  email: string;
  password: string;
}

export interface EmailBody {
  email: string;
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface LoginResponse {
  token?: unknown;
  user?: User;
  [member: string]: unknown;
}

/** Answers of register, forgot-password, resend-verification and change-password. */
export interface MessageResponse {
  email?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

export interface MeResponse {
  user?: User;
  [member: string]: unknown;
}

// Speech

/** The passage already cleaned of markup; `voice` is left out for the default voice. */
export interface TtsBody {
  text: string;
  voice?: string;
}
