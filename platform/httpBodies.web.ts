/**
 * Requests over the browser's fetch, which fails a body cut short itself, so what a
 * read completes with is the whole body. Only the API client sends through here: its
 * time-outs end a request through `signal`, and it turns every failure into its own text.
 */
import type { HttpAnswer, HttpRequest } from './httpAnswer.types';

export type { HttpAnswer, HttpRequest } from './httpAnswer.types';

/** The whole body, or null as soon as it proves larger than `maxBytes`. */
async function readAtMost(
  response: Response,
  maxBytes: number,
  drop: () => void,
): Promise<ArrayBuffer | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = await response.arrayBuffer();
    if (whole.byteLength <= maxBytes) return whole;
    drop();
    return null;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      drop();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
}

/** Sends the request; completes once the answer's headers are in, and rejects when none came or `signal` fired. */
export async function sendRequest(
  url: string,
  request: HttpRequest,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const own = new AbortController();
  const drop = (): void => own.abort();
  if (signal.aborted) drop();
  signal.addEventListener('abort', drop);
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers,
    ...(request.body !== undefined ? { body: request.body } : {}),
    signal: own.signal,
  });
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    // Kept as a blob first, the body is gathered away from the page's thread: a large
    // answer (a whole library) is text in about half the time `text()` takes.
    text: async () => (await response.blob()).text(),
    bytesAtMost: (maxBytes) => readAtMost(response, maxBytes, drop),
    discard() {
      void response.body?.cancel().catch(() => undefined);
      drop();
    },
  };
}
