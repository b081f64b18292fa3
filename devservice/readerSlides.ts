import { isJsonObject } from './body';
import type { Slide } from './simplifier';

function toSlide(value: unknown): Slide {
  if (typeof value === 'string') return { title: '', body: value };
  if (isJsonObject(value)) {
    const title = typeof value.title === 'string' ? value.title : '';
    const body = typeof value.body === 'string' ? value.body : '';
    if (title || body) return { title, body };
  }
  return { title: '', body: JSON.stringify(value) };
}

/** Whatever the app saved as `slides`, as the list of slides the reader page shows. */
export function readerSlides(value: unknown): Slide[] {
  if (Array.isArray(value)) return value.map(toSlide);
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed)) return parsed.map(toSlide);
    } catch {
      // Plain text: one slide.
    }
    return value.trim() ? [{ title: '', body: value }] : [];
  }
  return value === null || value === undefined ? [] : [toSlide(value)];
}
