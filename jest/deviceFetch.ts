/**
 * A stand-in of the phone's fetch (expo/fetch on Android) over real HTTP, for tests
 * that must see what the app gets on the device rather than undici's stricter answers.
 *
 * What it keeps of the device:
 * - The native side reads the body into a queue as it arrives. When that read breaks
 *   (a lost connection, the request's own cancel), the failure is swallowed and the
 *   body counts as complete, so `text()` and `arrayBuffer()` resolve with what arrived.
 *   They wait for the end of the body, so a stalled body holds them until a cancel.
 * - `body` is pulled lazily. Its first pull takes what is queued; when the body was
 *   already over by then, the stream simply closes with it, cut off or not. A break
 *   while streaming fails the stream, and a cancel fails it with the cancel's reason.
 * - Cancelling `body` before it streams does nothing: the download goes on.
 * - A cancel before the answer's headers fails the fetch with "fetch failed: …".
 * - OkHttp's transparent decompression hands a compressed body over decoded, without
 *   its Content-Encoding and Content-Length: a cut one leaves no length to check.
 * - React Native's `Blob` has no `text()`: `useFetch('device')` hides it.
 */
import type * as Undici from 'undici';

import { setHttpClient } from './httpClients';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof Undici;

class FetchError extends Error {
  constructor(message: string) {
    super(`fetch failed: ${message}`);
  }
}

type NativeState = 'received' | 'streaming' | 'streamCancelled' | 'failed' | 'completed';

/** Bodies the native side is still reading, across all answers. */
let openDownloads = 0;

class DeviceResponse {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly redirected: boolean;
  readonly headers: Headers;
  readonly type = 'default';

  private state: NativeState = 'received';
  private queued: Uint8Array[] = [];
  private readonly completed: Promise<void>;
  private stream: ReadableStream<Uint8Array> | null = null;
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private streamClosed = false;
  private startedStreaming = false;
  private consumed = false;
  private abortReason: unknown = undefined;

  constructor(
    answer: Undici.Response,
    private readonly closeConnection: () => void,
  ) {
    this.status = answer.status;
    this.statusText = answer.statusText;
    this.url = answer.url;
    this.redirected = answer.redirected;
    this.headers = new Headers([...answer.headers]);
    if (this.headers.has('Content-Encoding')) {
      this.headers.delete('Content-Encoding');
      this.headers.delete('Content-Length');
    }
    this.completed = this.pump(answer.body as ReadableStream<Uint8Array> | null);
  }

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  get bodyUsed(): boolean {
    return this.consumed || this.startedStreaming;
  }

