import { trimWhiteSpace } from './sharedText';

/**
 * Values from the service are read leniently: a flag is true when it is true, a
 * non-zero number or a non-empty text; absent, null, false, 0 and "" are false.
 */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 0;
  return value !== undefined && value !== null;
}

/** A plain object as parsed from JSON (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, or "" when it is absent or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A count or amount as a number. Absent, null, false, "" and texts that hold no
 * number count as 0; a text holding a number reads as that number.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const trimmed = trimWhiteSpace(value);
    if (trimmed === '') return 0;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  if (value === true) return 1;
  return 0;
}
