import { appendFilePart } from '../platform/uploadFile';
import { withQuery, type FormPairs } from '../rules/formEncoding';
import { isRecord, isTrueLike, textOf } from '../rules/lenient';
import {
  deriveTitleFromText,
  inferPasteType,
  inferUrlType,
  isHttpUrl,
  isYouTubeUrl,
  removeTrackingKeys,
  sanitizeSiteName,
} from '../rules/share';
import { trimWhiteSpace } from '../rules/sharedText';
import type { HistoryItem } from '../rules/historyList';
import { api, apiUpload, getApiBase, type RequestTimeout, type UploadOptions } from './api';
import {
  ENDPOINTS,
  PAGES,
  UPLOAD_FIELDS,
  type HistoryCreateBody,
  type HistoryCreateResponse,
  type HistoryId,
  type ReadSessionBody,
  type ReadSessionResponse,
  type SimplifyLinkBody,
  type SimplifyResponse,
  type SimplifyTextBody,
} from './contract';

/** What the New screen hands over: pasted text, a link, or both. */
export interface SimplifyInput {
  text?: string | null;
  linkUrl?: string | null;
  /** Used only when `linkUrl` is absent or empty. */
  youtubeUrl?: string | null;
  title?: string | null;
  /** The link the text comes from. */
  sourceUrl?: string | null;
  /** The content type of a text simplification. */
  type?: string | null;
}

/** A document from the system picker or shared by another app. */
export interface PickedDocument {
  /** Where the document lies: a file:// or content:// address (a blob: URL in the browser). */
  uri?: string | null;
  name?: string | null;
  /** The browser's File, where the picker gives one. */
  file?: Blob;
  /** The size in bytes the picker or the sharing app gave. */
  size?: number;
}

/** The saved reading; no id when the service created the item without naming it. */
export interface SimplifyResult {
  historyId?: HistoryId;
  /** A reading new to the library, as the list would show it. */
  item?: HistoryItem;
}

export interface ReaderOptions {
  /** "light" or "dark"; left out of the reader URL when empty. */
  theme?: string | null;
  dyslexiaReader?: boolean;
  /** Cancels the request, as when the screen that asked for the reader is left. */
  signal?: AbortSignal;
}

const DEFAULT_DOCUMENT_NAME = 'document.pdf';

const DOCUMENT_FORMATS = {
  pdf: { contentType: 'application/pdf', siteName: 'PDF', type: 'pdf' },
  docx: {
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    siteName: 'Word',
    type: 'word',
  },
} as const;

type DocumentExtension = keyof typeof DOCUMENT_FORMATS;

/** A validation failure: the text alone, with no status, and nothing was sent. */
function refuse(message: string): never {
  throw new Error(message);
}

/** An id or token counts when it is there and is neither null, nor 0, nor "". */
function presentId(value: unknown): HistoryId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return value === 0 ? undefined : value;
  return undefined;
}

/** Absent and empty values are sent as null. */
function orNull(value: unknown): unknown {
  return value === undefined || value === '' ? null : value;
}

/** A success without a record is no answer: the caller's own failure text shows. */
function recordOf<T>(response: unknown): T {
  if (!isRecord(response)) throw new Error('');
  return response as T;
}

async function postJson<T>(
  path: string,
  body: object,
  timeout: RequestTimeout = 'ordinary',
): Promise<T> {
  return recordOf<T>(await api(path, { method: 'POST', body: JSON.stringify(body), timeout }));
}

/** A reading the service already holds. */
function cachedHistoryId(response: SimplifyResponse): HistoryId | undefined {
  return isTrueLike(response.cached) ? presentId(response.historyId) : undefined;
}

type HistoryValues = Omit<HistoryCreateBody, 'slides' | 'billingMode'>;

async function createHistoryItem(
  values: HistoryValues,
  response: SimplifyResponse,
): Promise<SimplifyResult> {
  const body: HistoryCreateBody = {
    title: values.title,
    sourceUrl: values.sourceUrl,
    siteName: values.siteName,
    slides: response.slides,
    type: values.type,
    contentHash: values.contentHash,
    extractedText: values.extractedText,
    billingMode: orNull(response.hostedMode),
  };
  const saved = await postJson<HistoryCreateResponse>(ENDPOINTS.history, body);
  const { id } = saved;
  if (typeof id !== 'string' && typeof id !== 'number') return {};
  // The service's own record when it sends one, else the item as it will list it.
  const item: HistoryItem =
    isRecord(saved.item) && saved.item.id === id
      ? saved.item
      : {
          id,
          title: body.title,
          type: body.type,
          site_name: body.siteName,
          slide_count: Array.isArray(body.slides) ? body.slides.length : undefined,
          created_at: new Date().toISOString(),
          billing_mode: body.billingMode ?? undefined,
          is_favorite: false,
        };
  return { historyId: id, item };
}

async function simplifyThenSave(
  request: Promise<SimplifyResponse>,
  values: (response: SimplifyResponse) => HistoryValues,
): Promise<SimplifyResult> {
  const response = await request;
  const cached = cachedHistoryId(response);
  if (cached !== undefined) return { historyId: cached };
  return createHistoryItem(values(response), response);
}

function simplifyLink(path: string, url: string, title: string): Promise<SimplifyResponse> {
  const body: SimplifyLinkBody = { url, title: title || undefined, saveHistory: false };
  return postJson<SimplifyResponse>(path, body, 'long');
}

function simplifyText(body: Omit<SimplifyTextBody, 'saveHistory'>): Promise<SimplifyResponse> {
  return postJson<SimplifyResponse>(
    ENDPOINTS.simplifyText,
    { ...body, saveHistory: false },
    'long',
  );
}

