/**
 * XMLHttpRequest over Node's http, as React Native's behaves on Android (its
 * XMLHttpRequest.js over NetworkingModule.kt and OkHttp), so an upload reaches the
 * stand-in over real HTTP:
 * - a React Native FormData (one with `getParts()`) goes out as OkHttp's multipart body,
 *   a `{ uri }` part read from the file at its address (data: decoded, file:// and
 *   content:// from the device's files, here expo-file-system's in-memory stand-in);
 *   a part whose file cannot be read fails the request, as "Could not retrieve file";
 *   a browser FormData (with Blobs) goes out as a browser encodes it;
 * - `upload` reports progress as bytes are written to the connection, at most every
 *   100 ms and once more for the last byte, with the body's whole size;
 * - `abort()` ends the connection and fires "abort"; a failed connection fires "error";
 * - an answer is read whole or not at all: a body cut off before its end (by its length,
 *   its chunked framing or its gzip stream) fires "error", never "load"; a gzip body is
 *   decompressed and loses its Content-Encoding and Content-Length, as OkHttp's
 *   transparent decompression does; the answer's headers come in at readyState 2, and
 *   "progress" reports the bytes received;
 * - `responseType` "arraybuffer" gives the body as bytes in `response`;
 * - `timeout` (0 for none) counts the whole call, as OkHttp's call time-out does.
 */
import { File } from 'expo-file-system';
import { randomUUID } from 'node:crypto';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as secureRequest } from 'node:https';
import { createGunzip } from 'node:zlib';

interface Detail {
  loaded?: number;
  total?: number;
  lengthComputable?: boolean;
}
type Listener = (event: Detail & { type: string }) => void;

class Events {
  private listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  protected fire(type: string, detail: Detail = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, ...detail });
  }
}

class UploadEvents extends Events {
  progress(loaded: number, total: number): void {
    this.fire('progress', { loaded, total, lengthComputable: true });
  }
}

