/*
 * Exercises simplifyInput, simplifyUpload, openReadSession and deriveTitleFromFilename, the first
 * three against a development service over HTTP. A successful simplification normally takes two
 * requests: one to a simplify endpoint with saveHistory false, then a POST to the history
 * endpoint, whose id becomes the result. Tests script the next answer of a path, run the operation
 * and compare the request log with what should have been sent. The session token and the log are
 * renewed before each test, so requests can be checked by position and count. Where no answer is
 * scripted, the service's own reply is used.
 */
import { useDevService } from '../jest/devService';
import type { LoggedRequest, MultipartSummary } from '../devservice/devClient';
import * as uploadFile from '../platform/uploadFile';
import { parseSharePayload } from '../rules/share';
import {
  ApiError,
  resetRequestTimeouts,
  setAuthToken,
  setRequestTimeouts,
  TransportError,
} from './api';
import {
  deriveTitleFromFilename,
  openReadSession,
  simplifyInput,
  simplifyUpload,
  type PickedDocument,
  type SimplifyInput,
} from './simplify';

// Node's fetch cannot send expo-file-system's File, so the upload here goes through the
// browser variant of the adapter, which reads the document's data: URL and sends real bytes.
jest.mock('../platform/uploadFile', () => jest.requireActual('../platform/uploadFile.web'));

const service = useDevService();

/**
 * Which of the next three paths is called depends on the input: text, a web link or a video link.
 */
const SIMPLIFY = '/api/simplify';
const SIMPLIFY_URL = '/api/simplify/url';
const SIMPLIFY_YOUTUBE = '/api/simplify/youtube';
const UPLOAD = '/api/simplify/upload';
const HISTORY = '/api/history';
const READ_SESSION = '/api/read-session';

const SLIDES = [{ title: 'One', bullets: ['a'] }];
/**
 * The 20 base64 characters carry 15 bytes, the size the byte-level upload test expects.
 */
const PDF_BYTES = 'data:application/octet-stream;base64,JVBERi0xLjQKJcfsj6IK';

/**
 * Set by the hook below and read by savedItem and the read-session tests, so it must not be used
 * while the tests are being declared.
 */
let sessionToken = '';

beforeEach(async () => {
  sessionToken = await service.dev.signUpVerified('reader@example.test', 'password 1');
  setAuthToken(sessionToken);
  // Clearing comes after sign-up, so that the log starts with the first request of the test
  // itself.
  await service.dev.clearRequests();
});

async function sent(): Promise<LoggedRequest[]> {
  return (await service.dev.requests()).requests;
}

/**
 * Gives the first request of the path, as raw text for JSON or as a summary of the parts for an
 * upload, and undefined when the path was not called.
 */
async function bodyOf(path: string): Promise<string | MultipartSummary | undefined> {
  return (await sent()).find((request) => request.path === path)?.body;
}

/** The next answer of the path, as a service that sends exactly these members would give it. */
function answer(path: string, body: unknown, status = 200): Promise<void> {
  return service.dev.fault({ path, kind: 'json', status, body });
}

