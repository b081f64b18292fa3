/** The whole in-memory state of the stand-in; a reset replaces it with a fresh one. */

export const FREE_ALLOWANCE_AT_SIGN_UP = 5;

export type BillingMode = 'byok' | 'credit' | 'free';

export interface StoredSettings {
  provider: string;
  models: Record<string, string>;
  /** Absent until the user saves one, so the app's own default applies. */
  theme?: string;
  dyslexiaReader: boolean;
  useHostedTokens: boolean;
  apiKey?: string;
  apiKeyMasked?: string;
  /** Only ever set through the development hook. */
  providers?: Record<string, unknown>;
  categories?: string[];
}

export interface HistoryRecord {
  id: number;
  title: string;
  type: string;
  category?: string;
  siteName?: string;
  documentKind?: 'pdf' | 'docx';
  sourceUrl?: string;
  contentHash?: string;
  extractedText?: string;
  slides: unknown;
  billingMode?: string;
  isFavorite: boolean;
  createdAt: string;
}

export interface CreditEntry {
  id: number;
  date: string;
  type: string;
  source: string;
  amount: number;
  transactionId?: string;
  expiresAt?: string;
}

/** A simplification answered but not yet saved: what the history item made from it may inherit. */
export interface PendingContent {
  documentKind?: 'pdf' | 'docx';
}

export interface Account {
  email: string;
  passwordHash: string;
  verified: boolean;
  purchasedCredits: number;
  freeAllowanceRemaining: number;
  settings: StoredSettings;
  /** Newest last. */
  history: HistoryRecord[];
  /** Newest last. */
  credits: CreditEntry[];
  /** Content key → the history item that holds its reading. */
  cache: Map<string, number>;
  /** Content key → a simplification waiting for its history item. */
  pending: Map<string, PendingContent>;
}

export interface ExpiringGrant {
  email: string;
  expiresAt: number;
}

export interface ReadSession {
  email: string;
  historyId: number;
  expiresAt: number;
}

export interface Mail {
  to: string;
  kind: 'verify' | 'reset';
  subject: string;
  link: string;
}

export interface MultipartSummary {
  parts: { name: string; filename?: string; contentType?: string; size?: number; value?: string }[];
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string | MultipartSummary;
}

export type FaultKind =
  | 'json'
  | 'html'
  | 'empty'
  | 'delay'
  | 'drop'
  | 'hang'
  | 'audio'
  /** A JSON answer whose body stops after its first bytes and then hangs. */
  | 'stall'
  /** A JSON answer whose connection breaks after the first bytes of its body. */
  | 'cut'
  /** The request body is read `bytes` at a time, `delayMs` apart, then answered normally. */
  | 'slow-read';

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  kind: FaultKind;
  status: number;
  body?: unknown;
  /** The Content-Type of an "html" fault's page; text/html when left out. */
  type?: string;
  delayMs: number;
  /** The size of an "audio" answer, or the step of a "slow-read". */
  bytes: number;
  /** An "audio", "stall" or "cut" answer sent in chunks, without a Content-Length. */
  streamed: boolean;
  /** A "stall" or "cut" answer's body gzip-compressed. */
  compressed: boolean;
}

export interface State {
  lastId: number;
  /** By normalised e-mail. */
  accounts: Map<string, Account>;
  /** Session token → e-mail. */
  sessions: Map<string, string>;
  readSessions: Map<string, ReadSession>;
  verifyTokens: Map<string, ExpiringGrant>;
  resetTokens: Map<string, ExpiringGrant>;
  mails: Mail[];
  requests: LoggedRequest[];
  faults: Fault[];
}

export function createState(): State {
  return {
    lastId: 0,
    accounts: new Map(),
    sessions: new Map(),
    readSessions: new Map(),
    verifyTokens: new Map(),
    resetTokens: new Map(),
    mails: [],
    requests: [],
    faults: [],
  };
}

/** One counter for every kind of record keeps ids unique and increasing. */
export function nextId(state: State): number {
  state.lastId += 1;
  return state.lastId;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findAccount(state: State, email: string): Account | undefined {
  return state.accounts.get(normalizeEmail(email));
}

export function defaultSettings(): StoredSettings {
  return {
    provider: 'openai',
    models: { openai: 'gpt-4o-mini', anthropic: 'claude-haiku-4-5-20251001' },
    dyslexiaReader: false,
    useHostedTokens: true,
  };
}

export function addCredit(
  state: State,
  account: Account,
  entry: Omit<CreditEntry, 'id' | 'date'>,
): void {
  account.credits.push({ id: nextId(state), date: new Date().toISOString(), ...entry });
}

export function createAccount(state: State, email: string, passwordHash: string): Account {
  const account: Account = {
    email,
    passwordHash,
    verified: false,
    purchasedCredits: 0,
    freeAllowanceRemaining: FREE_ALLOWANCE_AT_SIGN_UP,
    settings: defaultSettings(),
    history: [],
    credits: [],
    cache: new Map(),
    pending: new Map(),
  };
  addCredit(state, account, {
    type: 'free_grant',
    source: 'signup',
    amount: FREE_ALLOWANCE_AT_SIGN_UP,
  });
  state.accounts.set(email, account);
  return account;
}
