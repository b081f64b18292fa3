/** One file part of a multipart upload, as both variants of the adapter take it. */
export interface FilePart {
  /** The form field the file goes under. */
  field: string;
  /** The local file: a file:// or content:// address, or a blob: or data: URL in the browser. */
  uri: string;
  /** The browser's File, where the picker gives one; it is read in place of `uri`. */
  file?: Blob;
  /** The size the picker or the sharing app gave, in bytes, where it gave one. */
  size?: number;
  /** The name the service sees, whatever the local copy is called. */
  fileName: string;
  contentType: string;
}
