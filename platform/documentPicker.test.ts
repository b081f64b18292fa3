/*
 * Checks the native picker adapter against a mocked Expo module: the options it sends and the
 * result it hands back.
 */
import * as DocumentPicker from 'expo-document-picker';

import { documentPicker } from './documentPicker';

// Jest hoists this call above the imports, so the adapter loads with the mock.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);

it('asks for one document where it lies, so the picker copies nothing on the main thread', async () => {
  const asset = {
    uri: 'content://com.android.providers.downloads.documents/document/42',
    name: 'Scan.pdf',
    mimeType: 'application/pdf',
    size: 48_213_004,
    lastModified: 0,
  };
  getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] });

  await expect(documentPicker.pickDocument(['application/pdf'])).resolves.toEqual({
    canceled: false,
    files: [asset],
  });
  expect(getDocumentAsync).toHaveBeenCalledWith({
    type: ['application/pdf'],
    copyToCacheDirectory: false,
    multiple: false,
  });
});
