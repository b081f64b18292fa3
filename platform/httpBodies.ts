/**
 * Requests whose answers count only when their bodies arrive whole, over React
 * Native's XMLHttpRequest. On Android the global fetch hands over what arrived of a
 * broken body as if it were all of it (and OkHttp's transparent decompression leaves
 * no length to check it by); React Native's networking fails the call on any broken
 * read instead. OkHttp still asks for and decompresses gzip. Only the API client sends
 * through here: its time-outs end a request through `signal`, and it turns every failure
 * into its own text.
 */
import type { HttpAnswer, HttpRequest } from './httpAnswer.types';

export type { HttpAnswer, HttpRequest } from './httpAnswer.types';

const HEADERS_RECEIVED = 2;

/** Sends the request; completes once the answer's headers are in, and rejects when none came or `signal` fired. */
export function sendRequest(
  url: string,
  request: HttpRequest,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const xhr = new XMLHttpRequest();
  let cap = Infinity;
  let overCap: (() => void) | null = null;
  const whole = new Promise<void>((resolve, reject) => {
    xhr.addEventListener('load', () => resolve());
    for (const failure of ['error', 'abort', 'timeout'] as const) {
      xhr.addEventListener(failure, () => reject(new Error(`The request ended: ${failure}.`)));
    }
  });
  // A listener on progress, added before sending, has the native side report it.
  xhr.addEventListener('progress', (event) => {
    if (event.loaded > cap) overCap?.();
  });
  const answer = new Promise<HttpAnswer>((resolve, reject) => {
    whole.catch(reject);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState !== HEADERS_RECEIVED) return;
      resolve({
        status: xhr.status,
        header: (name) => xhr.getResponseHeader(name),
        async text() {
          await whole;
          if (request.read === 'text') return xhr.responseText;
          return new TextDecoder().decode(xhr.response as ArrayBuffer);
        },
        bytesAtMost(maxBytes) {
          cap = maxBytes;
          return new Promise<ArrayBuffer | null>((done, fail) => {
            overCap = () => {
              overCap = null;
              xhr.abort();
              done(null);
            };
            whole.then(() => {
              const bytes = xhr.response as ArrayBuffer;
              done(bytes.byteLength > maxBytes ? null : bytes);
            }, fail);
          });
        },
        discard: () => xhr.abort(),
      });
    });
  });
  if (signal.aborted) return Promise.reject(new Error('The request was cancelled.'));
  signal.addEventListener('abort', () => xhr.abort());
  xhr.open(request.method, url);
  xhr.responseType = request.read === 'bytes' ? 'arraybuffer' : 'text';
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  // The caller's own time-out ends the call.
  xhr.timeout = 0;
  xhr.send(request.body ?? null);
  return answer;
}
