/** A typed client of the stand-in's development hooks, for tests and tools. */
import type { FaultKind, LoggedRequest, Mail } from './store';

export type { LoggedRequest, Mail, MultipartSummary } from './store';

export interface FaultOptions {
  /** The exact path, without query. */
  path: string;
  /** Any method when left out. */
  method?: string;
  /** How many of the next requests to the path fail; 1 when left out. */
  count?: number;
  kind: FaultKind;
  status?: number;
  /** The JSON body of a "json", "stall" or "cut" fault, or the page of an "html" fault. */
  body?: unknown;
  /** The Content-Type of an "html" fault's page; text/html when left out. */
  type?: string;
  /** How long a "delay" fault holds the answer back, or a "slow-read" pauses after each step. */
  delayMs?: number;
  /** The size of an "audio" fault's silent audio, or the step of a "slow-read". */
  bytes?: number;
  /** An "audio", "stall" or "cut" fault sent in chunks without a Content-Length. */
  streamed?: boolean;
  /** A "stall" or "cut" fault's body gzip-compressed, as a service may send it. */
  compressed?: boolean;
}

export interface DevClient {
  mails(): Promise<{ mails: Mail[] }>;
  verify(email: string): Promise<void>;
  reset(): Promise<void>;
  setBalance(balance: {
    email: string;
    purchasedCredits?: number;
    freeAllowanceRemaining?: number;
  }): Promise<void>;
  setApiKey(input: { email: string; hasApiKey: boolean }): Promise<void>;
  /** null removes a member, a left-out one stays as it is. */
  setSettingsExtras(input: {
    email: string;
    providers?: Record<string, unknown> | null;
    categories?: string[] | null;
  }): Promise<void>;
  requests(): Promise<{ requests: LoggedRequest[] }>;
  clearRequests(): Promise<void>;
  fault(options: FaultOptions): Promise<void>;
  clearFaults(): Promise<void>;
  /** Registers, verifies and signs in; gives the session token. */
  signUpVerified(email: string, password: string): Promise<string>;
}

export function createDevClient(origin: string): DevClient {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    mails: () => call('GET', '/__dev/mails'),
    verify: async (email) => {
      await call('POST', '/__dev/verify', { email });
    },
    reset: async () => {
      await call('POST', '/__dev/reset');
    },
    setBalance: async (balance) => {
      await call('POST', '/__dev/balance', balance);
    },
    setApiKey: async (input) => {
      await call('POST', '/__dev/api-key', input);
    },
    setSettingsExtras: async (input) => {
      await call('POST', '/__dev/settings-extras', input);
    },
    requests: () => call('GET', '/__dev/requests'),
    clearRequests: async () => {
      await call('DELETE', '/__dev/requests');
    },
    fault: async (options) => {
      await call('POST', '/__dev/faults', options);
    },
    clearFaults: async () => {
      await call('DELETE', '/__dev/faults');
    },
    signUpVerified: async (email, password) => {
      await call('POST', '/api/auth/register', { email, password });
      await call('POST', '/__dev/verify', { email });
      const { token } = await call<{ token: string }>('POST', '/api/auth/login', {
        email,
        password,
      });
      return token;
    },
  };
}
