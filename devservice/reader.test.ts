import { FRAME_BYTES, FRAME_HEADER } from './mp3';
import { startStandIn } from './testHarness';

const standIn = startStandIn();
const EMAIL = 'reader@example.test';

let token: string;
let historyId: number;
beforeEach(async () => {
  token = await standIn.dev.signUpVerified(EMAIL, 'password 1');
  const saved = await standIn.call('/api/simplify', {
    token,
    json: { text: 'A <b>bold</b> claim. Second.', title: 'T', saveHistory: true },
  });
  historyId = (saved.json as { historyId: number }).historyId;
});

/**
 * The default id is evaluated at each call, so it picks up the value the setup has just stored. A
 * null argument does not trigger the default: it reaches the service as null and tests the 400
 * answer.
 */
const openSession = async (id: unknown = historyId, as = token) =>
  standIn.call('/api/read-session', { token: as, json: { historyId: id } });

/**
 * Passing headers replaces the bearer token instead of adding to it, so an empty object sends no
 * credential at all.
 */
const speak = (
  text: string,
  headers: Record<string, string> = { Authorization: `Bearer ${token}` },
) =>
  standIn.call('/api/tts', {
    method: 'POST',
    body: JSON.stringify({ text }),
    headers: { 'Content-Type': 'application/json', ...headers },
  });

async function audioOf(text: string): Promise<Uint8Array> {
  const response = await fetch(`${standIn.origin}/api/tts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ text, voice: 'alloy' }),
  });
  expect(response.headers.get('content-type')).toBe('audio/mpeg');
  return new Uint8Array(await response.arrayBuffer());
}

describe('read sessions', () => {
  it('gives a token that opens the reading as plain slides', async () => {
    const { token: readToken } = (await openSession()).json as { token: string };
    const reading = await standIn.call(`/api/read-session/${readToken}`);
    expect(reading.json).toMatchObject({
      title: 'T',
      slides: [{ title: 'A <b>bold</b> claim', body: 'A <b>bold</b> claim. Second.' }],
    });
    expect((await standIn.call('/api/read-session/not-a-token')).status).toBe(404);
  });

  it("refuses unknown items and other users' items", async () => {
    expect((await openSession(99999)).status).toBe(404);
    const other = await standIn.dev.signUpVerified('other@example.test', 'password 2');
    // The id is real but belongs to the first user; the answer matches the one for an unknown id,
    // so it does not reveal that the item exists.
    expect((await openSession(historyId, other)).status).toBe(404);
    expect((await openSession(null)).status).toBe(400);
  });

  it('serves a frameable reader page that writes no query text into itself', async () => {
    // The theme decodes to a script tag, which is neither "dark" nor "light", so the class falls
    // back to theme-auto.
    const page = await fetch(
      `${standIn.origin}/read.html?read=x&auth=y&embed=1&dyslexia=1&theme=%3Cscript%3E`,
    );
    const html = await page.text();
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('content-security-policy')).not.toContain('frame-ancestors');
    expect(html).toContain('<body class="theme-auto dyslexia embed">');
    // The page's own script tag carries a src attribute, so this exact text could come only from
    // the query.
    expect(html).not.toContain('<script>');
    for (const label of ['Read aloud', 'Stop', 'Close', 'href="/app"'])
      expect(html).toContain(label);
    const dark = await (await fetch(`${standIn.origin}/read.html?read=x&theme=dark`)).text();
    expect(dark).toContain('<body class="theme-dark">');
  });
});

describe('speech', () => {
  it('answers MPEG audio frames whose length grows with the text, within a cap', async () => {
    const short = await audioOf('Hi.');
    const long = await audioOf('A longer passage to read aloud. '.repeat(3));
    // 10,000 characters, enough to reach the cap: 3000 / 26.1 is about 114.9, which makes 115
    // whole frames.
    const huge = await audioOf('word '.repeat(2000));
    for (const audio of [short, long, huge]) {
      expect(audio.length % FRAME_BYTES).toBe(0);
      for (let offset = 0; offset < audio.length; offset += FRAME_BYTES) {
        expect(Array.from(audio.subarray(offset, offset + 4))).toEqual([...FRAME_HEADER]);
      }
    }
    expect(long.length).toBeGreaterThan(short.length);
    // 3 s of 26.1 ms frames.
    expect(huge.length / FRAME_BYTES).toBe(115);
  });

  it('takes a read-session token in place of the bearer token', async () => {
    const { token: readToken } = (await openSession()).json as { token: string };
    expect((await speak('Hello', { 'X-Read-Session': readToken })).status).toBe(200);
    expect((await speak('Hello', { 'X-Read-Session': 'forged' })).status).toBe(401);
    expect((await speak('Hello', {})).status).toBe(401);
  });

  it('refuses an empty passage', async () => {
    const answer = await speak('   ');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'Text is required.' });
  });
});
