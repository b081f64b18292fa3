/*
 * Runs the request functions of ./api against the service from useDevService and pins what they
 * send and how each kind of answer, failure, time-out or cancellation reaches the caller. A
 * typical test sets a fault for a path, makes the call, and then checks the settled outcome or the
 * request the service recorded. Several suites repeat their cases over two fetch kinds, because
 * both clients must give callers the same results. The bearer token, the time-outs and the origin
 * in the environment are shared state outside the tests, so tests that point the origin elsewhere
 * put it back themselves.
 */
import { downloadsInProgress, useFetch, type FetchKind } from '../jest/deviceFetch';
import { requestsInProgress } from '../jest/xmlHttpRequest';
import { useDevService } from '../jest/devService';
import { useShortTimeouts } from '../jest/requestTimeouts';
import {
  api,
  apiBytes,
  ApiError,
  apiUpload,
  getApiBase,
  getAuthToken,
  isRequestCancelled,
  setAuthToken,
  setRequestTimeouts,
  TRANSPORT_FAILURE_TEXT,
  TransportError,
} from './api';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// load the replacement itself. Thanks to that lifting, ./api already gets these bodies when it is
// first loaded.
jest.mock('../platform/httpBodies', () => jest.requireActual('../jest/httpClients').bodies);

const service = useDevService();
// The millisecond bounds below rest on these values: about 1000 for an ordinary request and 2000
// for a long one. Changing them means changing the bounds too.
useShortTimeouts();

