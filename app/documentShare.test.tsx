/**
 * Documents and text files shared from another app, as the share receiver library
 * reports them on Android, taken in by the whole app (documents uploaded to the
 * stand-in over real HTTP).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import type { ShareIntent } from 'expo-share-intent';

import { createFakeDeps } from '../jest/appDeps';
import { withDeviceFormData } from '../jest/deviceFormData';
import { useDevService as withDevService } from '../jest/devService';
import { keychain } from '../jest/keychain';
import { AUTH_TOKEN_KEY } from '../services/auth';
import App from './App';

/** The receiver library at its hook: what it reports, and a redraw when that changes. */
const mockReceiver = {
  shareIntent: null as ShareIntent | null,
  error: null as string | null,
  redraws: new Set<() => void>(),
};
// Jest lifts this call above the imports, so the factory requires React itself and may only name
// outer variables that start with "mock". mockReceiver is read when a component renders, by which
// time it has been initialised.
jest.mock('expo-share-intent', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react') as typeof import('react');
  // One shared object for "no share", so its identity stays the same from one render to the next
  // and effects that depend on it do not run again.
  const nothing = { files: null, text: null, webUrl: null, type: null };
  return {
    ShareIntentProvider: ({ children }: { children: React.ReactNode }) => children,
    useShareIntentContext() {
      // The reducer returns a new number each time, which makes React render the component again
      // although mockReceiver is a plain object it does not watch.
      const [, redraw] = React.useReducer((n: number) => n + 1, 0);
      React.useEffect(() => {
        mockReceiver.redraws.add(redraw);
        // Unmounting takes the redraw out again, so a later receive does not call into a component
        // from an earlier test. void discards the boolean that delete returns, as a cleanup should
        // return nothing.
        return () => void mockReceiver.redraws.delete(redraw);
      }, []);
      const shareIntent = mockReceiver.shareIntent ?? nothing;
      return {
        isReady: true,
        // The library's own test: any text, link or file list counts as a share.
        hasShareIntent: Boolean(shareIntent.text || shareIntent.webUrl || shareIntent.files),
        shareIntent,
        error: mockReceiver.error,
        // Clears the share and the error together and redraws, so the components see
        // hasShareIntent turn false once the app has taken a share.
        resetShareIntent() {
          mockReceiver.shareIntent = null;
          mockReceiver.error = null;
          mockReceiver.redraws.forEach((each) => each());
        },
      };
    },
  };
});

/**
 * Changes only the fields it is given: reporting an error leaves a pending share in place, and the
 * other way round. It reaches the app through the registered redraws, so the app must be rendered
 * first; act lets the resulting updates finish before the test goes on.
 */
function receive(update: { shareIntent?: ShareIntent; error?: string }): void {
  act(() => {
    if (update.shareIntent) mockReceiver.shareIntent = update.shareIntent;
    if (update.error) mockReceiver.error = update.error;
    mockReceiver.redraws.forEach((each) => each());
  });
}

const service = withDevService();
withDeviceFormData();

/**
 * These are 26 ASCII characters and so 26 bytes, the size the upload test expects to arrive at the
 * service.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 the annual report');
/**
 * The last part of this address holds no file name or extension, so the name shown and uploaded
 * has to come from the share's fileName.
 */
const DRIVE = 'content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3D7';

/** A document another app shares: a file the device holds at `uri`. */
function documentAt(uri: string, bytes: Uint8Array = PDF): void {
  // Everything before the last slash is the parent folder. idempotent lets the same folder be
  // asked for again, as happens before each test.
  new Directory(uri.slice(0, uri.lastIndexOf('/'))).create({
    intermediates: true,
    idempotent: true,
  });
  const file = new File(uri);
  // overwrite replaces a file left by an earlier test, so its old bytes do not remain.
  file.create({ overwrite: true });
  file.write(bytes);
}

/**
 * A file share as the library reports it: `path` is its cache copy or the content://
 * address; `size` is what the provider reported, null when it reported none.
 */
function fileShare(
  ...files: { path: string; fileName: string | null; mimeType: string; size?: number | null }[]
): ShareIntent {
  // An omitted size becomes that of PDF, 26, while an explicit null stays null to stand for a
  // provider that reported none. The cast on fileName lets a test pass a null name where the type
  // asks for a string.
  return {
    files: files.map((file) => ({
      ...file,
      fileName: file.fileName as string,
      size: file.size === undefined ? PDF.length : file.size,
      width: null,
      height: null,
      duration: null,
    })),
    text: null,
    webUrl: null,
    type: 'file',
  };
}
const REPORT = { path: DRIVE, fileName: 'Annual_report.pdf', mimeType: 'application/pdf' };

async function signedInApp() {
  const token = await service.dev.signUpVerified('share@example.test', 'password 1');
  // The token goes into the keychain before the app is rendered, so that start-up finds it and
  // opens signed in without the form.
  keychain.entries.set(AUTH_TOKEN_KEY, token);
  render(<App deps={createFakeDeps()} />);
  // The New tab shows that start-up is over. Clearing the log afterwards leaves out the requests
  // made on the way there.
  await screen.findByRole('tab', { name: 'New' }, { timeout: 3000 });
  await service.dev.clearRequests();
}

