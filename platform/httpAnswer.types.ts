/** One request as both variants of the HTTP adapter send it. */
export interface HttpRequest {
  method: string;
  headers: Readonly<Record<string, string>>;
  /** Text the caller has already serialised. */
  body?: string;
  /** How the body will be read; the phone's client must know before it sends. */
  read: 'text' | 'bytes';
}

/** An answer whose headers have arrived; its body is read once, whole or not at all. */
export interface HttpAnswer {
  status: number;
  header(name: string): string | null;
  /** The whole body as UTF-8 text; rejects when it did not arrive whole. */
  text(): Promise<string>;
  /**
   * The whole body, or null as soon as more than `maxBytes` have arrived (the download
   * then ends); rejects when it did not arrive whole.
   */
  bytesAtMost(maxBytes: number): Promise<ArrayBuffer | null>;
  /** Ends the download of a body that will not be read. */
  discard(): void;
}