interface NativePart {
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

/** The bytes at a form part's address, or null where the device could not open it. */
function bytesAt(uri: string): Uint8Array | null {
  if (uri.startsWith('data:')) return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  const file = new File(uri);
  return file.exists ? file.bytesSync() : null;
}

/** OkHttp's multipart body for React Native's form parts. */
function nativeMultipart(parts: NativePart[]): { body: Buffer; contentType: string } {
  const boundary = randomUUID();
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const { 'content-type': type, ...rest } = part.headers;
    const lines = Object.entries(rest).map(([name, value]) => `${name}: ${value}`);
    if (part.uri !== undefined && type === undefined) {
      throw new Error('Binary FormData part needs a content-type header.');
    }
    const content = part.uri === undefined ? Buffer.from(part.string ?? '') : bytesAt(part.uri);
    if (content === null) throw new Error(`Could not retrieve file for uri ${part.uri}`);
    if (type !== undefined) lines.push(`Content-Type: ${type}`);
    lines.push(`Content-Length: ${content.length}`);
    chunks.push(Buffer.from(`--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n`));
    chunks.push(Buffer.from(content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function encodeBody(body: unknown): Promise<{ body: Buffer; contentType?: string }> {
  if (body === undefined || body === null) return { body: Buffer.alloc(0) };
  if (typeof body === 'string') return { body: Buffer.from(body) };
  const native = body as { getParts?: () => NativePart[] };
  if (typeof native.getParts === 'function') return nativeMultipart(native.getParts());
  // A browser's FormData, encoded the way a browser does.
  const encoded = new Response(body as FormData);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

let openRequests = 0;

/** How many requests are still connected, their answers not yet ended. */
export function requestsInProgress(): number {
  return openRequests;
}

/** OkHttp writes a body in segments of this size. */
const SEGMENT_BYTES = 8192;
const PROGRESS_INTERVAL_MS = 100;

export class NodeXMLHttpRequest extends Events {
  readonly upload = new UploadEvents();
  readyState = 0;
  status = 0;
  responseText = '';
  responseType: '' | 'text' | 'arraybuffer' = '';
  response: string | ArrayBuffer | null = null;
  timeout = 0;
  private responseHeaders: Record<string, string> = {};
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private outgoing: ClientRequest | undefined;
  private finished = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.setReadyState(1);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== 1) throw new Error('Request has not been opened');
    this.headers[name.toLowerCase()] = String(value);
  }

  send(body?: unknown): void {
    void this.run(body);
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }

  abort(): void {
    if (this.finished || this.readyState === 0) return;
    this.outgoing?.destroy();
    this.end('abort');
  }

  private async run(body: unknown): Promise<void> {
    let encoded: { body: Buffer; contentType?: string };
    try {
      encoded = await encodeBody(body);
    } catch {
      return this.end('error');
    }
    if (this.finished) return;
    // OkHttp sends no length for a GET without a body, and asks for gzip itself.
    const bodiless = (body === undefined || body === null) && /^(GET|HEAD)$/.test(this.method);
    const headers: Record<string, string> = {
      'accept-encoding': 'gzip',
      ...this.headers,
      ...(bodiless ? {} : { 'content-length': String(encoded.body.length) }),
    };
    if (encoded.contentType && !headers['content-type']) {
      headers['content-type'] = encoded.contentType;
    }
    if (this.timeout > 0) setTimeout(() => this.fail('timeout'), this.timeout);
    let outgoing: ClientRequest;
    try {
      const send = this.url.startsWith('https:') ? secureRequest : request;
      outgoing = send(this.url, { method: this.method, headers });
    } catch {
      return this.fail('error');
    }
    this.outgoing = outgoing;
    openRequests += 1;
    outgoing.once('close', () => (openRequests -= 1));
    outgoing.on('error', () => this.fail('error'));
    outgoing.on('response', (response) => this.receive(response));
    await this.write(outgoing, encoded.body);
  }

  private receive(response: IncomingMessage): void {
    if (this.finished) return;
    this.status = response.statusCode ?? 0;
    const gzipped = response.headers['content-encoding']?.toLowerCase() === 'gzip';
    for (const [name, value] of Object.entries(response.headers)) {
      if (gzipped && (name === 'content-encoding' || name === 'content-length')) continue;
      if (value !== undefined) this.responseHeaders[name] = [value].flat().join(', ');
    }
    this.setReadyState(2);
    const chunks: Buffer[] = [];
    let received = 0;
    // A body cut off before its end is a failed call, as OkHttp reads it.
    response.on('error', () => this.fail('error'));
    response.on('close', () => {
      if (!response.complete) this.fail('error');
    });
    const body = gzipped ? response.pipe(createGunzip()) : response;
    body.on('error', () => this.fail('error'));
    body.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      this.fire('progress', { loaded: received, total: -1, lengthComputable: false });
    });
    body.on('end', () => {
      if (this.finished || !response.complete) return;
      const whole = Buffer.concat(chunks);
      if (this.responseType === 'arraybuffer') {
        this.response = whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.length);
      } else {
        this.responseText = whole.toString('utf8');
        this.response = this.responseText;
      }
      this.end('load');
    });
  }

  /** Writes the body segment by segment, reporting what the connection has taken. */
  private async write(outgoing: ClientRequest, body: Buffer): Promise<void> {
    let last = 0;
    for (let offset = 0; offset < body.length; offset += SEGMENT_BYTES) {
      const segment = body.subarray(offset, offset + SEGMENT_BYTES);
      const written = await new Promise<boolean>((resolve) =>
        outgoing.write(segment, (error) => resolve(!error)),
      );
      if (!written || this.finished) return;
      const sent = Math.min(offset + SEGMENT_BYTES, body.length);
      const now = Date.now();
      if (sent === body.length || now - last > PROGRESS_INTERVAL_MS) {
        last = now;
        this.upload.progress(sent, body.length);
      }
    }
    outgoing.end();
  }

  private fail(kind: 'error' | 'timeout'): void {
    if (this.finished) return;
    this.outgoing?.destroy();
    this.end(kind);
  }

  private end(kind: 'load' | 'error' | 'abort' | 'timeout'): void {
    if (this.finished) return;
    this.finished = true;
    this.setReadyState(4);
    this.fire(kind);
    this.fire('loadend');
  }

  private setReadyState(state: number): void {
    this.readyState = state;
    this.fire('readystatechange');
  }
}