/** The item as the service lists it. */
async function savedItem(id: unknown): Promise<Record<string, unknown> | undefined> {
  // Asks the service directly instead of going through the code under test. As this is a request
  // too, tests that compare the log read it before calling this function.
  const response = await fetch(`${service.origin}${HISTORY}`, {
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  const { items } = (await response.json()) as { items: Record<string, unknown>[] };
  // The comparison is strict, so an id that changed from number to text would not be found.
  return items.find((item) => item.id === id);
}

/**
 * Handling both outcomes in one then call turns a success into undefined, which the check below
 * reports as an error. A test therefore cannot pass because the operation unexpectedly succeeded.
 */
async function failureOf(run: Promise<unknown>): Promise<Error> {
  const outcome = await run.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw new Error('the operation did not fail');
  return outcome;
}

describe('validation', () => {
  // A blank linkUrl still takes precedence over youtubeUrl, so the YouTube link beside it is not
  // used. A link of the wrong kind fails even when there is text that could be simplified by
  // itself.
  it.each<[string, SimplifyInput, string]>([
    ['nothing', {}, 'Paste text or enter a link.'],
    ['white space only', { text: ' \n\t', linkUrl: '  ' }, 'Paste text or enter a link.'],
    [
      'next-line white space only',
      { text: '\u0085 ', linkUrl: ' \u0085' },
      'Paste text or enter a link.',
    ],
    [
      'a blank link beside a YouTube link',
      { linkUrl: ' ', youtubeUrl: 'https://youtu.be/abc' },
      'Paste text or enter a link.',
    ],
    ['an ftp link', { linkUrl: 'ftp://files.example.com/a' }, 'Enter a valid link (https://…).'],
    [
      'an ftp link with text',
      { text: 'Some text to read', linkUrl: 'ftp://files.example.com/a' },
      'Enter a valid link (https://…).',
    ],
  ])('%s', async (_case, input, message) => {
    const error = await failureOf(simplifyInput(input));
    expect(error.message).toBe(message);
    // ApiError stands for an answer from the service, and here the input is refused before
    // anything is sent, as the empty log confirms.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(await sent()).toEqual([]);
  });

  // A missing uri is reported before the name is looked at: 'a.pdf' would be accepted, yet the
  // message asks for a document. The kind is judged by the extension, so PDF data named notes.txt
  // is refused.
  it.each<[string, PickedDocument | undefined, string]>([
    ['no document', undefined, 'Choose a PDF or Word document.'],
    ['a document without uri', { uri: '', name: 'a.pdf' }, 'Choose a PDF or Word document.'],
    [
      'a text file',
      { uri: PDF_BYTES, name: 'notes.txt' },
      'Only PDF (.pdf) and Word (.docx) files are supported.',
    ],
    [
      'a name without extension',
      { uri: PDF_BYTES, name: 'report' },
      'Only PDF (.pdf) and Word (.docx) files are supported.',
    ],
  ])('%s', async (_case, document, message) => {
    const error = await failureOf(simplifyUpload(document));
    expect(error.message).toBe(message);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(await sent()).toEqual([]);
  });
});

// A YouTube link wins over text, and the text is not sent. Any other link beside text becomes the
// source of that text, and a link alone goes to the link endpoint. Text without a title is titled
// with its first line, cut to 80 characters.
describe('simplifyInput', () => {
  // These two lengths sit on either side of the limit: 800 characters without a given type count
  // as research, 799 as a message.
  const longText = 'A'.repeat(800);
  const almostLong = 'A'.repeat(799);

  // The request and history literals are compared as JSON text, so the order of their members is
  // part of the expectation. A member missing from the answer's slides stays missing in the
  // history, while slides of null are saved as null. An empty hostedMode becomes a billingMode of
  // null. For text, the answer's title and type are ignored; for a link, the answer's title is
  // used, and the caller's type 'research' does not replace 'article'.
  it.each<{
    name: string;
    input: SimplifyInput;
    path: string;
    response: Record<string, unknown>;
    request: unknown;
    history: unknown;
  }>([
    {
      name: 'a YouTube link with text sends the video only',
      input: { text: 'My notes', linkUrl: ' https://www.youtube.com/watch?v=abc ', title: '' },
      path: SIMPLIFY_YOUTUBE,
      response: { slides: SLIDES, hostedMode: 'free' },
      request: { url: 'https://www.youtube.com/watch?v=abc', saveHistory: false },
      history: {
        title: 'YouTube video',
        sourceUrl: 'https://www.youtube.com/watch?v=abc',
        siteName: 'YouTube',
        slides: SLIDES,
        type: 'video',
        extractedText: null,
        billingMode: 'free',
      },
    },
    {
      name: 'a YouTube link given only as youtubeUrl keeps the input title',
      input: { youtubeUrl: 'https://youtu.be/abc', title: ' Talk ' },
      path: SIMPLIFY_YOUTUBE,
      response: { slides: SLIDES },
      request: { url: 'https://youtu.be/abc', title: 'Talk', saveHistory: false },
      history: {
        title: 'Talk',
        sourceUrl: 'https://youtu.be/abc',
        siteName: 'YouTube',
        slides: SLIDES,
        type: 'video',
        extractedText: null,
        billingMode: null,
      },
    },
    {
      name: 'an article link without a title in the answer',
      input: { linkUrl: 'https://news.example.com/story', type: 'research' },
      path: SIMPLIFY_URL,
      response: { siteName: ' Example News ', slides: SLIDES, hostedMode: '' },
      request: { url: 'https://news.example.com/story', saveHistory: false },
      history: {
        title: 'Article',
        sourceUrl: 'https://news.example.com/story',
        siteName: 'Example News',
        slides: SLIDES,
        type: 'article',
        extractedText: null,
        billingMode: null,
      },
    },
    {
      name: 'an Instagram link answered with Facebook as site and no type',
      input: { linkUrl: 'https://www.instagram.com/p/xyz/' },
      path: SIMPLIFY_URL,
      response: { title: 'A post', siteName: 'Facebook', hostedMode: 'credit' },
      request: { url: 'https://www.instagram.com/p/xyz/', saveHistory: false },
      history: {
        title: 'A post',
        sourceUrl: 'https://www.instagram.com/p/xyz/',
        type: 'post',
        extractedText: null,
        billingMode: 'credit',
      },
    },
    {
      name: 'an article link with text simplifies the text',
      input: {
        text: '  Headline of the story\nThe body of it.  ',
        linkUrl: 'https://news.example.com/story',
        title: '',
        sourceUrl: null,
      },
      path: SIMPLIFY,
      response: { title: 'Ignored', type: 'message', slides: SLIDES },
      request: {
        text: 'Headline of the story\nThe body of it.',
        title: 'Headline of the story',
        sourceUrl: 'https://news.example.com/story',
        type: 'article',
        saveHistory: false,
      },
      history: {
        title: 'Headline of the story',
        sourceUrl: 'https://news.example.com/story',
        slides: SLIDES,
        type: 'article',
        extractedText: 'Headline of the story\nThe body of it.',
        billingMode: null,
      },
    },
    {
      name: 'text of 800 units is research',
      input: { text: longText, title: '', sourceUrl: null },
      path: SIMPLIFY,
      response: { slides: SLIDES },
      request: {
        text: longText,
        title: 'A'.repeat(80),
        sourceUrl: null,
        type: 'research',
        saveHistory: false,
      },
      history: {
        title: 'A'.repeat(80),
        sourceUrl: null,
        slides: SLIDES,
        type: 'research',
        extractedText: longText,
        billingMode: null,
      },
    },
    {
      name: 'text of 799 units is a message',
      input: { text: almostLong },
      path: SIMPLIFY,
      response: {},
      request: {
        text: almostLong,
        title: 'A'.repeat(80),
        sourceUrl: null,
        type: 'message',
        saveHistory: false,
      },
      history: {
        title: 'A'.repeat(80),
        sourceUrl: null,
        type: 'message',
        extractedText: almostLong,
        billingMode: null,
      },
    },
    {
      name: 'text with its own title, type and source',
      input: { text: 'Hi', title: ' Mine ', type: 'page', sourceUrl: 'https://src.example/x' },
      path: SIMPLIFY,
      response: { slides: null, hostedMode: 'byok' },
      request: {
        text: 'Hi',
        title: 'Mine',
        sourceUrl: 'https://src.example/x',
        type: 'page',
        saveHistory: false,
      },
      history: {
        title: 'Mine',
        sourceUrl: 'https://src.example/x',
        slides: null,
        type: 'page',
        extractedText: 'Hi',
        billingMode: 'byok',
      },
    },
  ])('$name', async ({ input, path, response, request, history }) => {
    // Scripts the simplification alone; the history request that follows gets the service's own
    // answer.
    await answer(path, response);
    const result = await simplifyInput(input);

    const requests = await sent();
    // Comparing the whole list also proves that nothing is sent twice and that saving comes after
    // simplifying.
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `POST ${path}`,
      `POST ${HISTORY}`,
    ]);
    // Raw texts: member order and left-out members count.
    expect(requests[0]?.body).toBe(JSON.stringify(request));
    expect(requests[1]?.body).toBe(JSON.stringify(history));
    // The id is the service's own number, and looking it up shows that the item was really stored.
    expect(result.historyId).toEqual(expect.any(Number));
    expect(await savedItem(result.historyId)).toBeDefined();
  });

  // An answer that is cached and names its item refers to a reading already in the history, so a
  // second POST would create a duplicate.
  it.each([SIMPLIFY, SIMPLIFY_URL, SIMPLIFY_YOUTUBE])(
    'a cached answer from %s is the result, with no history item made',
    async (path) => {
      const input = { text: 'Some text', linkUrl: 'https://example.com/a' };
      // Each input is chosen to reach its endpoint: text with an ordinary link goes to the text
      // endpoint, the link alone to the link endpoint, and a youtu.be link to the video endpoint.
      const inputs: Record<string, SimplifyInput> = {
        [SIMPLIFY]: input,
        [SIMPLIFY_URL]: { linkUrl: input.linkUrl },
        [SIMPLIFY_YOUTUBE]: { linkUrl: 'https://youtu.be/abc' },
      };
      await answer(path, { cached: true, historyId: 'h-41', slides: SLIDES });
      // The slides of the answer are not passed on, and no list item is built for a reading that
      // is not new.
      await expect(simplifyInput(inputs[path] ?? {})).resolves.toEqual({ historyId: 'h-41' });
      expect((await sent()).map((entry) => entry.path)).toEqual([path]);
    },
  );

  // Tracking keys such as si, utm_source, fbclid and igsh are removed, while t=42, id=7 and the
  // fragment #part stay because they belong to the address. When no key is left, the question mark
  // goes too.
  it.each<[string, SimplifyInput, string, string]>([
    // case, input, endpoint, the link sent and saved
    [
      'YouTube link',
      { linkUrl: ' https://youtu.be/abc?si=Tr4ck&t=42 ' },
      SIMPLIFY_YOUTUBE,
      'https://youtu.be/abc?t=42',
    ],
    [
      'article link',
      { linkUrl: 'https://news.example.com/story?utm_source=nl&id=7&fbclid=F#part' },
      SIMPLIFY_URL,
      'https://news.example.com/story?id=7#part',
    ],
    [
      'link beside text',
      { text: 'My notes on it', linkUrl: 'https://www.instagram.com/p/xyz/?igsh=abc' },
      SIMPLIFY,
      'https://www.instagram.com/p/xyz/',
    ],
  ])(
    'a pasted %s goes out and is saved without tracking keys, as a shared one',
    async (_case, input, path, link) => {
      // Pasting and sharing the same link must give the same address, so the share parser is held
      // to the same expected value.
      expect(parseSharePayload({ text: input.linkUrl }).url).toBe(link);
      const { historyId } = await simplifyInput(input);
      const [request, history] = await sent();
      expect(request?.path).toBe(path);
      const body = JSON.parse(String(request?.body)) as Record<string, unknown>;
      // The link endpoints receive the address as url, the text endpoint as sourceUrl.
      expect(body.url ?? body.sourceUrl).toBe(link);
      expect(JSON.parse(String(history?.body))).toMatchObject({ sourceUrl: link });
      // The history request uses camel case, but the service lists the item with source_url.
      expect(await savedItem(historyId)).toMatchObject({ source_url: link });
    },
  );

  // Both conditions are needed: cached must be set and the id must be usable. An id of 0 or an
  // empty text names no item, so the reading is saved as usual.
  it.each<[string, Record<string, unknown>]>([
    ['a historyId without cached', { historyId: 41 }],
    ['a cached historyId of 0', { cached: true, historyId: 0 }],
    ['a cached empty historyId', { cached: true, historyId: '' }],
  ])('%s still makes the history item', async (_case, response) => {
    await answer(SIMPLIFY, { ...response, slides: SLIDES });
    const { historyId } = await simplifyInput({ text: 'Some text' });
    expect((await sent()).map((entry) => entry.path)).toEqual([SIMPLIFY, HISTORY]);
    // The id has to come from the history request and not from the simplify answer.
    expect(historyId).not.toBe(response.historyId);
    expect(await savedItem(historyId)).toMatchObject({ title: 'Some text', type: 'message' });
  });

  // A text is accepted as an id just like a number, but true is not an id.
  it.each<[unknown, string | undefined]>([
    ['h-9', 'h-9'],
    [true, undefined],
  ])('the history call naming its item %p gives the id %p', async (id, historyId) => {
    await answer(HISTORY, { id });
    const result = await simplifyInput({ text: 'Some text' });
    expect(result.historyId).toBe(historyId);
    // Reading a missing member also gives undefined, so the in operator checks that historyId is
    // really left out.
    expect('historyId' in result).toBe(historyId !== undefined);
  });

  // With nothing but an id to go on, the list item is filled in from what was saved: one slide
  // gives slide_count 1, hostedMode gives billing_mode, and a short text has the type message. Its
  // members use the snake case of the service's list.
  it('makes the new reading as the list will show it when the service answers with its id alone', async () => {
    await answer(SIMPLIFY, { slides: SLIDES, hostedMode: 'free' });
    await answer(HISTORY, { id: 'h-7' }, 201);
    const { item } = await simplifyInput({ text: 'Some text' });
    expect(item).toMatchObject({
      id: 'h-7',
      title: 'Some text',
      type: 'message',
      slide_count: 1,
      billing_mode: 'free',
      is_favorite: false,
    });
    // A missing created_at fails here as well, because the text 'undefined' does not parse as a
    // date.
    expect(Number.isNaN(Date.parse(String(item?.created_at)))).toBe(false);
  });

  // No answer is scripted, so this covers the service's own replies through both requests and then
  // the repeated link.
  it('saves what the service simplified, and a repeat comes back cached', async () => {
    const first = await simplifyInput({ linkUrl: 'https://news.example.com/story' });
    const item = await savedItem(first.historyId);
    expect(item).toMatchObject({ source_url: 'https://news.example.com/story', type: 'article' });
    expect(item?.slide_count).toBeGreaterThan(0);
    // The new reading as the list will show it.
    expect(first.item).toEqual(item);

    // The log is emptied so that the last check sees the requests of the repeat alone.
    await service.dev.clearRequests();
    await expect(simplifyInput({ linkUrl: 'https://news.example.com/story' })).resolves.toEqual({
      historyId: first.historyId,
    });
    // The single request shows that the repeat made no second history item.
    expect((await sent()).map((entry) => entry.path)).toEqual([SIMPLIFY_URL]);
  });
});

