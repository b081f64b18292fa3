import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  /** The local copy in the app's cache (a blob: URL in the browser). */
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
  /** One file of the given MIME types, copied into the app's cache. */
  pickDocument(types: readonly string[]): Promise<PickResult>;
}

export const documentPicker: DocumentPickerPort = {
  async pickDocument(types) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return { canceled: true, files: [] };
    return { canceled: false, files: result.assets ?? [] };
  },
};