async function lastRequest() {
  // Call it only once the request under test has settled, or it may return an earlier one. An
  // empty record throws, so a request that was never sent fails the test with a clear message.
  const { requests } = await service.dev.requests();
  const request = requests.at(-1);
  if (!request) throw new Error('the service saw no request');
  return request;
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  // A call that succeeds gives undefined and fails the instanceof test as well, so a caller of
  // this helper also proves that the request was refused with an ApiError and not with a
  // TransportError.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

/** What a proxy in front of the service answers when the service is down. */
const GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1>' +
  '<p>upstream 10.0.3.7:8080 refused</p><pre>Traceback (most recent call last)</pre></body></html>';

/**
 * The browser's client over its fetch (undici's), and the phone's own, beside a fetch
 * that acts as the phone's does: a client that trusted it would take cut bodies whole.
 */
const FETCHES: [string, FetchKind][] = [
  ['undici', 'undici'],
  ['the device fetch', 'device'],
];

describe('request headers', () => {
  it('sends the origin it is configured with', () => {
    expect(getApiBase()).toBe(service.origin);
  });

  it('adds the bearer token to a GET and no content type', async () => {
    setAuthToken('tok-1');
    // Only the recorded request matters here, so a refusal of the made-up token is swallowed.
    await api('/api/auth/me').catch(() => undefined);
    const request = await lastRequest();
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('marks a body as JSON and sends it as given', async () => {
    // There is no catch on this call, so the service must accept it for the test to go on.
    await api('/api/auth/forgot-password', { method: 'POST', body: '{"email":"a@b.test"}' });
    const request = await lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe('{"email":"a@b.test"}');
  });

  it("keeps the caller's own non-empty entries and leaves the caller's map alone", async () => {
    // A token is held on purpose: the caller's Authorization must win over it. The map is compared
    // again at the end because filling in defaults on the caller's own object would leak them into
    // later calls that reuse it.
    setAuthToken('held');
    const headers = { Authorization: 'Bearer mine', 'Content-Type': 'text/plain', 'X-Extra': '1' };
    await api('/api/auth/logout', { method: 'POST', headers, body: 'x' }).catch(() => undefined);
    const request = await lastRequest();
    expect(request.headers.authorization).toBe('Bearer mine');
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.headers['x-extra']).toBe('1');
    expect(headers).toEqual({
      Authorization: 'Bearer mine',
      'Content-Type': 'text/plain',
      'X-Extra': '1',
    });
  });

  it.each([[''], [null]])(
    'sends no Authorization after the token is set to %p',
    async (cleared) => {
      // A real token is set first, so that the test shows clearing and not just an initial empty
      // state. An empty string must read back as null, like null itself.
      setAuthToken('tok');
      setAuthToken(cleared);
      expect(getAuthToken()).toBeNull();
      await api('/api/auth/me').catch(() => undefined);
      expect((await lastRequest()).headers.authorization).toBeUndefined();
    },
  );
});

describe.each(FETCHES)('on %s', (_fetch, kind) => {
  useFetch(kind);

  describe('answers', () => {
    const path = '/api/account';

    // The columns are the case, the fault, and the expected message, code and email. Without a
    // usable error text the message falls back to the status: an empty `error` with status 400
    // gives "Request failed (400)" but still keeps its code, and an object as `error` is not
    // turned into text.
    it.each<[string, Parameters<typeof service.dev.fault>[0], string, string?, string?]>([
      [
        "a gateway's error page",
        { path, kind: 'html', status: 502, body: GATEWAY_PAGE },
        'Request failed (502)',
        undefined,
        undefined,
      ],
      [
        'an empty body',
        { path, kind: 'empty', status: 500 },
        'Request failed (500)',
        undefined,
        undefined,
      ],
      [
        'an empty error with a code',
        { path, kind: 'json', status: 400, body: { error: '', code: 'bad_input' } },
        'Request failed (400)',
        'bad_input',
        undefined,
      ],
      [
        'an unverified account',
        {
          path,
          kind: 'json',
          status: 403,
          body: { error: 'Verify first.', code: 'email_not_verified', email: 'a@b.test' },
        },
        'Verify first.',
        'email_not_verified',
        'a@b.test',
      ],
      [
        'an error member that is not text',
        { path, kind: 'json', status: 418, body: { error: { detail: 'x' } } },
        'Request failed (418)',
        undefined,
        undefined,
      ],
    ])('fails on %s', async (_case, fault, message, code, email) => {
      await service.dev.fault(fault);
      const error = await failureOf(api(path));
      expect(error.status).toBe(fault.status);
      expect(error.message).toBe(message);
      expect(error.code).toBe(code);
      expect(error.email).toBe(email);
    });

    // The sentence has 27 units, so twelve of them make 324, cut to 301. The 301st unit is a
    // space, so the case that must be refused also shows that the limit of 300 applies to the body
    // before any trimming.
    const LONG_TEXT = 'The service is overloaded. '.repeat(12).slice(0, 301);
    // Only a short body declared as plain text may become the message, so that gateway markup and
    // its internal addresses do not reach the user. The leading blank and line break before `<p>`
    // show that markup is recognised past white space.
    it.each<[string, string, string | undefined, string]>([
      ['a short plain text', 'Down for maintenance.', 'text/plain', 'Down for maintenance.'],
      ['a plain text of 300 units', LONG_TEXT.slice(0, 300), 'text/plain', LONG_TEXT.slice(0, 300)],
      ['a plain text of 301 units', LONG_TEXT, 'text/plain', 'Request failed (503)'],
      ['a short text sent as HTML', 'Bad gateway', undefined, 'Request failed (503)'],
      [
        'markup sent as plain text',
        ' \n<p>upstream 10.0.3.7</p>',
        'text/plain',
        'Request failed (503)',
      ],
      [
        'an XML problem',
        'quota exceeded',
        'application/problem+xml; charset=utf-8',
        'Request failed (503)',
      ],
      ['XML', '<error>node 7</error>', 'text/xml', 'Request failed (503)'],
    ])(
      'fails on %s that is not JSON with the message its body may give',
      async (_case, body, type, message) => {
        await service.dev.fault({ path, kind: 'html', status: 503, body, type });
        expect((await failureOf(api(path))).message).toBe(message);
      },
    );

    it('completes with none for an empty success and with { error } for a text success', async () => {
      // Without requireJson a successful status never fails over its body: nothing becomes null,
      // and text becomes an object with an `error` member. A caller that reads fields from the
      // answer has to reckon with both.
      await service.dev.fault({ path, kind: 'empty', status: 200 });
      await expect(api(path)).resolves.toBeNull();
      await service.dev.fault({ path, kind: 'html', status: 200 });
      const value = await api(path);
      expect(value).toEqual({ error: expect.stringMatching(/<html/i) });
    });

    it('keeps the token after a 401', async () => {
      // A refused token stays held: the request layer reports the 401 and leaves signing out to
      // its caller.
      setAuthToken('stale');
      const error = await failureOf(api('/api/auth/me'));
      expect(error.status).toBe(401);
      expect(error.message).not.toBe('');
      expect(getAuthToken()).toBe('stale');
    });

    it('passes a dropped connection through without a status', async () => {
      await service.dev.fault({ path, kind: 'drop' });
      const error = await api(path).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ApiError);
      expect((error as { status?: number }).status).toBeUndefined();
    });

    it('fails a success that is not JSON only when the caller needs JSON', async () => {
      await service.dev.fault({ path, kind: 'html', status: 200 });
      // The pattern matches only an empty message, so this failure carries no text of its own. The
      // 503 after it shows that a failed status is reported as such even when JSON was asked for.
      await expect(api(path, { requireJson: true })).rejects.toThrow(/^$/);
      await service.dev.fault({ path, kind: 'html', status: 503 });
      expect((await failureOf(api(path, { requireJson: true }))).status).toBe(503);
    });
  });
});

describe.each([
  ["the browser's client, which keeps a body as a blob", 'undici', 1],
  ["the phone's client, over React Native's XMLHttpRequest", 'device', 0],
] as const)('a body read by %s', (_case, kind, blobReads) => {
  const path = '/api/account';
  useFetch(kind);
  // The spy sits on the shared Response prototype and would go on counting in later suites if it
  // were not taken off.
  afterEach(() => jest.restoreAllMocks());

  it('gives the same answers', async () => {
    // The spy still calls the real method; it only counts, to show which way the body was read:
    // once through a blob in the browser's client, not at all in the phone's.
    const read = jest.spyOn(Response.prototype, 'blob');
    // The title has characters of two, three and four bytes in UTF-8, so decoding byte by byte or
    // with the wrong charset would change it.
    const items = [{ id: 1, title: 'Café ☕ 𝄞' }];
    const answers: [Parameters<typeof service.dev.fault>[0], unknown][] = [
      [{ path, kind: 'json', status: 200, body: { items } }, { items }],
      [{ path, kind: 'html', status: 200 }, { error: expect.stringMatching(/<html/i) }],
      [{ path, kind: 'empty', status: 200 }, null],
    ];
    for (const [fault, answer] of answers) {
      await service.dev.fault(fault);
      // Cleared for each answer, so the expected count is per request and not a running total. An
      // empty body costs the browser's client one blob read as well.
      read.mockClear();
      await expect(api(path)).resolves.toEqual(answer);
      expect(read).toHaveBeenCalledTimes(blobReads);
    }
    await service.dev.fault({ path, kind: 'json', status: 400, body: { error: 'No.' } });
    expect((await failureOf(api(path))).message).toBe('No.');
  });
});

/** How long a call took to settle, and with what. */
async function timed(call: Promise<unknown>): Promise<{ ms: number; error: unknown }> {
  // The call has already begun when it is passed in, so the clock starts a moment late and can
  // show slightly less than the real time. It never rejects: a success gives an undefined error.
  const started = Date.now();
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  return { ms: Date.now() - started, error };
}

/** A form with a small PDF, as an upload sends it. */
function pdfForm(): FormData {
  const body = new FormData();
  body.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
  return body;
}

describe.each(FETCHES)('on %s', (_fetch, kind) => {
  useFetch(kind);

  describe('transport failures and time-outs', () => {
    const path = '/api/account';
    const upload = pdfForm;

    // The last column is the least time the failure may take: 0 where the connection ends by
    // itself, 1000 for the ordinary time-out and 2000 for the long one. The calls are wrapped in
    // functions so that no request leaves before its fault is set.
    it.each<[string, Parameters<typeof service.dev.fault>[0], () => Promise<unknown>, number]>([
      ['a dropped connection', { path, kind: 'drop' }, () => api(path), 0],
      ['a body that stalls after its first bytes', { path, kind: 'stall' }, () => api(path), 1000],
      [
        'a body of no declared length that stalls',
        { path, kind: 'stall', streamed: true },
        () => api(path),
        1000,
      ],
      ['a body cut off short of its length', { path, kind: 'cut' }, () => api(path), 0],
      ['a chunked body cut off', { path, kind: 'cut', streamed: true }, () => api(path), 0],
      ['a compressed body cut off', { path, kind: 'cut', compressed: true }, () => api(path), 0],
      [
        'a bytes body that stalls',
        { path: '/api/tts', kind: 'stall' },
        () => apiBytes('/api/tts', { method: 'POST', accepts: () => true, maxBytes: 1000 }),
        1000,
      ],
      [
        'a bytes body cut off',
        { path: '/api/tts', kind: 'cut' },
        () => apiBytes('/api/tts', { method: 'POST', accepts: () => true, maxBytes: 1000 }),
        0,
      ],
      [
        'a chunked bytes body cut off',
        { path: '/api/tts', kind: 'cut', streamed: true },
        () => apiBytes('/api/tts', { method: 'POST', accepts: () => true, maxBytes: 1000 }),
        0,
      ],
      ['a service that never answers', { path, kind: 'hang' }, () => api(path), 1000],
      [
        'an answer held back too long',
        { path, kind: 'delay', delayMs: 3000 },
        () => api(path),
        1000,
      ],
      [
        'a long request that never answers',
        { path, kind: 'hang' },
        () => api(path, { timeout: 'long' }),
        2000,
      ],
      [
        'an upload that never answers',
        { path: '/api/simplify/upload', kind: 'hang' },
        () => apiUpload('/api/simplify/upload', upload()),
        2000,
      ],
    ])('gives up on %s with the one transport text', async (_case, fault, call, atLeastMs) => {
      await service.dev.fault(fault);
      const { ms, error } = await timed(call());
      expect(error).toBeInstanceOf(TransportError);
      expect((error as Error).message).toBe(TRANSPORT_FAILURE_TEXT);
      // The wording is spelled out once more, so that a change to the constant alone does not pass
      // unnoticed.
      expect(TRANSPORT_FAILURE_TEXT).toBe(
        'Could not reach Lucidleaf. Check your connection and try again.',
      );
      expect(error).not.toHaveProperty('status');
      // The 10 ms make up for timer rounding and the late start of the clock. For the answer
      // delayed by 3000 ms the upper bound is 2500, which proves the call gave up before that
      // answer could come.
      expect(ms).toBeGreaterThanOrEqual(atLeastMs - 10);
      expect(ms).toBeLessThan(atLeastMs + 1500);
    });

    it('fails a service that cannot be reached at all with the same text', async () => {
      const origin = process.env.EXPO_PUBLIC_API_BASE;
      // The origin is changed after ./api was loaded, so this works only because the client reads
      // it anew for a request. Without the finally block later tests would go to this dead port.
      process.env.EXPO_PUBLIC_API_BASE = 'http://127.0.0.1:9';
      try {
        // Given an error object, toThrow compares the message only.
        await expect(api(path)).rejects.toThrow(new TransportError());
      } finally {
        process.env.EXPO_PUBLIC_API_BASE = origin;
      }
    });

    it('leaves a refused service origin its own message', async () => {
      const origin = process.env.EXPO_PUBLIC_API_BASE;
      // A setting the origin rules refuse is not a network problem. Telling the user to check the
      // connection would mislead, so the error must keep its own text.
      process.env.EXPO_PUBLIC_API_BASE = 'ftp://example.test';
      try {
        const error = await api(path).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(Error);
        expect(error).not.toBeInstanceOf(TransportError);
        expect((error as Error).message).not.toBe('');
      } finally {
        process.env.EXPO_PUBLIC_API_BASE = origin;
      }
    });

    it('waits for an answer held back within the time-out', async () => {
      // With 1500 ms allowed, an answer after 300 ms must still get through. The 401 is that
      // answer: no token is sent.
      setRequestTimeouts({ ordinaryMs: 1500, longMs: 1500 });
      await service.dev.fault({ path, kind: 'delay', delayMs: 300 });
      await expect(api(path)).rejects.toMatchObject({ status: 401 });
    });

    it('ends quietly when the caller cancels, before or while it waits', async () => {
      // Two hangs are set, enough for both calls. The first signal is aborted before its call; the
      // second one's timer starts before the loop and fires while its request waits.
      await service.dev.fault({ path, kind: 'hang', count: 2 });
      const early = new AbortController();
      early.abort();
      const late = new AbortController();
      setTimeout(() => late.abort(), 50);
      for (const signal of [early.signal, late.signal]) {
        const { ms, error } = await timed(api(path, { signal }));
        expect(error).toMatchObject({ name: 'AbortError' });
        expect(error).not.toBeInstanceOf(TransportError);
        expect(isRequestCancelled(error)).toBe(true);
        // Far below the ordinary time-out, so it was the cancellation that ended the call.
        expect(ms).toBeLessThan(250);
      }
      expect(isRequestCancelled(new TransportError())).toBe(false);
    });

    it('ends quietly when the caller cancels while the body stalls', async () => {
      await service.dev.fault({ path, kind: 'stall' });
      const controller = new AbortController();
      // By then the first bytes have come and the body stands still, so this covers a cancel while
      // reading, not one while waiting for the answer to begin.
      setTimeout(() => controller.abort(), 100);
      const { ms, error } = await timed(api(path, { signal: controller.signal }));
      expect(isRequestCancelled(error)).toBe(true);
      expect(ms).toBeLessThan(600);
    });

    it.each([
      [0, 100],
      [100, Number.NaN],
      [-1, 100],
    ])('refuses time-outs of %p and %p ms', (ordinaryMs, longMs) => {
      // Zero, a negative number and NaN are refused, in either position. The error is thrown at
      // once and not through a promise, hence the wrapping function.
      expect(() => setRequestTimeouts({ ordinaryMs, longMs })).toThrow(RangeError);
    });
  });
});

describe('a bytes answer the caller refuses', () => {
  useFetch('device');
  const path = '/api/tts';

  // Polls every 20 ms for up to a second, because a download may end shortly after the answer has
  // been returned. Both counters must reach zero: one covers the device fetch, the other
  // XMLHttpRequest.
  async function downloadsEnd(): Promise<boolean> {
    for (let waited = 0; waited < 1000; waited += 20) {
      if (downloadsInProgress() === 0 && requestsInProgress() === 0) return true;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return false;
  }

  it.each<[string, () => boolean, string]>([
    ['is not of a type it reads', () => false, 'unaccepted'],
    ['declares more bytes than it takes', () => true, 'too-large'],
  ])('stops downloading when it %s', async (_case, accepts, kind) => {
    // The stalled body keeps the download open unless the client stops it. Its text is over 100
    // bytes against a limit of 50 in both cases, so the first one also shows that the type is
    // judged before the size.
    await service.dev.fault({ path, kind: 'stall', body: { audio: 'x'.repeat(100) } });
    const answer = await apiBytes(path, { method: 'POST', accepts, maxBytes: 50 });
    expect(answer.kind).toBe(kind);
    await expect(downloadsEnd()).resolves.toBe(true);
  });
});

describe('uploads', () => {
  function form() {
    const body = new FormData();
    body.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
    body.append('saveHistory', 'false');
    return body;
  }

  it('sends only the multipart type of the HTTP client without a token', async () => {
    // Needs no token left over from an earlier test. The content type must come from the HTTP
    // client, since only that knows the boundary it put between the parts; a value set by hand
    // would make the form unreadable.
    await apiUpload('/api/simplify/upload', form()).catch(() => undefined);
    const request = await lastRequest();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('adds the bearer token when one is held', async () => {
    setAuthToken('tok-up');
    await apiUpload('/api/simplify/upload', form()).catch(() => undefined);
    expect((await lastRequest()).headers.authorization).toBe('Bearer tok-up');
  });
});

describe('a large upload on a slow network', () => {
  const UPLOAD = '/api/simplify/upload';
  const MB = 1024 * 1024;
  /** A form with a PDF of `bytes` bytes. */
  function largeForm(bytes: number) {
    const body = new FormData();
    // Filled with one byte value after a PDF header: the size is what counts here, not the
    // content.
    const pdf = new Uint8Array(bytes).fill(0x20);
    pdf.set(new TextEncoder().encode('%PDF-1.4'));
    body.append('file', new Blob([pdf], { type: 'application/pdf' }), 'scan.pdf');
    return body;
  }

  async function upload(bytes: number) {
    // Keeps each report in order. A number is the share sent so far; null means that sending is
    // over and the answer is awaited.
    const percents: (number | null)[] = [];
    const outcome = await timed(
      apiUpload(UPLOAD, largeForm(bytes), { onProgress: (percent) => percents.push(percent) }),
    );
    return { ...outcome, percents };
  }

  it('reports what has gone, then gives way to the answer, however long the sending takes', async () => {
    // About 3 s of sending: longer than both time-outs, but it never stands still for long.
    // The connection's buffers take the first few megabytes at once.
    await service.dev.fault({ path: UPLOAD, kind: 'slow-read', bytes: 256 * 1024, delayMs: 40 });
    // At 256 KB every 40 ms, 20 MB take 80 steps or 3.2 s. The bound below asks for only 2000 ms
    // because of the buffers, yet that is still past the long time-out, so the limit cannot be on
    // the total time.
    const { ms, error, percents } = await upload(20 * MB);
    expect(error).toMatchObject({ status: 401 });
    expect(ms).toBeGreaterThan(2000);
    // The closing null is cut off before the numbers are compared; the last expectation checks it
    // separately.
    const moving = percents.slice(0, -1) as number[];
    expect(moving.length).toBeGreaterThan(5);
    // Compared with a sorted copy, so the share may repeat but never fall back. It also stays
    // below 100, since null takes over when everything has gone.
    expect(moving).toEqual([...moving].sort((a, b) => a - b));
    expect(moving.every((percent) => percent >= 0 && percent < 100)).toBe(true);
    expect(moving.at(-1)).toBeGreaterThan(50);
    expect(percents.at(-1)).toBeNull();
  });

  it('gives up once nothing more has gone for the ordinary time-out', async () => {
    // With a minute between reads the service in effect stops taking data. 8 MB are more than the
    // connection's buffers hold, so the sending stands still and never finishes, which is why no
    // null may be reported.
    await service.dev.fault({
      path: UPLOAD,
      kind: 'slow-read',
      bytes: 256 * 1024,
      delayMs: 60_000,
    });
    const { ms, error, percents } = await upload(8 * MB);
    expect(error).toBeInstanceOf(TransportError);
    expect(ms).toBeGreaterThanOrEqual(990);
    // Below the 2000 ms of the long time-out, so it was the ordinary one, counted from the last
    // progress, that ended the upload.
    expect(ms).toBeLessThan(1900);
    expect(percents).not.toContain(null);
  });
});

describe('what an upload ends with', () => {
  const UPLOAD = '/api/simplify/upload';
  const form = pdfForm;

  // Uploads must end in the same errors as the other requests, so these rows mirror the cases of
  // `api` above. The third column lists only the members to compare; the name tells an ApiError
  // from a TransportError.
  it.each<[string, Parameters<typeof service.dev.fault>[0], Record<string, unknown>]>([
    [
      'an HTML error page',
      { path: UPLOAD, kind: 'html', status: 502, body: '<h1>Bad gateway</h1>' },
      { name: 'ApiError', status: 502, message: 'Request failed (502)' },
    ],
    [
      'a short plain-text refusal',
      { path: UPLOAD, kind: 'html', status: 413, body: 'Too large.', type: 'text/plain' },
      { name: 'ApiError', status: 413, message: 'Too large.' },
    ],
    [
      'a short text sent as HTML',
      { path: UPLOAD, kind: 'html', status: 502, body: 'Bad gateway' },
      { name: 'ApiError', status: 502, message: 'Request failed (502)' },
    ],
    [
      'an empty failure',
      { path: UPLOAD, kind: 'empty', status: 500 },
      { name: 'ApiError', status: 500, message: 'Request failed (500)' },
    ],
    [
      'a refusal with a code',
      { path: UPLOAD, kind: 'json', status: 402, body: { error: 'No credits.', code: 'quota' } },
      { name: 'ApiError', status: 402, message: 'No credits.', code: 'quota' },
    ],
    [
      'a dropped connection',
      { path: UPLOAD, kind: 'drop' },
      { name: 'TransportError', message: TRANSPORT_FAILURE_TEXT },
    ],
  ])('fails on %s as every request does', async (_case, fault, failure) => {
    await service.dev.fault(fault);
    await expect(apiUpload(UPLOAD, form())).rejects.toMatchObject(failure);
  });

  it('completes with a success body that is not JSON as { error: text }', async () => {
    await service.dev.fault({ path: UPLOAD, kind: 'html', status: 200, body: 'queued' });
    await expect(apiUpload(UPLOAD, form())).resolves.toEqual({ error: 'queued' });
  });

  it('ends quietly and at once when the caller cancels while it is being sent', async () => {
    // The service takes 1 KB and then waits a minute, so 8 MB are sure to be still on their way
    // when the abort comes after 100 ms.
    await service.dev.fault({ path: UPLOAD, kind: 'slow-read', bytes: 1024, delayMs: 60_000 });
    const big = new FormData();
    big.append('file', new Blob([new Uint8Array(8 * 1024 * 1024)]), 'big.pdf');
    const caller = new AbortController();
    setTimeout(() => caller.abort(), 100);
    const { ms, error } = await timed(apiUpload(UPLOAD, big, { signal: caller.signal }));
    expect(isRequestCancelled(error)).toBe(true);
    // Half the ordinary time-out, so a stalled upload that merely timed out would not pass.
    expect(ms).toBeLessThan(500);
  });

  it('sends nothing when the caller cancelled before it began', async () => {
    const caller = new AbortController();
    caller.abort();
    const error = await apiUpload(UPLOAD, form(), { signal: caller.signal }).catch(
      (e: unknown) => e,
    );
    expect(isRequestCancelled(error)).toBe(true);
    // Rejecting is not enough: the document must not leave the device. The count relies on the
    // service's record being empty when the test starts.
    expect((await service.dev.requests()).requests).toHaveLength(0);
  });
});