describe('simplifyUpload', () => {
  // The content type follows the file name and not the data: the same bytes go out as PDF or as
  // Word depending on the extension.
  const PDF = 'application/pdf';
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

  // The answer's title and type win when given; otherwise the title comes from the file name and
  // the type from documentKind or the extension. The site name follows the extension alone, which
  // is why scan.pdf can be of type word with the site PDF. An empty contentHash is saved as null.
  it.each<{
    name: string;
    document: PickedDocument;
    response: Record<string, unknown>;
    part: { filename: string; contentType: string };
    history: unknown;
  }>([
    {
      name: 'a capitalised PDF name keeps its capitals',
      document: { uri: PDF_BYTES, name: 'My_Annual-Report.PDF' },
      response: { slides: SLIDES, contentHash: 'c0ffee', hostedMode: 'free' },
      part: { filename: 'My_Annual-Report.PDF', contentType: PDF },
      history: {
        title: 'My Annual Report',
        sourceUrl: null,
        siteName: 'PDF',
        slides: SLIDES,
        type: 'pdf',
        contentHash: 'c0ffee',
        extractedText: null,
        billingMode: 'free',
      },
    },
    {
      name: 'a bare ".docx" is a Word document titled Document',
      document: { uri: PDF_BYTES, name: '.docx' },
      response: { contentHash: '' },
      part: { filename: '.docx', contentType: DOCX },
      history: {
        title: 'Document',
        sourceUrl: null,
        siteName: 'Word',
        type: 'word',
        contentHash: null,
        extractedText: null,
        billingMode: null,
      },
    },
    {
      name: 'a document without a name goes as document.pdf',
      document: { uri: PDF_BYTES },
      response: { title: 'From the service', type: 'research' },
      part: { filename: 'document.pdf', contentType: PDF },
      history: {
        title: 'From the service',
        sourceUrl: null,
        siteName: 'PDF',
        type: 'research',
        contentHash: null,
        extractedText: null,
        billingMode: null,
      },
    },
    {
      name: 'a .pdf the service calls docx is Word by kind and PDF by site',
      // A browser File is read in place of its blob: URL, which has long been revoked.
      document: { uri: 'blob:http://localhost/gone', name: 'scan.pdf', file: new Blob(['%PDF']) },
      response: { documentKind: 'docx' },
      part: { filename: 'scan.pdf', contentType: PDF },
      history: {
        title: 'scan',
        sourceUrl: null,
        siteName: 'PDF',
        type: 'word',
        contentHash: null,
        extractedText: null,
        billingMode: null,
      },
    },
  ])('$name', async ({ document, response, part, history }) => {
    await answer(UPLOAD, response);
    const result = await simplifyUpload(document);

    // The upload comes first and the history request second; reading the log here keeps the later
    // lookup out of it.
    const [upload, saved] = await sent();
    expect(upload?.path).toBe(UPLOAD);
    // The size is left open because the rows send different data. saveHistory is the text 'false',
    // since a multipart field carries text.
    expect(upload?.body).toEqual({
      parts: [
        { name: 'file', ...part, size: expect.any(Number) },
        { name: 'saveHistory', value: 'false' },
      ],
    });
    expect(saved?.path).toBe(HISTORY);
    expect(saved?.body).toBe(JSON.stringify(history));
    expect(await savedItem(result.historyId)).toBeDefined();
  });

  // For an upload the historyId is enough without cached, unlike simplifyInput, where an uncached
  // id still leads to a new history item.
  it.each([{ historyId: 7 }, { historyId: 7, cached: true }])(
    'an answer naming its item is the result: %j',
    async (response) => {
      await answer(UPLOAD, response);
      await expect(simplifyUpload({ uri: PDF_BYTES, name: 'a.pdf' })).resolves.toEqual({
        historyId: 7,
      });
      expect((await sent()).map((entry) => entry.path)).toEqual([UPLOAD]);
    },
  );

  // The three rows cover a success, a refusal and a broken connection, because the document has to
  // be released on every one of these paths.
  it.each<[string, Parameters<typeof service.dev.fault>[0]]>([
    ['is answered', { path: UPLOAD, kind: 'json', status: 200, body: { historyId: 7 } }],
    ['is refused', { path: UPLOAD, kind: 'json', status: 500 }],
    ['loses its connection', { path: UPLOAD, kind: 'drop' }],
  ])('lets go of the document once its upload %s', async (_case, fault) => {
    // The real function is kept before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const appendFilePart = uploadFile.appendFilePart;
    const release = jest.fn();
    // The file is still appended for real, so the upload takes its normal course. Only the
    // returned release function is exchanged for one that counts its calls.
    const append = jest.spyOn(uploadFile, 'appendFilePart').mockImplementation(async (...args) => {
      await appendFilePart(...args);
      return release;
    });
    try {
      await service.dev.fault(fault);
      // Two of the rows reject, and that failure is not the point here, so it is swallowed to
      // reach the check below.
      await simplifyUpload({ uri: PDF_BYTES, name: 'a.pdf' }).catch(() => undefined);
      // Exactly one call is expected: none would leave the document held, and two would release it
      // again.
      expect(release).toHaveBeenCalledTimes(1);
    } finally {
      append.mockRestore();
    }
  });

  // The service reads the actual bytes here, so this also covers the parts of its answer that the
  // table above scripts.
  it('sends the file bytes the service reads and saves its reading', async () => {
    const { historyId } = await simplifyUpload({ uri: PDF_BYTES, name: 'Quarterly_Plan.pdf' });
    const upload = await bodyOf(UPLOAD);
    // The size of 15 shows that the decoded bytes were sent and not the longer data URL.
    expect(upload).toMatchObject({ parts: [{ name: 'file', size: 15 }, { name: 'saveHistory' }] });
    const history = JSON.parse(String(await bodyOf(HISTORY))) as Record<string, unknown>;
    expect(history).toMatchObject({ siteName: 'PDF', type: 'pdf', sourceUrl: null });
    // The hash comes from the upload's answer and is handed on to the history request as 64
    // lower-case hex digits.
    expect(history.contentHash).toEqual(expect.stringMatching(/^[0-9a-f]{64}$/));
    expect(await savedItem(historyId)).toBeDefined();
  });
});

