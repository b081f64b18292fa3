/*
 * Turns a multipart document upload into its name, kind, size, content hash and save flag.
 * `readUpload` works on the body bytes already held in the request context, and reports what it
 * refuses as a 400 with its own message. The document's contents are not interpreted: its kind
 * comes from the file name alone.
 */
import { Response as FormReader } from 'undici';

import { HttpError, type DevContext } from './context';
import { sha256Hex } from './secrets';

export interface Upload {
  fileName: string;
  documentKind: 'pdf' | 'docx';
  size: number;
  contentHash: string;
  saveHistory: boolean;
}

export function isMultipart(contentType: string | undefined): boolean {
  // The semicolon is required because the boundary parameter has to follow it.
  return /^multipart\/form-data\s*;/i.test(contentType?.trim() ?? '');
}

/** Parses a multipart body already read into memory (undici's types describe the parts fully). */
export function parseMultipart(body: Uint8Array<ArrayBuffer>, contentType: string) {
  // Needs the complete header value, since the boundary that separates the parts is in it.
  return new FormReader(body, { headers: { 'content-type': contentType } }).formData();
}

type Form = Awaited<ReturnType<typeof parseMultipart>>;

function documentKindOf(fileName: string): 'pdf' | 'docx' | undefined {
  // Only the last extension counts, in any case: `Report.PDF` is a PDF, `a.pdf.txt` is refused.
  const extension = /\.([a-z0-9]+)$/.exec(fileName.toLowerCase())?.[1];
  return extension === 'pdf' || extension === 'docx' ? extension : undefined;
}

function parseSaveHistory(value: ReturnType<Form['get']>): boolean {
  // A form without this part means no saving; other spellings such as `TRUE` are refused.
  if (value === null || value === 'false') return false;
  if (value === 'true') return true;
  throw new HttpError(400, '"saveHistory" must be "true" or "false".');
}

/** The "file" and "saveHistory" parts of a document upload. */
export async function readUpload(c: DevContext): Promise<Upload> {
  const contentType = c.req.header('content-type');
  if (!contentType || !isMultipart(contentType)) {
    throw new HttpError(400, 'Content-Type must be multipart/form-data.');
  }
  let form: Form;
  try {
    form = await parseMultipart(c.get('rawBody'), contentType);
  } catch {
    throw new HttpError(400, 'The multipart body could not be read.');
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string') {
    throw new HttpError(400, 'Send the document as the "file" part.');
  }
  const documentKind = documentKindOf(file.name);
  if (!documentKind) {
    throw new HttpError(400, 'Only PDF (.pdf) and Word (.docx) files are supported.');
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) throw new HttpError(400, 'The file is empty.');
  return {
    fileName: file.name,
    documentKind,
    size: bytes.length,
    contentHash: sha256Hex(bytes),
    saveHistory: parseSaveHistory(form.get('saveHistory')),
  };
}