const selected = (name: string) => `Selected ${name}. Tap Simplify when ready.`;

// mockReceiver outlives each test, so a share not yet reset would be taken in by the next app
// rendered. The document is written afresh for the same reason.
beforeEach(() => {
  mockReceiver.shareIntent = null;
  mockReceiver.error = null;
  documentAt(DRIVE);
});

describe('a document shared from another app', () => {
  it.each(['History', 'Settings'])('on %s opens New with the document picked', async (tab) => {
    await signedInApp();
    // Gives the share something to replace: without typed text, the empty Message checked below
    // would prove nothing.
    fireEvent.changeText(screen.getByLabelText('Message'), 'typed before');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    receive({ shareIntent: fileShare(REPORT) });

    expect(await screen.findByText(selected('Annual_report.pdf'))).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'New', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Annual_report.pdf')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change file' })).toBeOnTheScreen();
    // The picked document takes the place of the typed text, and both text inputs are locked while
    // it is selected.
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message')).toBeDisabled();
    expect(screen.getByLabelText('Link')).toBeDisabled();
  });

  it('uploads a content:// document under its name, and one shared while reading waits', async () => {
    await signedInApp();
    receive({ shareIntent: fileShare(REPORT) });
    fireEvent.press(await screen.findByRole('button', { name: 'Simplify' }));
    // The Back button belongs to the reader, so finding it means the upload was answered and the
    // reading is open.
    await screen.findByRole('button', { name: 'Back' }, { timeout: 3000 });

    const { requests } = await service.dev.requests();
    const upload = requests.find((request) => request.path === '/api/simplify/upload');
    expect(upload?.body).toMatchObject({
      parts: [
        { name: 'file', filename: 'Annual_report.pdf', contentType: 'application/pdf', size: 26 },
        { name: 'saveHistory', value: 'false' },
      ],
    });

    const notes = `${Paths.cache.uri}Minutes.docx`;
    // The bytes are the same as the PDF's; the .docx name is what makes this a Word file.
    documentAt(notes);
    receive({
      shareIntent: fileShare({
        path: notes,
        fileName: 'Minutes.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      }),
    });
    // The reader has to stay open although a share has arrived. Only pressing Back lets the
    // waiting document through to New.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(selected('Minutes.docx'))).toBeOnTheScreen();
  });

  // In the first case the image is passed over, Annual_report.pdf is the first match and b.pdf is
  // left out, so order decides between two suitable files.
  it.each([
    {
      files: [
        {
          path: `${Paths.cache.uri}IMG_0042.jpg`,
          fileName: 'IMG_0042.jpg',
          mimeType: 'image/jpeg',
        },
        REPORT,
        { path: `${Paths.cache.uri}b.pdf`, fileName: 'b.pdf', mimeType: 'application/pdf' },
      ],
      line: selected('Annual_report.pdf'),
    },
    // The name decides, as for a picked file: a nameless file goes out as document.pdf.
    { files: [{ ...REPORT, fileName: null }], line: selected('document.pdf') },
  ])('takes the first PDF or Word file of several', async ({ files, line }) => {
    await signedInApp();
    receive({ shareIntent: fileShare(...files) });
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  // text/csv is here because a text type alone is not enough: text/plain files are taken in as
  // text, this one is refused.
  it.each([
    { fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg' },
    { fileName: 'budget.csv', mimeType: 'text/csv' },
  ])('refuses $fileName, no PDF or Word file, and keeps what was typed', async (file) => {
    await signedInApp();
    fireEvent.changeText(screen.getByLabelText('Link'), 'https://example.com/typed');
    // No file is created at this path, so the refusal cannot depend on reading its contents.
    receive({ shareIntent: fileShare({ ...file, path: `${Paths.cache.uri}${file.fileName}` }) });
    expect(
      await screen.findByText('Only PDF (.pdf) and Word (.docx) files are supported.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Link')).toHaveDisplayValue('https://example.com/typed');
    expect(screen.getByLabelText('Link')).toBeEnabled();
    // This hint shows while no document is picked, so the refused file has not been selected
    // behind the message.
    expect(screen.getByText('PDF or DOCX only')).toBeOnTheScreen();
  });

  it('ignores an error the library reports, and still takes a shared text', async () => {
    await signedInApp();
    fireEvent.changeText(screen.getByLabelText('Message'), 'typed before');
    // The error stays set in mockReceiver unless the app resets it, so the text shared next must
    // be accepted even if the error is still reported.
    receive({ error: 'empty uri for file sharing: android.intent.action.SEND' });
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('typed before');

    receive({
      shareIntent: {
        files: null,
        text: 'https://example.com/articles/tides',
        webUrl: 'https://example.com/articles/tides',
        type: 'weburl',
        meta: { title: undefined },
      },
    });
    expect(await screen.findByText('Link ready — tap Simplify')).toBeOnTheScreen();
    expect(screen.getByLabelText('Link')).toHaveDisplayValue('https://example.com/articles/tides');
  });
});

describe('a text file shared from another app', () => {
  /** A .txt file a files app shares: text/plain, handed over as a file. */
  const NOTES =
    'content://com.android.externalstorage.documents/document/primary%3ADownload%2Fnotes.txt';
  // The default size counts UTF-8 bytes, not string length: one € is 3 bytes but a single unit. It
  // applies only when size is undefined, so a case passing null still means that no size was
  // reported.
  function shareTextFile(
    text: string,
    size: number | null = new TextEncoder().encode(text).length,
  ) {
    // The file must exist before the share is announced, since the app may read it as soon as it
    // redraws.
    documentAt(NOTES, new TextEncoder().encode(text));
    receive({
      shareIntent: fileShare({ path: NOTES, fileName: 'notes.txt', mimeType: 'text/plain', size }),
    });
  }

  // The first case also checks that the full stop ending the sentence is not taken into the link.
  // The second has a dash and an é, which come out right only if the bytes are decoded as UTF-8,
  // and a line break that must survive.
  it.each([
    {
      what: 'a link inside lands in Link',
      text: 'Worth reading on the train: https://example.com/articles/tides.',
      size: undefined,
      line: 'Link ready — tap Simplify',
      message: '',
      link: 'https://example.com/articles/tides',
    },
    {
      what: 'a note fills Message, whatever size the provider reports',
      text: 'Shopping: eggs, flour — ask Mara about the café on Sunday.\nThen the bank.',
      size: null,
      line: 'Message ready — tap Simplify',
      message: 'Shopping: eggs, flour — ask Mara about the café on Sunday.\nThen the bank.',
      link: '',
    },
  ])('fills the composer as a shared text: $what', async ({ text, size, line, message, link }) => {
    await signedInApp();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    shareTextFile(text, size);

    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'New', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue(message);
    expect(screen.getByLabelText('Link')).toHaveDisplayValue(link);
    // The text went into the composer, and the file itself was not kept as a picked document.
    expect(screen.getByText('PDF or DOCX only')).toBeOnTheScreen();
  });

  // 1,048,576, counted in bytes. The cases below go just past it and exactly up to it.
  const LIMIT = 1024 * 1024;
  const TOO_LARGE =
    'This text file is larger than 1 MB. Share a shorter one, or paste the part you need.';
  // In the third case 349,526 + 1 characters of 3 bytes make 1,048,581 bytes, 5 over the limit,
  // though the string is only 349,527 units long, so a check on length would let it through. The
  // last case has 262,144 × 3 = 786,432 bytes and 65,536 × 4 = 262,144 bytes, together exactly
  // 1,048,576, which is still accepted.
  it.each([
    {
      what: 'a reported size over 1 MB',
      text: 'x'.repeat(LIMIT + 1),
      size: undefined,
      line: TOO_LARGE,
    },
    {
      what: 'no reported size and a text over 1 MB',
      text: 'x'.repeat(LIMIT + 1),
      size: null,
      line: TOO_LARGE,
    },
    {
      what: 'no reported size and three-byte characters over 1 MB, under a million units',
      text: '€'.repeat(Math.ceil(LIMIT / 3) + 1),
      size: null,
      line: TOO_LARGE,
    },
    // 1 MB exactly, in three-byte characters: a third as many units.
    {
      what: '1 MB exactly',
      text: '€'.repeat(LIMIT / 4) + 'abcd'.repeat(LIMIT / 16),
      size: undefined,
      line: null,
    },
  ])('takes text files up to 1 MB: $what', async ({ text, size, line }) => {
    await signedInApp();
    fireEvent.changeText(screen.getByLabelText('Message'), 'typed before');
    shareTextFile(text, size);

    // A null line marks the accepted case. The whole text is compared, so a file cut short at the
    // limit would fail.
    if (line === null) {
      expect(await screen.findByText('Message ready — tap Simplify')).toBeOnTheScreen();
      expect(screen.getByLabelText('Message')).toHaveDisplayValue(text);
      return;
    }
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // A refusal leaves the draft as it was and the input usable, so the user can go on typing or
    // paste a part.
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('typed before');
    expect(screen.getByLabelText('Message')).toBeEnabled();
  });

  it('refuses a text file it cannot read and keeps the picked document', async () => {
    await signedInApp();
    receive({ shareIntent: fileShare(REPORT) });
    expect(await screen.findByText(selected('Annual_report.pdf'))).toBeOnTheScreen();
    // Nothing was written at this address, so reading fails. The size defaults to 26, well below
    // the limit, so the refusal is not about length.
    receive({
      shareIntent: fileShare({
        path: 'content://com.example.files/gone/notes.txt',
        fileName: 'notes.txt',
        mimeType: 'text/plain',
      }),
    });

    expect(
      await screen.findByText('Could not read the shared text file. Share it again.'),
    ).toBeOnTheScreen();
    // The earlier document is still selected, so a failed share must not clear the composer before
    // its text has been read.
    expect(screen.getByText(selected('Annual_report.pdf'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change file' })).toBeOnTheScreen();
  });
});