describe('failures', () => {
  const text = { text: 'Some text' };

  // An error text in a JSON body is shown as it is. The markup of an HTML page is not, and the
  // message is built from the status instead. A failed history request fails the whole operation,
  // although the simplification has already succeeded.
  it.each<{
    name: string;
    fault: Parameters<typeof service.dev.fault>[0];
    message: string;
    status: number;
  }>([
    {
      name: 'out of credits',
      fault: { path: SIMPLIFY, kind: 'json', status: 402, body: { error: 'No credits left.' } },
      message: 'No credits left.',
      status: 402,
    },
    {
      name: 'an HTML error page',
      fault: { path: SIMPLIFY, kind: 'html', status: 502, body: '<h1>Bad gateway</h1>' },
      message: 'Request failed (502)',
      status: 502,
    },
    {
      name: 'a failed history request after a simplification',
      fault: { path: HISTORY, kind: 'json', status: 500, body: { error: 'Disk full.' } },
      message: 'Disk full.',
      status: 500,
    },
  ])('$name reaches the caller as ApiError', async ({ fault, message, status }) => {
    await service.dev.fault(fault);
    const error = await failureOf(simplifyInput(text));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
  });

  // When the simplification is the empty one, no history request may follow, so the count is 0.
  // When the history answer is empty, that request has been sent once.
  it.each([SIMPLIFY, HISTORY])(
    'an empty success from %s fails with an empty message',
    async (path) => {
      await service.dev.fault({ path, kind: 'empty', status: 200 });
      const error = await failureOf(simplifyInput(text));
      expect(error.message).toBe('');
      // The status was a success, so the failure must not look like a refusal by the service.
      expect(error).not.toBeInstanceOf(ApiError);
      expect((await sent()).filter((entry) => entry.path === HISTORY)).toHaveLength(
        path === HISTORY ? 1 : 0,
      );
    },
  );

  // The log ends with the upload: an answer without a record leaves nothing to save.
  it('an empty success from the upload fails with an empty message', async () => {
    await service.dev.fault({ path: UPLOAD, kind: 'empty', status: 200 });
    const error = await failureOf(simplifyUpload({ uri: PDF_BYTES, name: 'a.pdf' }));
    expect(error.message).toBe('');
    expect((await sent()).map((entry) => entry.path)).toEqual([UPLOAD]);
  });

  // Without an answer there is no status, and callers can tell this case from a refusal by its
  // absence.
  it('a dropped connection fails without a status', async () => {
    await service.dev.fault({ path: SIMPLIFY_URL, kind: 'drop' });
    const error = await failureOf(simplifyInput({ linkUrl: 'https://example.com/a' }));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).not.toHaveProperty('status');
  });
});

