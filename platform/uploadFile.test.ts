import { File, Paths } from 'expo-file-system';
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { appendFilePart } from './uploadFile';

/** Keeps what is appended, in order, the way React Native's FormData does for expo's fetch. */
function recordingForm() {
  const parts: [string, unknown][] = [];
  const form = {
    append: (name: string, value: unknown) => parts.push([name, value]),
    entries: () => parts,
  };
  return { form, parts };
}

it('appends the cache copy under the picked name and content type, as expo fetch encodes it', async () => {
  // The picker's copy has a random name; the service must see the user's own.
  const copy = new File(Paths.cache, 'DocumentPicker', '4f1c9a.pdf');
  copy.create({ intermediates: true });
  copy.write(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  const { form, parts } = recordingForm();

  await appendFilePart(form as unknown as FormData, {
    field: 'file',
    uri: copy.uri,
    fileName: 'My_Annual-Report.PDF',
    contentType: 'application/pdf',
  });

  expect(parts).toHaveLength(1);
  expect(parts[0]?.[1]).toBeInstanceOf(File);
  const { body, boundary } = await convertFormDataAsync(form as unknown as FormData, 'B');
  expect(boundary).toBe('B');
  expect(new TextDecoder().decode(body)).toBe(
    '--B\r\n' +
      'content-disposition: form-data; name="file"; filename="My_Annual-Report.PDF"\r\n' +
      'content-type: application/pdf\r\n' +
      '\r\n' +
      '%PDF\r\n' +
      '--B--\r\n',
  );
});
