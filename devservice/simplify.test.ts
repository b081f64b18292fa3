import { createHash } from 'node:crypto';

import { startStandIn } from './testHarness';

const standIn = startStandIn();
const EMAIL = 'reader@example.test';
/**
 * Four sentences, closed by three different marks, so at two per slide this makes two slides.
 */
const TEXT = 'Plants need light. They also need water! Do they need soil? Mostly.';

let token: string;
beforeEach(async () => {
  token = await standIn.dev.signUpVerified(EMAIL, 'password 1');
});

/**
 * History is not saved here, so a test that wants a cached repeat has to post the item itself.
 */
const simplifyText = (text = TEXT) =>
  standIn.call('/api/simplify', {
    token,
    json: { text, title: 'Plants', sourceUrl: null, type: 'message', saveHistory: false },
  });

const account = async () =>
  (await standIn.call('/api/account', { token })).json as Record<string, unknown>;

/** What the app saves after a simplification. */
const saveHistory = async (body: Record<string, unknown>) =>
  ((await standIn.call('/api/history', { token, json: body })).json as { id: number }).id;

/**
 * A form field carries text, so the flag is the string 'false' here and not the boolean of the
 * JSON calls.
 */
function pdfForm(name: string, bytes: string, saveHistoryPart = 'false') {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/pdf' }), name);
  form.append('saveHistory', saveHistoryPart);
  return form;
}

describe('simplifying', () => {
  it('splits a text into slides of two sentences and takes a free token', async () => {
    const answer = await simplifyText();
    // Each title is the slide's first sentence without its closing mark; both have six words or
    // fewer, so neither is cut with an ellipsis.
    expect(answer.json).toMatchObject({
      cached: false,
      hostedMode: 'free',
      slides: [
        { title: 'Plants need light', body: 'Plants need light. They also need water!' },
        { title: 'Do they need soil', body: 'Do they need soil? Mostly.' },
      ],
    });
    // toEqual pins the whole answer, so a field added to the account fails here. The grant of 5
    // less this one use leaves 4.
    expect(await account()).toEqual({
      purchasedCredits: 0,
      freeAllowanceRemaining: 4,
      hasApiKey: false,
      email: EMAIL,
    });
    const history = await standIn.call('/api/credits/history?limit=5', { token });
    // The order matters: the newer usage entry is expected before the grant it was taken from.
    expect((history.json as { items: unknown[] }).items).toEqual([
      expect.objectContaining({ type: 'usage', amount: -1 }),
      expect.objectContaining({ type: 'free_grant', amount: 5, source: expect.any(String) }),
    ]);
  });

  // Each row gives the starting balance, whether a key is set, the expected mode, then the
  // purchased and free tokens left. From 2 purchased and 1 free, an own key leaves both alone;
  // without one, purchased falls to 1 while free stays at 1.
  it.each([
    ['own key', { purchasedCredits: 2, freeAllowanceRemaining: 1 }, true, 'byok', 2, 1],
    ['purchased first', { purchasedCredits: 2, freeAllowanceRemaining: 1 }, false, 'credit', 1, 1],
    ['then free', { purchasedCredits: 0, freeAllowanceRemaining: 1 }, false, 'free', 0, 0],
  ])('pays with the %s', async (_case, balance, ownKey, mode, purchased, free) => {
    await standIn.dev.setBalance({ email: EMAIL, ...balance });
    if (ownKey) {
      await standIn.dev.setApiKey({ email: EMAIL, hasApiKey: true });
      // The own-key row both sets a key and turns hosted tokens off; "byok" is expected for that
      // combination.
      await standIn.call('/api/settings', {
        method: 'PUT',
        token,
        json: { useHostedTokens: false },
      });
    }
    expect((await simplifyText()).json).toMatchObject({ hostedMode: mode });
    expect(await account()).toMatchObject({
      purchasedCredits: purchased,
      freeAllowanceRemaining: free,
    });
  });

  it('answers 402 with nothing charged when no token is left', async () => {
    await standIn.dev.setBalance({ email: EMAIL, freeAllowanceRemaining: 0 });
    const refused = await simplifyText();
    expect(refused.status).toBe(402);
    expect(refused.json).toEqual({ error: 'You have no tokens left.' });
    expect(await account()).toMatchObject({ purchasedCredits: 0, freeAllowanceRemaining: 0 });
  });

  it('answers a repeat of saved content from its history item, free, until the item is deleted', async () => {
    const first = (await simplifyText()).json as { slides: unknown; hostedMode: string };
    // With a null source URL and no content hash, extractedText is what carries the simplified
    // content into this item.
    const id = await saveHistory({
      title: 'Plants',
      sourceUrl: null,
      slides: first.slides,
      type: 'message',
      extractedText: TEXT,
      billingMode: first.hostedMode,
    });
    // The blanks around the text must not make it new content, and the allowance staying at 4
    // shows that the repeat cost nothing.
    const repeat = await simplifyText(`  ${TEXT}\n`);
    expect(repeat.json).toMatchObject({ cached: true, historyId: id, slides: first.slides });
    expect(await account()).toMatchObject({ freeAllowanceRemaining: 4 });

    // With the allowance at 0, a 200 can only come from the saved item. Deleting the item also
    // drops its cache entry, so the same text needs a token again and gets 402.
    await standIn.dev.setBalance({ email: EMAIL, freeAllowanceRemaining: 0 });
    expect((await simplifyText()).status).toBe(200);
    await standIn.call(`/api/history/${id}`, { method: 'DELETE', token });
    expect((await simplifyText()).status).toBe(402);
  });

  it('saves the item itself when asked and links repeats to it', async () => {
    const url = 'https://www.instagram.com/p/garden-tips/';
    const call = () =>
      standIn.call('/api/simplify/url', { token, json: { url, saveHistory: true } });
    const saved = (await call()).json as { historyId: number };
    expect(saved).toMatchObject({
      cached: false,
      type: 'post',
      siteName: 'instagram.com',
      title: 'Garden tips',
    });
    expect((await call()).json).toMatchObject({ cached: true, historyId: saved.historyId });
    const { items } = (await standIn.call('/api/history', { token })).json as { items: unknown[] };
    // Two calls must leave one item: the cached repeat saves nothing more.
    expect(items).toEqual([
      expect.objectContaining({ id: saved.historyId, type: 'post', site_name: 'instagram.com' }),
    ]);
  });

  // "big-story.html" loses its extension and hyphen to become "Big story". The dots inside
  // en.wikipedia.org have no blank after them, so they end no sentence, and the first slide holds
  // exactly two.
  it.each([
    [
      'https://example.com/news/big-story.html',
      { title: 'Big story', type: 'article', siteName: 'example.com' },
    ],
    ['https://threads.net/@someone/post/123', { type: 'post', siteName: 'threads.net' }],
    [
      'https://en.wikipedia.org/wiki/River',
      {
        title: 'River',
        siteName: 'en.wikipedia.org',
        slides: [
          expect.objectContaining({ body: 'River. This reading comes from en.wikipedia.org.' }),
          expect.anything(),
        ],
      },
    ],
  ])('makes a reading from the link %s', async (url, expected) => {
    const answer = await standIn.call('/api/simplify/url', {
      token,
      json: { url, saveHistory: false },
    });
    expect(answer.json).toMatchObject({ ...expected, hostedMode: 'free', cached: false });
  });

  it('titles a YouTube reading from the video and refuses other links there', async () => {
    const call = (url: string) =>
      standIn.call('/api/simplify/youtube', { token, json: { url, saveHistory: false } });
    expect((await call('https://youtu.be/abc123')).json).toMatchObject({
      title: 'YouTube video abc123',
    });
    // This link has a v parameter as well, so the refusal shows that the host counts.
    expect((await call('https://example.com/watch?v=abc123')).status).toBe(400);
  });
});