describe('time-outs', () => {
  // Ordinary requests give up after 1 s, long ones after 3 s; the answer is held 1.5 s.
  beforeEach(() => setRequestTimeouts({ ordinaryMs: 1000, longMs: 3000 }));
  // The limits are shared state of the api module, so without the reset the short times would also
  // apply to the tests that follow.
  afterEach(resetRequestTimeouts);

  // A delay of 1500 ms lies between the two limits, so the run can succeed only if the simplify
  // request uses the long one.
  it.each<[string, string, () => Promise<unknown>]>([
    ['pasted text', SIMPLIFY, () => simplifyInput({ text: 'Some text' })],
    ['a link', SIMPLIFY_URL, () => simplifyInput({ linkUrl: 'https://example.com/a' })],
    ['a video', SIMPLIFY_YOUTUBE, () => simplifyInput({ linkUrl: 'https://youtu.be/abc' })],
    ['a document', UPLOAD, () => simplifyUpload({ uri: PDF_BYTES, name: 'a.pdf' })],
  ])('waits the long time for the simplification of %s', async (_case, path, run) => {
    await service.dev.fault({ path, kind: 'delay', delayMs: 1500 });
    await expect(run()).resolves.toMatchObject({ historyId: expect.anything() });
  });

  // The same delay now exceeds the 1000 ms that apply to the history request. If saving used the
  // long limit, the operation would succeed.
  it('gives up on saving the reading after the ordinary time', async () => {
    await service.dev.fault({ path: HISTORY, method: 'POST', kind: 'delay', delayMs: 1500 });
    await expect(simplifyInput({ text: 'Some text' })).rejects.toBeInstanceOf(TransportError);
  });
});

