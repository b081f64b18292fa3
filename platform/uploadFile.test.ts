import { Directory, File, Paths } from 'expo-file-system';

import { withDeviceFormData } from '../jest/deviceFormData';
import { useDevService } from '../jest/devService';
import { apiUpload } from '../services/api';
import { UNREADABLE_DOCUMENT, appendFilePart } from './uploadFile';

const service = useDevService();
withDeviceFormData();

const PDF = new TextEncoder().encode('%PDF-1.4 a short document');

/**
 * Puts the PDF bytes at the address. The parent directory, cut off at the last slash, has to exist
 * before the file can be created in it.
 */
function fileAt(uri: string): File {
  const file = new File(uri);
  new Directory(uri.slice(0, uri.lastIndexOf('/'))).create({
    intermediates: true,
    idempotent: true,
  });
  file.create({ overwrite: true });
  file.write(PDF);
  return file;
}

/** What the service received as the file part. */
async function receivedPart() {
  // Reads the latest request, so call it after the upload has settled; with no request or no such
  // part it gives undefined.
  const { requests } = await service.dev.requests();
  const body = requests.at(-1)?.body as { parts: Record<string, unknown>[] } | undefined;
  return body?.parts.find((part) => part.name === 'file');
}

const uploadsLeft = () => {
  const uploads = new Directory(Paths.cache, 'uploads');
  return uploads.exists ? uploads.list().length : 0;
};

describe('a document streamed from where it lies', () => {
  it.each([
    ['a file in the cache', `${Paths.cache.uri}DocumentPicker/4f1c9a.pdf`, 0],
    ['a content:// document', 'content://com.android.providers.downloads.documents/document/42', 1],
  ])('uploads %s under the name and type the service must see', async (_case, uri, copies) => {
    fileAt(uri);
    const form = new FormData();
    const release = await appendFilePart(form, {
      field: 'file',
      uri,
      fileName: 'My_Annual-Report.PDF',
      contentType: 'application/pdf',
    });
    // The outcome is dropped because the recorded request is what counts, but the wait matters:
    // releasing earlier could delete the copy while it is being sent.
    await apiUpload('/api/simplify/upload', form).catch(() => undefined);
    expect(uploadsLeft()).toBe(copies);
    release();

    expect(await receivedPart()).toEqual({
      name: 'file',
      filename: 'My_Annual-Report.PDF',
      contentType: 'application/pdf',
      size: PDF.length,
    });
    // The copy made for a content:// document is gone; the document itself stays.
    expect(uploadsLeft()).toBe(0);
    expect(new File(uri).exists).toBe(true);
  });

  describe('from a provider that hands its document over through a pipe', () => {
    const uri = 'content://com.example.cloud.documents/document/7';
    // On the device the copy takes as many bytes as the pipe says it holds: none.
    beforeEach(() => {
      fileAt(uri);
      // An empty copy has length 0, which sends `localCopyOf` on to the source's `bytes()`.
      jest.spyOn(File.prototype, 'copy').mockImplementation(async function (this: File, to) {
        if (this.uri !== uri) throw new Error('unexpected copy');
        (to as File).create({ overwrite: true });
      });
    });
    afterEach(() => jest.restoreAllMocks());

    const streams = (bytes: Uint8Array) =>
      jest.spyOn(File.prototype, 'bytes').mockResolvedValue(bytes as Uint8Array<ArrayBuffer>);

    // With a picked size the 25 bytes read must match it exactly; without one, any length above
    // zero passes.
    it.each([
      ['the picked size', PDF.length],
      ['no size', undefined],
    ])('uploads the document read from its stream, given %s', async (_case, size) => {
      const form = new FormData();
      const release = await appendFilePart(form, {
        field: 'file',
        uri,
        size,
        fileName: 'cloud.pdf',
        contentType: 'application/pdf',
      });
      await apiUpload('/api/simplify/upload', form).catch(() => undefined);
      release();
      expect(await receivedPart()).toMatchObject({ filename: 'cloud.pdf', size: PDF.length });
      expect(uploadsLeft()).toBe(0);
    });

    // In turn: 0 bytes, 5 where 25 were promised, and 0 with nothing to compare against.
    it.each([
      ['its stream gives nothing either', new Uint8Array(0), PDF.length],
      ['its stream gives less than the picked size', PDF.slice(0, 5), PDF.length],
      ['an unsized stream gives nothing', new Uint8Array(0), undefined],
    ])('never uploads it when %s', async (_case, streamed, size) => {
      streams(streamed);
      await expect(
        appendFilePart(new FormData(), {
          field: 'file',
          uri,
          size,
          fileName: 'cloud.pdf',
          contentType: 'application/pdf',
        }),
      ).rejects.toThrow(UNREADABLE_DOCUMENT);
      expect(uploadsLeft()).toBe(0);
    });
  });

  it('says so when a content:// document cannot be read any more', async () => {
    const uri = 'content://com.android.providers.downloads.documents/document/gone';
    await expect(
      appendFilePart(new FormData(), {
        field: 'file',
        uri,
        fileName: 'a.pdf',
        contentType: 'application/pdf',
      }),
    ).rejects.toThrow(UNREADABLE_DOCUMENT);
    expect(uploadsLeft()).toBe(0);
  });

  it('fails like a lost connection when the document is gone', async () => {
    const form = new FormData();
    const uri = `${Paths.cache.uri}DocumentPicker/gone.pdf`;
    // Appending succeeds here, since only content: addresses are opened at this point; the missing
    // file shows when the form is sent.
    await appendFilePart(form, {
      field: 'file',
      uri,
      fileName: 'a.pdf',
      contentType: 'application/pdf',
    });
    await expect(apiUpload('/api/simplify/upload', form)).rejects.toMatchObject({
      name: 'TransportError',
    });
  });
});