/**
 * The first of the two links that was given at all, then trimmed (a blank
 * `linkUrl` still wins), without tracking keys, as a shared link would be.
 */
function chosenLink(input: SimplifyInput): string {
  return removeTrackingKeys(trimWhiteSpace(input.linkUrl || input.youtubeUrl || ''));
}

/** Simplifies pasted text, a link or both, and saves the reading as a history item. */
export async function simplifyInput(input: SimplifyInput): Promise<SimplifyResult> {
  const text = trimWhiteSpace(input.text ?? '');
  const link = chosenLink(input);
  if (!text && !link) refuse('Paste text or enter a link.');
  if (link && !isHttpUrl(link)) refuse('Enter a valid link (https://…).');
  const title = trimWhiteSpace(input.title ?? '');

  if (link && isYouTubeUrl(link)) {
    // The video is the reading; pasted text beside it is not sent.
    return simplifyThenSave(simplifyLink(ENDPOINTS.simplifyYoutube, link, title), (response) => ({
      title: textOf(response.title) || title || 'YouTube video',
      sourceUrl: link,
      siteName: 'YouTube',
      type: 'video',
      extractedText: null,
    }));
  }

  if (link && !text) {
    return simplifyThenSave(simplifyLink(ENDPOINTS.simplifyUrl, link, title), (response) => ({
      title: textOf(response.title) || title || 'Article',
      sourceUrl: link,
      siteName: sanitizeSiteName(textOf(response.siteName)) || undefined,
      type: textOf(response.type) || inferUrlType(link),
      extractedText: null,
    }));
  }

  const values: HistoryValues = {
    title: title || deriveTitleFromText(text),
    sourceUrl: input.sourceUrl || link || null,
    type: input.type || (link ? inferUrlType(link) : inferPasteType(text)),
    extractedText: text,
  };
  const request = simplifyText({
    text,
    title: values.title,
    sourceUrl: values.sourceUrl,
    type: values.type,
  });
  return simplifyThenSave(request, () => values);
}

/** The file name without its last extension, underscores and hyphens as spaces. */
export function deriveTitleFromFilename(name: string): string {
  return trimWhiteSpace(name.replace(/\.[^.]+$/, '').replace(/[_-]+/g, ' ')) || 'Document';
}

function documentExtension(name: string): DocumentExtension | undefined {
  const extension = /\.([a-z0-9]+)$/.exec(name.toLowerCase())?.[1];
  return extension === 'pdf' || extension === 'docx' ? extension : undefined;
}

/** The content type of the saved reading: the service's, else its document kind, else the name's. */
function documentType(response: SimplifyResponse, extension: DocumentExtension): string {
  const type = textOf(response.type);
  if (type) return type;
  if (response.documentKind === 'pdf') return DOCUMENT_FORMATS.pdf.type;
  if (response.documentKind === 'docx') return DOCUMENT_FORMATS.docx.type;
  return DOCUMENT_FORMATS[extension].type;
}

/** Uploads a PDF or Word document for simplification and saves the reading as a history item. */
export async function simplifyUpload(
  document: PickedDocument | null | undefined,
  options: Pick<UploadOptions, 'onProgress'> = {},
): Promise<SimplifyResult> {
  if (!document?.uri) refuse('Choose a PDF or Word document.');
  const name = document.name || DEFAULT_DOCUMENT_NAME;
  const extension = documentExtension(name);
  if (!extension) refuse('Only PDF (.pdf) and Word (.docx) files are supported.');
  const format = DOCUMENT_FORMATS[extension];

  const form = new FormData();
  const release = await appendFilePart(form, {
    field: UPLOAD_FIELDS.file,
    uri: document.uri,
    file: document.file,
    ...(typeof document.size === 'number' ? { size: document.size } : {}),
    fileName: name,
    contentType: format.contentType,
  });
  let answer: unknown;
  try {
    form.append(UPLOAD_FIELDS.saveHistory, 'false');
    answer = await apiUpload(ENDPOINTS.simplifyUpload, form, { onProgress: options.onProgress });
  } finally {
    release();
  }
  const response = recordOf<SimplifyResponse>(answer);

  // The service names the item of a document it already knows, cached or not.
  const known = presentId(response.historyId);
  if (known !== undefined) return { historyId: known };
  return createHistoryItem(
    {
      title: textOf(response.title) || deriveTitleFromFilename(name),
      sourceUrl: null,
      siteName: format.siteName,
      type: documentType(response, extension),
      contentHash: orNull(response.contentHash),
      extractedText: null,
    },
    response,
  );
}

/** Asks for a read session for the item and builds the reader page URL around it. */
export async function openReadSession(
  historyId: HistoryId | undefined,
  token: string | null | undefined,
  options: ReaderOptions = {},
): Promise<string> {
  const body: ReadSessionBody = { historyId };
  const response = await api(ENDPOINTS.readSession, {
    method: 'POST',
    body: JSON.stringify(body),
    signal: options.signal,
  });
  const answer: ReadSessionResponse = isRecord(response) ? response : {};
  const readToken = presentId(answer.token);
  if (readToken === undefined) throw new Error('Could not create read session.');

  const query: [string, string][] = [
    ['read', String(readToken)],
    ['auth', token ?? ''],
    ['embed', '1'],
  ];
  if (options.dyslexiaReader) query.push(['dyslexia', '1']);
  if (options.theme) query.push(['theme', options.theme]);
  return getApiBase() + withQuery(PAGES.reader, query as FormPairs);
}