describe('openReadSession', () => {
  // The dyslexia member appears only when the choice is true, and the theme only when it is not
  // empty. The order of the members matters because the whole address is compared as text.
  it.each([
    {
      options: { theme: 'dark', dyslexiaReader: false },
      query: 'read=rs+1&auth=session%2Ftoken&embed=1&theme=dark',
    },
    {
      options: { theme: 'light', dyslexiaReader: true },
      query: 'read=rs+1&auth=session%2Ftoken&embed=1&dyslexia=1&theme=light',
    },
    {
      options: { theme: '', dyslexiaReader: true },
      query: 'read=rs+1&auth=session%2Ftoken&embed=1&dyslexia=1',
    },
    { options: undefined, query: 'read=rs+1&auth=session%2Ftoken&embed=1' },
  ])('builds the reader URL for $options', async ({ options, query }) => {
    // The space in the token and the slash in the session token show the encoding: they become a
    // plus sign and %2F in the address.
    await answer(READ_SESSION, { token: 'rs 1' });
    await expect(openReadSession(12, 'session/token', options)).resolves.toBe(
      `${service.origin}/read.html?${query}`,
    );
    // The body carries the history id alone, as a number.
    expect(await bodyOf(READ_SESSION)).toBe('{"historyId":12}');
  });

  // An empty token counts as no token, and both rows end in the same message. The const assertion
  // keeps each kind a literal, as the fault's type requires.
  it.each([
    ['without token', { kind: 'json', status: 200, body: { token: '' } }],
    ['with an empty body', { kind: 'empty', status: 200 }],
  ] as const)('an answer %s fails', async (_case, fault) => {
    await service.dev.fault({ path: READ_SESSION, ...fault });
    const error = await failureOf(openReadSession(12, sessionToken));
    expect(error.message).toBe('Could not create read session.');
  });

  // The service never answers, so the rejection can come only from the signal or a time-out, and
  // the name AbortError tells which it was.
  it('is cancelled quietly by its signal while the service is silent', async () => {
    await service.dev.fault({ path: READ_SESSION, kind: 'hang' });
    const leaving = new AbortController();
    const opening = openReadSession(12, sessionToken, { signal: leaving.signal });
    // The abort is scheduled before the wait begins and comes 50 ms later, to give the request
    // time to get under way.
    setTimeout(() => leaving.abort(), 50);
    await expect(opening).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('opens the reader page of a new reading', async () => {
    const { historyId } = await simplifyInput({ text: 'A short text to read.' });
    const url = await openReadSession(historyId, sessionToken, { theme: 'dark' });
    // Reading the token through searchParams undoes the encoding of the address.
    const readToken = new URL(url).searchParams.get('read') ?? '';
    // No Authorization header is sent: the read token in the path is enough to fetch the reading.
    const reading = await fetch(`${service.origin}${READ_SESSION}/${readToken}`);
    expect(reading.status).toBe(200);
    expect(await reading.json()).toMatchObject({ id: historyId });
  });
});

// The extension is dropped whatever its case, underscores and hyphens become spaces, and white
// space at the ends is trimmed, including U+0085. Only the last extension goes, so 'notes.v2.pdf'
// keeps '.v2'. When nothing is left, as with '__--.pdf', the title is Document.
it.each([
  ['My_Annual-Report.PDF', 'My Annual Report'],
  ['.docx', 'Document'],
  ['notes.v2.pdf', 'notes.v2'],
  ['__--.pdf', 'Document'],
  ['\u0085_report_\u0085.pdf', 'report'],
])('deriveTitleFromFilename(%j) is %j', (name, title) => {
  expect(deriveTitleFromFilename(name)).toBe(title);
});
