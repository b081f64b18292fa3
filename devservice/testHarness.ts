/** Starts the stand-in for one test file and wipes it before each test. */
import { createDevClient, type DevClient } from './devClient';
import { startDevService, type DevServiceOptions } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** Sent as JSON text with the JSON content type. */
  json?: unknown;
  /**
   * Ignored when `json` is given too.
   */
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface StandIn {
  origin: string;
  dev: DevClient;
  call(path: string, options?: CallOptions): Promise<Answer>;
}

/** Quiet unless `options.printMail` takes the lines of the mails it sends. */
export function startStandIn(options: Pick<DevServiceOptions, 'printMail'> = {}): StandIn {
  let close: (() => Promise<void>) | undefined;
  const standIn: StandIn = {
    origin: '',
    dev: createDevClient(''),
    async call(path, { method, token, json, body, headers = {} } = {}) {
      const sent: Record<string, string> = { ...headers };
      if (token) sent.Authorization = `Bearer ${token}`;
      if (json !== undefined) sent['Content-Type'] = 'application/json';
      const response = await fetch(`${standIn.origin}${path}`, {
        method: method ?? (json === undefined && body === undefined ? 'GET' : 'POST'),
        headers: sent,
        body: json === undefined ? body : JSON.stringify(json),
      });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, headers: response.headers, text, json: parsed };
    },
  };

  beforeAll(async () => {
    const service = await startDevService({ port: 0, ...options });
    close = service.close;
    standIn.origin = service.origin;
    standIn.dev = createDevClient(service.origin);
  });
  beforeEach(() => standIn.dev.reset());
  afterAll(() => close?.());
  return standIn;
}
