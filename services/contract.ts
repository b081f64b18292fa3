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

/** The text with every surrogate that is not half of a pair replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text.charAt(i);
    }
  }
  return out;
}

/**
 * The path of one history item. The id is encoded so that no id can reach another path;
 * a lone surrogate, which has no UTF-8 form, is sent as U+FFFD as a URL would carry it,
 * and an id that is neither text nor number leaves the segment empty. Never throws.
 */
export function historyItemPath(id: HistoryId): string {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return `${ENDPOINTS.history}/${encodeURIComponent(wellFormed(text))}`;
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

// Simplification

/** Body of the url and youtube simplify requests; `title` is left out when empty. */
export interface SimplifyLinkBody {
  url: string;
  title?: string;
  saveHistory: false;
}

export interface SimplifyTextBody {
  text: string;
  title: string;
  sourceUrl: string | null;
  type: string;
  saveHistory: false;
}

/** The answer of all four simplify requests; which members each one sends varies. */
export interface SimplifyResponse {
  cached?: unknown;
  historyId?: unknown;
  /** Any JSON value, copied unchanged into the new history item. */
  slides?: unknown;
  hostedMode?: unknown;
  title?: unknown;
  type?: unknown;
  siteName?: unknown;
  documentKind?: unknown;
  contentHash?: unknown;
  [member: string]: unknown;
}

/** The form fields of the document upload, in the order they are sent. */
export const UPLOAD_FIELDS = { file: 'file', saveHistory: 'saveHistory' } as const;

/** Body of POST "/api/history": the new item, members in this order. */
export interface HistoryCreateBody {
  title: string;
  sourceUrl: string | null;
  siteName?: string;
  slides?: unknown;
  type: string;
  /** Sent for documents only. */
  contentHash?: unknown;
  extractedText: string | null;
  billingMode: unknown;
}

export interface HistoryCreateResponse {
  id?: unknown;
  [member: string]: unknown;
}

// Reader

export interface ReadSessionBody {
  historyId?: HistoryId;
}

export interface ReadSessionResponse {
  token?: unknown;
  [member: string]: unknown;
}
