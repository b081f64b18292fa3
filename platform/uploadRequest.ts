/**
 * One multipart POST over XMLHttpRequest, the one HTTP client that reports how much of
 * a request body has gone, on Android and in the browser alike. On Android, React
 * Native's networking streams a form part given as `{ uri, name, type }` from the file
 * itself, so no copy of the file passes through JavaScript.
 */

export interface UploadAnswer {
  status: number;
  text: string;
  contentType: string | null;
}

export interface UploadEvents {
  /** Bytes of the body sent so far, of `total` (0 when the size is not known). */
  onProgress(sent: number, total: number): void;
  /** The answer has begun to arrive: nothing more of the body is waited for. */
  onAnswerStarted(): void;
}

export interface UploadCall {
  /** The answer, whatever its status; rejects when none came (a failed or aborted connection). */
  answer: Promise<UploadAnswer>;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

export function startUpload(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: FormData,
  events: UploadEvents,
): UploadCall {
  const xhr = new XMLHttpRequest();
  const answer = new Promise<UploadAnswer>((resolve, reject) => {
    xhr.upload.addEventListener('progress', (event) => {
      events.onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    });
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === HEADERS_RECEIVED) events.onAnswerStarted();
    });
    xhr.addEventListener('load', () =>
      resolve({
        status: xhr.status,
        text: xhr.responseText,
        contentType: xhr.getResponseHeader('Content-Type'),
      }),
    );
    for (const failure of ['error', 'abort', 'timeout'] as const) {
      xhr.addEventListener(failure, () => reject(new Error(`The upload ended: ${failure}.`)));
    }
  });
  xhr.open('POST', url);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  // The caller's own time-outs end the call; the client's would count the whole upload.
  xhr.timeout = 0;
  xhr.send(body);
  return { answer, abort: () => xhr.abort() };
}
