import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  /** Where the document lies: a content:// or file:// address (a blob: URL in the browser). */
  uri: string;
  name?: string;
  mimeType?: string;
  size?: number;
  /** The browser's File, where the picker gives one. */
  file?: Blob;
}

export interface PickResult {
  canceled: boolean;
  files: PickedFile[];
}

export interface DocumentPickerPort {
  /** One file of the given MIME types, where it lies. */
  pickDocument(types: readonly string[]): Promise<PickResult>;
}

export const documentPicker: DocumentPickerPort = {
  async pickDocument(types) {
    // Not copied into the cache: the picker would copy on the main thread, and a large
    // scan or a document a cloud drive must first download would freeze the screen.
    // The upload reads the document from its content:// address instead.
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      copyToCacheDirectory: false,
      multiple: false,
    });
    if (result.canceled) return { canceled: true, files: [] };
    return { canceled: false, files: result.assets ?? [] };
  },
};
