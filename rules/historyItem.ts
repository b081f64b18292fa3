/**
 * One saved reading as the service lists it, and what the library reads from
 * it: its resolved content type, that type's label, its category name and the
 * site name to show.
 */
import { textOf } from './lenient';
import { sanitizeSiteName } from './share';
import { trimWhiteSpace } from './sharedText';

export type ContentType =
  | 'message'
  | 'post'
  | 'article'
  | 'research'
  | 'page'
  | 'video'
  | 'pdf'
  | 'word'
  | 'document'
  | 'other';

/**
 * A history item in the service's wire form. Every member may be absent and is
 * read leniently, so the values are typed as received; members the app does not
 * read are kept. Expected forms: `title`, `type`, `content_type`, `category`,
 * `site_name`, `document_kind`, `documentKind`, `billing_mode` and
 * `created_at` (a date-time) are texts, `slide_count` an integer and
 * `is_favorite` a flag.
 */
export interface HistoryItem {
  id?: string | number;
  title?: unknown;
  type?: unknown;
  content_type?: unknown;
  category?: unknown;
  site_name?: unknown;
  document_kind?: unknown;
  documentKind?: unknown;
  slide_count?: unknown;
  created_at?: unknown;
  billing_mode?: unknown;
  is_favorite?: unknown;
  [member: string]: unknown;
}

export const ITEM_TYPES: readonly ContentType[] = [
  'message',
  'post',
  'article',
  'research',
  'page',
  'video',
  'pdf',
  'word',
  'document',
  'other',
];

export const TYPE_LABELS: Readonly<Record<ContentType, string>> = {
  message: 'Message',
  post: 'Post',
  article: 'Article',
  research: 'Research',
  page: 'Page',
  video: 'Video',
  pdf: 'PDF',
  word: 'Word doc',
  document: 'Document',
  other: 'Other',
};

export const DEFAULT_CATEGORIES: readonly string[] = [
  'News',
  'Politics',
  'Sports',
  'Technology',
  'Entertainment',
  'Health',
  'Science',
  'Business',
  'World',
  'Other',
];

/** The category name of an item without one; always offered, always last. */
export const UNCATEGORIZED = 'Uncategorized';

const STORED_DOCUMENT_TYPES = new Set(['pdf', 'word', 'document']);

/** "pdf" or "word" when the item shows signs of an uploaded document, else null. */
export function inferDocumentTypeFromItem(item?: HistoryItem | null): 'pdf' | 'word' | null {
  const siteName = trimWhiteSpace(textOf(item?.site_name)).toLowerCase();
  if (siteName === 'pdf') return 'pdf';
  if (siteName === 'word') return 'word';
  const kind = textOf(item?.document_kind) || textOf(item?.documentKind);
  if (kind === 'pdf') return 'pdf';
  if (kind === 'docx') return 'word';
  const title = trimWhiteSpace(textOf(item?.title)).toLowerCase();
  if (title.endsWith('.pdf')) return 'pdf';
  if (title.endsWith('.docx')) return 'word';
  return null;
}

/**
 * The resolved content type. A document sign overrides any stored type but the
 * document ones; a stored type outside the ten passes through unchanged.
 */
export function itemType(item?: HistoryItem | null): string {
  const stored = textOf(item?.type) || textOf(item?.content_type);
  if (STORED_DOCUMENT_TYPES.has(stored)) return stored;
  return inferDocumentTypeFromItem(item) ?? (stored || 'article');
}

export function typeLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_LABELS, type)
    ? TYPE_LABELS[type as ContentType]
    : TYPE_LABELS.other;
}

export function displayTypeLabel(item?: HistoryItem | null): string {
  return typeLabel(itemType(item));
}

/** The site name to show, or "" when none is to be shown. */
export function displaySiteName(siteName?: unknown): string {
  return sanitizeSiteName(textOf(siteName));
}

/** The item's `category` when it is a non-empty text, else "Uncategorized". */
export function itemCategoryName(item?: HistoryItem | null): string {
  return textOf(item?.category) || UNCATEGORIZED;
}
