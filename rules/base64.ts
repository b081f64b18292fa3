/** Bytes are turned into text this many at a time, within every engine's argument limit. */
const CHUNK_BYTES = 32768;

/** Standard Base64 (with "=" padding, no line breaks) of the bytes. */
export function arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
  // `ArrayBuffer.isView` rather than `instanceof`: buffers from another realm are views too.
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  const parts: string[] = [];
  for (let start = 0; start < view.length; start += CHUNK_BYTES) {
    const chunk = view.subarray(start, start + CHUNK_BYTES);
    // One character per byte: a Latin-1 text, which is what `btoa` encodes.
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return btoa(parts.join(''));
}