  /** The native body pump: queue or stream each chunk; a broken read ends the body quietly. */
  private async pump(body: ReadableStream<Uint8Array> | null): Promise<void> {
    if (!body) {
      this.state = 'completed';
      return;
    }
    openDownloads += 1;
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (this.state === 'received') this.queued.push(value);
        else if (this.state === 'streaming') this.enqueue(value);
        else break;
      }
    } catch (error) {
      if (this.state === 'streaming') this.failStream(new Error(String(error)));
      this.state = 'failed';
    } finally {
      // Closing the native response ends the connection, whatever stopped the loop.
      this.closeConnection();
      openDownloads -= 1;
    }
    if (this.state === 'streaming') this.closeStream();
    this.state = 'completed';
  }

  /** What the JS side does when the request's signal fires. */
  abort(reason: unknown): void {
    this.abortReason =
      reason ?? Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    this.failStream(this.abortReason);
    this.state = 'failed';
    this.closeConnection();
  }

  private enqueue(chunk: Uint8Array): void {
    if (this.streamClosed || this.controller?.desiredSize == null) return;
    this.controller.enqueue(chunk);
  }

  private closeStream(): void {
    if (this.streamClosed) return;
    this.streamClosed = true;
    this.controller?.close();
  }

  private failStream(error: unknown): void {
    if (this.streamClosed) return;
    this.streamClosed = true;
    this.controller?.error(error);
  }

  private takeQueued(): Uint8Array {
    const total = this.queued.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of this.queued) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.queued = [];
    return bytes;
  }

  get body(): ReadableStream<Uint8Array> {
    this.stream ??= new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.controller = controller;
          if (this.abortReason !== undefined) {
            this.streamClosed = true;
            controller.error(this.abortReason);
          }
        },
        pull: async () => {
          if (this.startedStreaming) return;
          this.startedStreaming = true;
          await Promise.resolve();
          if (this.state === 'received') {
            this.state = 'streaming';
            this.enqueue(this.takeQueued());
          } else if (this.state === 'completed') {
            this.enqueue(this.takeQueued());
            this.closeStream();
          }
        },
        cancel: () => {
          this.streamClosed = true;
          // Only a body that is streaming stops; before that the cancel is ignored.
          if (this.state === 'streaming') this.state = 'streamCancelled';
        },
      },
      { highWaterMark: 0 },
    );
    return this.stream;
  }

  private checkUnused(method: string): void {
    if (this.bodyUsed || this.stream?.locked) {
      throw new TypeError(
        `Failed to execute '${method}' on 'Response': Response body is already used.`,
      );
    }
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    this.checkUnused('arrayBuffer');
    this.consumed = true;
    await this.completed;
    return this.takeQueued().buffer as ArrayBuffer;
  }

  async text(): Promise<string> {
    this.checkUnused('text');
    this.consumed = true;
    await this.completed;
    return new TextDecoder().decode(this.takeQueued());
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }

  async blob(): Promise<Blob> {
    const type = this.headers.get('content-type') ?? '';
    return new Blob([await this.arrayBuffer()], { type });
  }
}

/** expo/fetch's `fetch` on Android, over undici's connection handling. */
export async function deviceFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const { signal } = init;
  if (signal?.aborted) throw new FetchError('The operation was aborted.');
  const native = new AbortController();
  let response: DeviceResponse | null = null;
  const onAbort = (): void => {
    response?.abort(signal?.reason);
    native.abort();
  };
  signal?.addEventListener('abort', onAbort);
  let answer: Undici.Response;
  try {
    answer = await undici.fetch(String(input), {
      method: init.method ?? 'GET',
      headers: init.headers as Undici.HeadersInit,
      body: init.body as Undici.BodyInit,
      redirect: init.redirect ?? 'follow',
      signal: native.signal,
    });
  } catch (error) {
    signal?.removeEventListener('abort', onAbort);
    throw new FetchError(error instanceof Error ? error.message : String(error));
  }
  const current = new DeviceResponse(answer, () => native.abort());
  response = current;
  return current as unknown as Response;
}

/** How many answers' bodies are still being downloaded. */
export function downloadsInProgress(): number {
  return openDownloads;
}

export type FetchKind = 'undici' | 'device';

/**
 * Runs each test of the block on this fetch; 'device' also gives `Blob` React Native's
 * shape. In a file that lets jest/httpClients.ts pick the app's HTTP client, 'undici'
 * is the browser (its client over fetch) and 'device' the phone (its own client, with
 * expo/fetch as the global fetch beside it).
 */
export function useFetch(kind: FetchKind): void {
  const fetchBefore = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  const blobText = Object.getOwnPropertyDescriptor(Blob.prototype, 'text');
  beforeEach(() => {
    setHttpClient(kind === 'device' ? 'phone' : 'browser');
    if (kind !== 'device') return;
    Object.defineProperty(globalThis, 'fetch', {
      value: deviceFetch,
      writable: true,
      configurable: true,
    });
    Object.defineProperty(Blob.prototype, 'text', { value: undefined, configurable: true });
  });
  afterEach(() => {
    setHttpClient('phone');
    if (fetchBefore) Object.defineProperty(globalThis, 'fetch', fetchBefore);
    if (blobText) Object.defineProperty(Blob.prototype, 'text', blobText);
  });
}