describe('uploads', () => {
  it('reads a PDF from its multipart file part', async () => {
    const bytes = '%PDF-1.4 tiny';
    const answer = await standIn.call('/api/simplify/upload', {
      token,
      body: pdfForm('My_Annual-Report.PDF', bytes),
    });
    // The hash covers the file's bytes alone, not the form around them. The upper-case extension
    // is accepted and removed from the title.
    expect(answer.json).toMatchObject({
      cached: false,
      title: 'My Annual Report',
      documentKind: 'pdf',
      contentHash: createHash('sha256').update(bytes).digest('hex'),
      hostedMode: 'free',
      slides: expect.arrayContaining([expect.objectContaining({ title: 'My Annual Report' })]),
    });
    expect(answer.json).not.toHaveProperty('historyId');
  });

  it('links the saved document by its hash, and keeps its kind', async () => {
    const first = (
      await standIn.call('/api/simplify/upload', { token, body: pdfForm('a.pdf', 'same bytes') })
    ).json as { contentHash: string; slides: unknown };
    const id = await saveHistory({
      title: 'a',
      sourceUrl: null,
      siteName: 'PDF',
      slides: first.slides,
      type: 'pdf',
      contentHash: first.contentHash,
      extractedText: null,
      billingMode: 'free',
    });
    // Another name with the same bytes gives the same hash, so the upload is still a repeat.
    const repeat = await standIn.call('/api/simplify/upload', {
      token,
      body: pdfForm('renamed.pdf', 'same bytes'),
    });
    expect(repeat.json).toMatchObject({ cached: true, historyId: id });
    const { items } = (await standIn.call('/api/history', { token })).json as { items: unknown[] };
    // The posted item named no document kind; addHistoryItem took it from the pending
    // simplification.
    expect(items).toEqual([
      expect.objectContaining({ id, document_kind: 'pdf', site_name: 'PDF' }),
    ]);
  });

  // pdfForm labels notes.txt as application/pdf too, so the declared type alone must not get a
  // file accepted.
  it.each([
    ['a file that is not PDF or Word', pdfForm('notes.txt', 'text')],
    ['an empty file', pdfForm('empty.pdf', '')],
    [
      'a form without the file part',
      (() => {
        const f = new FormData();
        f.append('saveHistory', 'false');
        return f;
      })(),
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await standIn.call('/api/simplify/upload', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});
