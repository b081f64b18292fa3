/*
 * Drives the composer's store actions against a running development service, from filling the
 * fields to the reader opening. A test builds a store with `newApp`, arranges faults, balances or
 * picker answers, calls an action, then compares the state, the status lines passed through and
 * the requests the service logged. The later groups cover picked and dropped documents and shares
 * from other apps, including shares that arrive while a run or the reader is in the way. The tests
 * share one service and one auth token setting, so sign-up comes first and the request log is
 * cleared before the part under test.
 */
import type { LoggedRequest } from '../../devservice/devClient';
import { createFakeDeps, type FakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import type { PickedFile } from '../../platform/documentPicker';
import type { ReceivedShare } from '../../platform/shareIntent';
import { ApiError, api, setAuthToken } from '../../services/api';
import { ENDPOINTS } from '../../services/contract';
import { DEFAULT_STATUS } from '../controller/coreSlice';
import { createAppStore, type AppStoreHandle } from '../controller/createAppStore';
import type { AppState, Screen } from '../controller/types';
import { DOCUMENT_MIME_TYPES } from '../../rules/documentTypes';
import { UNSUPPORTED_DOCUMENT, simplifyFailureText } from './composerRules';

// Node's fetch cannot send expo-file-system's File; the browser variant of the adapter
// sends the bytes of a data: URL or of the picked Blob instead.
jest.mock('../../platform/uploadFile', () => jest.requireActual('../../platform/uploadFile.web'));
// The store holds the reader, whose read-aloud loads expo-audio.

const service = useDevService();
const EMAIL = 'composer@example.test';
const PDF_BYTES = 'data:application/pdf;base64,JVBERi0xLjQKJcfsj6IK';
/**
 * The upper-case extension passes because names are lower-cased before they are checked. The data:
 * address carries the bytes, which lets the browser upload adapter send this file without a disk.
 */
const REPORT: PickedFile = { uri: PDF_BYTES, name: 'Report.PDF', mimeType: 'application/pdf' };
const ARTICLE = 'https://example.com/articles/tides';
/**
 * A share with both an address and a text: the address goes into the Link field and the text is
 * dropped, so the message ends up empty.
 */
const SHARED_ARTICLE = {
  webUrl: ARTICLE,
  text: 'A long comment about the tides that the reader wrote before sharing the page.',
};

const handles: AppStoreHandle[] = [];
// `splice(0)` empties the list while handing over its entries, so each store is torn down once and
// the next test starts with none.
afterEach(() => handles.splice(0).forEach((handle) => handle.tearDown()));

/** A store on the given screen; signed in unless told otherwise. */
async function newApp(
  fields: Partial<AppState> = {},
  { signedIn = true, deps = createFakeDeps() }: { signedIn?: boolean; deps?: FakeDeps } = {},
) {
  const handle = createAppStore(deps);
  handles.push(handle);
  const { store } = handle;
  let sessionToken: string | null = null;
  if (signedIn) {
    sessionToken = await service.dev.signUpVerified(EMAIL, 'password 1');
    // The token goes to the API client here and into the state below; both are set before any
    // action runs, so that requests and screens agree on who is signed in.
    setAuthToken(sessionToken);
  }
  store.setState({ screen: 'main', sessionToken, ...fields });
  // Signing up makes requests of its own; clearing them lets `sent` list only what the test
  // caused.
  await service.dev.clearRequests();
  const statuses: string[] = [];
  // Subscribed after the seeding, so a seeded status is not recorded. Only changes are kept:
  // setting the same text twice gives one entry.
  store.subscribe((state, previous) => {
    if (state.statusText !== previous.statusText) statuses.push(state.statusText);
  });
  return { store, deps, statuses, state: () => store.getState() };
}

/** Readings saved through the service; gives their ids. */
async function savedReadings(...titles: string[]): Promise<number[]> {
  // Saved one at a time, so the ids come back in the order of the titles. Needs a signed-in store
  // first, since the saves go out with the token set by `newApp`.
  const ids: number[] = [];
  for (const title of titles) {
    const answer = (await api(ENDPOINTS.history, {
      method: 'POST',
      body: JSON.stringify({ title, type: 'article', slides: [{}] }),
    })) as { id: number };
    ids.push(answer.id);
  }
  await service.dev.clearRequests();
  return ids;
}

async function sent(): Promise<LoggedRequest[]> {
  return (await service.dev.requests()).requests;
}

/**
 * Narrows the state to the three inputs so that a test can use `toEqual`, which would fail on the
 * rest of the state.
 */
function composerOf(state: AppState) {
  const { composerMessage, composerLink, composerDocument } = state;
  return { composerMessage, composerLink, composerDocument };
}

describe('simplify', () => {
  it.each([
    {
      input: 'pasted text',
      fields: { composerMessage: '  The tide comes in twice a day.  ' },
      path: '/api/simplify',
      body: { text: 'The tide comes in twice a day.' },
    },
    {
      input: 'a link with spaces around it',
      fields: { composerLink: `  ${ARTICLE}  ` },
      path: '/api/simplify/url',
      body: { url: ARTICLE },
    },
  ])(
    'opens the reading of $input with an empty composer and a fresh balance',
    async ({ fields, path, body }) => {
      // Both fields start empty and the row fills one of them, so each row sends a single kind of
      // input.
      const { state, statuses } = await newApp({
        composerMessage: '',
        composerLink: '',
        ...fields,
      });
      await state().handleSimplify();

      expect(state()).toMatchObject({
        screen: 'reader',
        returnScreen: 'main',
        readerUrl: expect.stringContaining('/read.html?read='),
        busy: false,
        errorText: '',
        statusText: DEFAULT_STATUS,
        composerMessage: '',
        composerLink: '',
        composerDocument: null,
        billingRecord: expect.any(Object),
      });
      // Only the first two are compared, because the line goes back to the default text once the
      // reader is open.
      expect(statuses.slice(0, 2)).toEqual(['Simplifying…', 'Opening reader…']);
      const requests = await sent();
      // An exact list, so it pins the order and also rules out extra requests: the text is
      // simplified, the reading saved, the account fetched again, and only then a read session
      // asked for.
      expect(requests.map((request) => request.path)).toEqual([
        path,
        '/api/history',
        '/api/account',
        '/api/read-session',
      ]);
      // The log holds the body as text. `toMatchObject` checks the trimmed input and lets the
      // request carry other fields.
      expect(JSON.parse(String(requests[0]?.body))).toMatchObject(body);
    },
  );

  it('uploads the picked file itself, whatever the fields hold', async () => {
    // The address is one that cannot be read, so the upload can succeed only by sending the Blob
    // in `file`.
    const picked: PickedFile = {
      uri: 'blob:http://localhost/revoked',
      name: 'scan.pdf',
      file: new Blob(['%PDF-1.4']),
    };
    const { state, statuses } = await newApp({
      composerDocument: picked,
      composerMessage: 'shared later',
    });
    await state().handleSimplify();

    expect(state().screen).toBe('reader');
    expect(statuses[0]).toBe('Extracting document…');
    const [upload] = await sent();
    expect(upload?.path).toBe('/api/simplify/upload');
    // The 8 bytes are the length of `%PDF-1.4`, which shows that the Blob's own content arrived.
    // The empty object accepts any second part, but the array still demands exactly two.
    expect(upload?.body).toMatchObject({ parts: [{ filename: 'scan.pdf', size: 8 }, {}] });
  });

  it('shows how much of a large document has gone, and nothing once the service extracts', async () => {
    // Filled with spaces behind a PDF header. The size matters: a small body would be gone before
    // progress could be seen more than once.
    const pdf = new Uint8Array(10 * 1024 * 1024).fill(0x20);
    pdf.set(new TextEncoder().encode('%PDF-1.4'));
    const { store, state } = await newApp({
      composerDocument: {
        uri: 'blob:http://localhost/scan',
        name: 'scan.pdf',
        file: new Blob([pdf]),
      },
    });
    const path = '/api/simplify/upload';
    // At 128 KiB for each 40 ms pause, 10 MiB takes 80 pauses, about 3.2 seconds, which is why
    // this test has a longer time limit. The second fault adds a delay to the same request.
    await service.dev.fault({ path, kind: 'slow-read', bytes: 128 * 1024, delayMs: 40 });
    await service.dev.fault({ path, kind: 'delay', delayMs: 300 });
    const seen: { progress: number | null; status: string }[] = [];
    // Records the status together with each change of progress, so that the two can be compared at
    // the same moment.
    store.subscribe(({ uploadProgress, statusText }, previous) => {
      if (uploadProgress !== previous.uploadProgress) {
        seen.push({ progress: uploadProgress, status: statusText });
      }
    });
    await state().handleSimplify();

    expect(state()).toMatchObject({ screen: 'reader', uploadProgress: null });
    // The last entry is the null that removes the bar; the ones before it are the percentages.
    const moving = seen.slice(0, -1).map((entry) => entry.progress as number);
    expect(moving.length).toBeGreaterThan(2);
    // Equal to its own sorted copy means the bar never moved backwards. The comparator is needed
    // because a plain sort compares as text and would put 100 before 42.
    expect(moving).toEqual([...moving].sort((a, b) => a - b));
    expect(moving.at(-1)).toBeGreaterThan(50);
    // The bar gives way once the last byte has gone, while the status still says why.
    expect(seen.at(-1)).toEqual({ progress: null, status: 'Extracting document…' });
    expect(seen.every((entry) => entry.status === 'Extracting document…')).toBe(true);
  }, 15_000);

  // A function, not a call: the balance can be set only once the account exists, and `newApp`
  // creates that inside each test.
  const outOfTokens = () =>
    service.dev.setBalance({ email: EMAIL, purchasedCredits: 0, freeAllowanceRemaining: 0 });
  it.each([
    { failure: 'a 402 from the service', arrange: outOfTokens, error: 'You have no tokens left.' },
    {
      failure: 'a 402 without text',
      // An empty body does not lead to the credits text: the API client supplies a message with
      // the status in it, and a message wins over the fallback.
      arrange: () =>
        service.dev.fault({ path: '/api/simplify', kind: 'json', status: 402, body: {} }),
      error: 'Request failed (402)',
    },
    {
      failure: 'a success without a body',
      // The status says success but there is no result to open, so this ends in the plain fallback
      // instead of a status number.
      arrange: () => service.dev.fault({ path: '/api/simplify', kind: 'empty', status: 200 }),
      error: 'Simplification failed.',
    },
    {
      failure: 'an HTML error page',
      // The page's own text is not shown; the line names only the status.
      arrange: () =>
        service.dev.fault({
          path: '/api/simplify',
          kind: 'html',
          status: 502,
          body: 'Bad gateway',
        }),
      error: 'Request failed (502)',
    },
    {
      failure: 'a dropped connection',
      arrange: () => service.dev.fault({ path: '/api/simplify', kind: 'drop' }),
      error: 'Could not reach Lucidleaf. Check your connection and try again.',
    },
  ])('keeps the fields after $failure and shows why', async ({ arrange, error }) => {
    const fields = { composerMessage: 'Some text to simplify.', composerLink: '' };
    const { state, statuses } = await newApp(fields);
    // Arranged after the sign-up, so the fault or the balance meets the run and not the setup.
    await arrange();
    await state().handleSimplify();

    expect(state()).toMatchObject({
      screen: 'main',
      busy: false,
      errorText: error,
      statusText: DEFAULT_STATUS,
      ...fields,
    });
    // The exact list shows that the run never reached the reader step and that the status was put
    // back.
    expect(statuses).toEqual(['Simplifying…', DEFAULT_STATUS]);
  });

  it('keeps a picked document after a refused upload', async () => {
    const { state } = await newApp({ composerDocument: REPORT });
    await outOfTokens();
    await state().handleSimplify();
    // The document stays picked, so the same file can be sent again without another trip through
    // the picker.
    expect(state()).toMatchObject({
      errorText: 'You have no tokens left.',
      composerDocument: REPORT,
    });
  });

  it('sends nothing for a link that is not a web address', async () => {
    // The message alone would be enough for a run. The bad link still stops it, and the empty
    // request log shows that the check comes before anything is sent.
    const { state } = await newApp({ composerMessage: 'Some text', composerLink: 'tides' });
    await state().handleSimplify();
    expect(state().errorText).toBe('Enter a valid link (https://…).');
    expect(await sent()).toEqual([]);
  });

  // Empty messages bring out the fallbacks: only an `ApiError` with status 402 gets the credits
  // text, while a 500, a plain error and a bare string get the general one. The last row shows
  // that a message of the error's own wins even with a 402.
  it.each([
    { error: new ApiError('', 402), text: 'No credits or free tokens remaining this month.' },
    { error: new ApiError('', 500), text: 'Simplification failed.' },
    { error: new Error(''), text: 'Simplification failed.' },
    { error: 'not an error', text: 'Simplification failed.' },
    { error: new ApiError('Top up first.', 402), text: 'Top up first.' },
  ])('a failure without a message of its own shows its fallback: $text', ({ error, text }) => {
    expect(simplifyFailureText(error)).toBe(text);
  });
});

describe('picking a document', () => {
  const earlier = { uri: 'file:///cache/earlier.docx', name: 'earlier.docx' };

  it('takes a PDF or Word file, empties the fields and names it on the status line', async () => {
    const { state, deps } = await newApp({
      composerMessage: 'typed before',
      composerLink: ARTICLE,
      errorText: 'Simplification failed.',
    });
    deps.pickResults.push({ canceled: false, files: [REPORT] });
    await state().handlePickDocument();

    // One entry means that the picker was opened once, with the app's list of document types as
    // its filter.
    expect(deps.pickTypes).toEqual([DOCUMENT_MIME_TYPES]);
    expect(state()).toMatchObject({
      composerDocument: REPORT,
      composerMessage: '',
      composerLink: '',
      errorText: '',
      statusText: 'Selected Report.PDF. Tap Simplify when ready.',
    });
  });

  // The default name serves the status line only; the stored file is left as the picker gave it.
  // `toEqual` would fail if a name had been added.
  it('names a file without a name document.pdf and keeps the name empty', async () => {
    const { state, deps } = await newApp();
    deps.pickResults.push({ canceled: false, files: [{ uri: PDF_BYTES }] });
    await state().handlePickDocument();
    expect(state().statusText).toBe('Selected document.pdf. Tap Simplify when ready.');
    expect(state().composerDocument).toEqual({ uri: PDF_BYTES });
  });

  // The first two rows are no failure, so the earlier error line stays. The others replace it:
  // `notes.txt` has the extension `txt`, `README` has none to match, and a picker error shows its
  // own text, or a fallback when that is empty.
  it.each([
    { outcome: 'a cancel', pick: { canceled: true, files: [] }, errorText: 'Earlier failure.' },
    { outcome: 'no file', pick: { canceled: false, files: [] }, errorText: 'Earlier failure.' },
    {
      outcome: 'notes.txt',
      pick: { canceled: false, files: [{ uri: 'file:///cache/notes.txt', name: 'notes.txt' }] },
      errorText: UNSUPPORTED_DOCUMENT,
    },
    {
      outcome: 'a name without an extension',
      pick: { canceled: false, files: [{ uri: 'file:///cache/README', name: 'README' }] },
      errorText: UNSUPPORTED_DOCUMENT,
    },
    {
      outcome: 'a picker failure',
      pick: new Error('Picker is busy.'),
      errorText: 'Picker is busy.',
    },
    {
      outcome: 'a picker failure without text',
      pick: new Error(''),
      errorText: 'Could not open file picker.',
    },
  ])('leaves the composer as it was after $outcome', async ({ pick, errorText }) => {
    // Starts from a document already picked, so the test can tell an untouched composer from an
    // emptied one.
    const before = {
      composerDocument: earlier,
      composerMessage: '',
      composerLink: '',
      errorText: 'Earlier failure.',
      statusText: 'Selected earlier.docx. Tap Simplify when ready.',
    };
    const { state, deps } = await newApp(before);
    deps.pickResults.push(pick);
    await state().handlePickDocument();
    // The row's `errorText` comes after the spread and overrides the earlier one; everything else
    // must be unchanged.
    expect(state()).toMatchObject({ ...before, errorText });
  });
});

describe('a file dropped or pasted in the browser', () => {
  it.each([
    { when: 'while nothing runs', busy: false, taken: REPORT },
    { when: 'during a run', busy: true, taken: null },
  ])('is taken like a picked one $when', async ({ busy, taken }) => {
    const { state } = await newApp({ busy, composerMessage: 'typed' });
    // Not awaited: the file is taken within the call itself. `toBe` then checks that the very same
    // object is stored.
    state().handleDropDocument(REPORT);
    expect(state().composerDocument).toBe(taken);
    expect(state().composerMessage).toBe(taken ? '' : 'typed');
  });
});

describe('share intake', () => {
  // Before the app is ready or signed in, the share fills the composer but the screen stays, so it
  // cannot lead past the login. From History and Settings it moves to the New screen.
  it.each<{ screen: Screen; signedIn: boolean; shown: Screen }>([
    { screen: 'boot', signedIn: true, shown: 'boot' },
    { screen: 'auth', signedIn: false, shown: 'auth' },
    { screen: 'main', signedIn: true, shown: 'main' },
    { screen: 'history', signedIn: true, shown: 'main' },
    { screen: 'settings', signedIn: true, shown: 'main' },
  ])('on $screen fills the Link field and shows $shown', async ({ screen, signedIn, shown }) => {
    const { store, state } = await newApp(
      { screen, errorText: 'Login failed.', composerMessage: 'typed' },
      { signedIn },
    );
    // Set by hand with neither a run nor an opening reader behind it, so the share is taken in at
    // once. The tests with a real run below show the other case, where it is held.
    store.setState({ busy: true });
    state().takeShare(SHARED_ARTICLE);
    expect(state()).toMatchObject({
      screen: shown,
      // `busy` belongs to the task that set it (a load, a save): a share never clears it.
      busy: true,
      errorText: '',
      composerLink: ARTICLE,
      composerMessage: '',
      statusText: 'Link ready — tap Simplify',
    });
  });

  // A share with content replaces both fields, so a typed link does not survive a shared text. A
  // text of spaces counts as nothing: what was typed stays and only the status line tells of it.
  it.each<{ content: string; share: ReceivedShare; fields: Partial<AppState> }>([
    {
      content: 'a text without a link',
      share: { text: 'Notes from the meeting' },
      fields: {
        composerMessage: 'Notes from the meeting',
        composerLink: '',
        statusText: 'Message ready — tap Simplify',
      },
    },
    {
      content: 'nothing',
      share: { text: '   ' },
      fields: {
        composerMessage: 'typed',
        composerLink: 'https://example.com/typed',
        statusText: 'Nothing to import from share.',
      },
    },
  ])('takes in $content', async ({ share, fields }) => {
    const { state } = await newApp({
      composerMessage: 'typed',
      composerLink: 'https://example.com/typed',
    });
    state().takeShare(share);
    expect(state()).toMatchObject(fields);
  });

  it('fills the locked fields but keeps the picked document', async () => {
    const { state } = await newApp({ composerDocument: REPORT });
    // The lock is on typing in the screen's fields, not on the state, so a share still writes
    // there. The document is kept and remains what a run would send.
    state().takeShare(SHARED_ARTICLE);
    expect(composerOf(state())).toEqual({
      composerMessage: '',
      composerLink: ARTICLE,
      composerDocument: REPORT,
    });
  });

  it('holds a share during a failing run and takes it in when the run ends', async () => {
    const { state } = await newApp({ composerMessage: 'Some text to simplify.' });
    await service.dev.fault({ path: '/api/simplify', kind: 'json', status: 500 });
    // Deliberately not awaited: `handleSimplify` marks the run as busy before it first waits, so
    // the share on the next line arrives in the middle of it.
    const run = state().handleSimplify();
    state().takeShare(SHARED_ARTICLE);
    expect(state()).toMatchObject({ busy: true, composerLink: '', statusText: 'Simplifying…' });

    await run;
    // The link's status line outlasts the run's reset to the default, so the share is taken in
    // after the run has finished. It also replaces the message that a failed run would otherwise
    // keep, and `heldShare` is emptied so it cannot be used twice.
    expect(state()).toMatchObject({
      busy: false,
      heldShare: null,
      composerLink: ARTICLE,
      composerMessage: '',
      statusText: 'Link ready — tap Simplify',
    });
  });

  // The two rows fail at different stages: the first at the simplify request, the second only when
  // the finished reading is to be opened.
  it.each([
    {
      failure: 'a run refused for want of credits',
      path: '/api/simplify',
      body: { error: 'No credits left.' },
      status: 402,
      line: 'No credits left.',
    },
    {
      failure: 'a reader that cannot open',
      path: '/api/read-session',
      body: { error: 'Read sessions are paused.' },
      status: 503,
      line: 'Read sessions are paused.',
    },
  ])('takes a held share in after $failure and keeps its failure line', async (failure) => {
    const { state } = await newApp({ composerMessage: 'Some text to simplify.' });
    await service.dev.fault({ ...failure, kind: 'json' });
    const run = state().handleSimplify();
    state().takeShare(SHARED_ARTICLE);
    await run;
    // A share taken in directly clears the error line. A held one must not, or the reason for the
    // failure would vanish before it could be read.
    expect(state()).toMatchObject({
      busy: false,
      heldShare: null,
      composerLink: ARTICLE,
      errorText: failure.line,
      statusText: 'Link ready — tap Simplify',
    });
  });

  it('holds a shared document during a run and picks it once the run has failed', async () => {
    const { state } = await newApp({ composerMessage: 'Some text to simplify.' });
    await service.dev.fault({ path: '/api/simplify', kind: 'json', status: 500 });
    const run = state().handleSimplify();
    state().takeShare({ files: [REPORT] });
    // While held, the document stays out of the composer, so the running task's input is not
    // changed under it.
    expect(state().composerDocument).toBeNull();

    await run;
    // As with a picked file, the message gives way to the document; unlike there, the run's error
    // line stays.
    expect(state()).toMatchObject({
      composerDocument: REPORT,
      composerMessage: '',
      errorText: 'Injected failure',
      statusText: 'Selected Report.PDF. Tap Simplify when ready.',
    });
  });

  it('holds a share while a reading from History opens', async () => {
    const { state } = await newApp({ screen: 'history' });
    // Saved after `newApp`, whose token the request needs.
    const [id] = await savedReadings('Tides');
    await service.dev.fault({ path: '/api/read-session', kind: 'delay', delayMs: 150 });
    // Opening a saved reading holds shares just as a simplify run does, although the composer has
    // no part in it.
    const opening = state().openReader(id, { returnScreen: 'history' });
    state().takeShare(SHARED_ARTICLE);
    expect(state()).toMatchObject({ screen: 'history', busy: true, composerLink: '' });
    await opening;
    expect(state()).toMatchObject({ screen: 'reader', composerLink: '' });
    state().closeReader();
    // The reader was told to return to History, but the held share takes over and leads to the New
    // screen, where its link can be seen.
    expect(state()).toMatchObject({ screen: 'main', composerLink: ARTICLE });
  });

  it('keeps a share from a successful run until the reader closes', async () => {
    const { state } = await newApp({ composerMessage: 'Some text to simplify.' });
    const run = state().handleSimplify();
    state().takeShare(SHARED_ARTICLE);
    await run;
    // The successful run has emptied the composer and the share does not fill it yet; closing the
    // reader is what takes it in.
    expect(state()).toMatchObject({ screen: 'reader', composerLink: '' });

    state().closeReader();
    expect(state()).toMatchObject({
      screen: 'main',
      heldShare: null,
      composerLink: ARTICLE,
      statusText: 'Link ready — tap Simplify',
    });
  });

  it('takes in the newest share held while reading, on the New screen', async () => {
    // The reader is put on screen by state alone, with no run before it, so the screen itself is
    // what makes the shares wait.
    const { state } = await newApp({
      screen: 'reader',
      readerUrl: 'https://reader.example/read.html?read=r',
      returnScreen: 'history',
    });
    state().takeShare({ text: 'First shared note' });
    // There is one place for a held share, so this one replaces the note before it; the note is
    // not taken in later.
    state().takeShare(SHARED_ARTICLE);
    expect(state().composerLink).toBe('');

    state().closeReader();
    expect(state()).toMatchObject({ screen: 'main', composerLink: ARTICLE, heldShare: null });
  });
});
