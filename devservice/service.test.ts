import { createDevClient } from './devClient';
import { startDevService } from './server';
import { startStandIn } from './testHarness';

const standIn = startStandIn();
const PATH = '/api/account';

describe('injected faults', () => {
  // The rows with an empty object pin the defaults: a "json" fault answers 500 with a stock error,
  // an "empty" one answers 200.
  it.each([
    [
      'json',
      { status: 503, body: { error: 'Down', code: 'x' } },
      503,
      '{"error":"Down","code":"x"}',
    ],
    ['json', {}, 500, '{"error":"Injected failure"}'],
    ['empty', {}, 200, ''],
    ['empty', { status: 500 }, 500, ''],
  ] as const)('answers a "%s" fault as told (%j)', async (kind, extra, status, text) => {
    await standIn.dev.fault({ path: PATH, kind, ...extra });
    const answer = await standIn.call(PATH);
    expect([answer.status, answer.text]).toEqual([status, text]);
    // A fault without a count is used up by one request. The 401 then comes from the real route,
    // as no token is sent.
    expect((await standIn.call(PATH)).status).toBe(401);
  });

  it('answers an html fault with a whole error page', async () => {
    await standIn.dev.fault({ path: PATH, kind: 'html', status: 502 });
    const answer = await standIn.call(PATH);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    // Anchored at both ends, so a fragment or a cut-off page would not match.
    expect(answer.text).toMatch(/^<!doctype html>[\s\S]*<\/html>$/i);
  });

  it('drops the connection without an answer, and the service goes on', async () => {
    await standIn.dev.fault({ path: PATH, kind: 'drop' });
    // A dropped connection gives the client no response at all, so the call rejects instead of
    // returning a status.
    await expect(standIn.call(PATH)).rejects.toThrow();
    expect((await standIn.call(PATH)).status).toBe(401);
  });

  it('delays the answer, then answers normally', async () => {
    await standIn.dev.fault({ path: PATH, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await standIn.call(PATH)).status).toBe(401);
    // The margin of 10 ms below the delay allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('accepts a hanging request and never answers it until the client gives up', async () => {
    await standIn.dev.fault({ path: PATH, kind: 'hang' });
    const started = Date.now();
    // The timeout signal is what ends this request; without it the test would wait on the hanging
    // answer.
    const request = fetch(`${standIn.origin}${PATH}`, { signal: AbortSignal.timeout(300) });
    await expect(request).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await standIn.call(PATH)).status).toBe(401);
  });

  it.each([
    ['a hanging request', { kind: 'hang' }],
    ['a request held back for a minute', { kind: 'delay', delayMs: 60_000 }],
  ] as const)('stops at once with %s still open', async (_case, fault) => {
    // A separate service on a free port, so closing it leaves the shared one running for the other
    // tests.
    const service = await startDevService({ port: 0 });
    await createDevClient(service.origin).fault({ path: PATH, ...fault });
    // Both outcomes become plain values, so the request being cut off during the close cannot
    // surface as an unhandled rejection before it is awaited.
    const request = fetch(`${service.origin}${PATH}`).then(
      () => 'answered',
      () => 'cut off',
    );
    // Lets the request reach the service before it stops.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await service.close();
    expect(await request).toBe('cut off');
    // Well below the 60 seconds of the delayed case, so it passes only if closing cuts open
    // connections instead of waiting for them.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it.each([
    [false, '100000'],
    [true, null],
  ])('answers audio of the asked size (streamed: %p)', async (streamed, length) => {
    await standIn.dev.fault({ path: '/api/tts', kind: 'audio', bytes: 100_000, streamed });
    const answer = await fetch(`${standIn.origin}/api/tts`, { method: 'POST' });
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
    // A streamed answer carries no length header, which reads as null; the byte count below must
    // be the same either way.
    expect(answer.headers.get('content-length')).toBe(length);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(bytes.length).toBe(100_000);
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xfb, 0x90, 0x64]);
  });

  it('hits only the given method, the given number of times, until cleared', async () => {
    // The lower-case method still matches POST. The GET passes by the fault, and the one POST uses
    // the first of two hits, so a hit is left over when the faults are cleared.
    await standIn.dev.fault({ path: PATH, method: 'post', kind: 'json', status: 418, count: 2 });
    expect((await standIn.call(PATH)).status).toBe(401);
    expect((await standIn.call(PATH, { method: 'POST' })).status).toBe(418);
    await standIn.dev.clearFaults();
    // With the fault gone the path has no POST route, hence 404 and not 418.
    expect((await standIn.call(PATH, { method: 'POST' })).status).toBe(404);
  });
});

describe('bad requests', () => {
  const login = '/api/auth/login';

  it.each([
    ['malformed JSON', { body: '{"email":', headers: { 'Content-Type': 'application/json' } }],
    ['a JSON array', { body: '[]', headers: { 'Content-Type': 'application/json' } }],
    [
      'the wrong content type',
      { body: '{"email":"a@b.test","password":"x"}', headers: { 'Content-Type': 'text/plain' } },
    ],
    ['a member of the wrong type', { json: { email: 42, password: 'password 1' } }],
    ['a missing member', { json: { email: 'a@b.test' } }],
  ])('answers %s with 400 and an error text', async (_case, options) => {
    const answer = await standIn.call(login, { method: 'POST', ...options });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: expect.any(String) });
    // Shows that the service still answers normally after the bad request.
    expect((await standIn.call('/api/auth/me')).status).toBe(401);
  });

  it('answers unknown routes with 404 JSON', async () => {
    const answer = await standIn.call('/api/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });

  it('lets a page on another origin call it', async () => {
    // The preflight a browser sends before a cross-origin call with these headers; each must be
    // allowed, or the browser would block the real request.
    const preflight = await standIn.call('/api/tts', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-read-session',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Authorization,Content-Type,X-Read-Session',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(preflight.headers.get('access-control-max-age')).toBe('600');
  });
});

describe('request log', () => {
  it('keeps the wire form of each request but not the hooks’ own', async () => {
    // The stray space before the comma would vanish if the log parsed and rewrote the JSON, so it
    // proves the text is kept as sent.
    const body = '{"email":"a@b.test" ,"password":"pass word"}';
    await standIn.call('/api/auth/login?x=1&y=a+b', {
      body,
      headers: { 'Content-Type': 'application/json', 'X-Extra': 'yes' },
    });
    const form = new FormData();
    form.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf');
    form.append('saveHistory', 'false');
    await standIn.call('/api/simplify/upload', { body: form });
    // Calls a hook on purpose: the exact two-entry list below would fail if it were logged.
    await standIn.dev.mails();

    const { requests } = await standIn.dev.requests();
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/login',
        query: 'x=1&y=a+b',
        body,
      }),
      expect.objectContaining({
        path: '/api/simplify/upload',
        body: {
          parts: [
            { name: 'file', filename: 'a.pdf', contentType: 'application/pdf', size: 4 },
            { name: 'saveHistory', value: 'false' },
          ],
        },
      }),
    ]);
    // Header names are logged in lower case, although they were sent in mixed case.
    expect(requests[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-extra': 'yes',
    });

    await standIn.dev.clearRequests();
    // Reading the log is a hook call too, so it leaves the cleared list empty.
    expect((await standIn.dev.requests()).requests).toEqual([]);
  });
});
