/*
 * Checks the text of a date-time that parses and the empty result for values that do not.
 */
import { formatDateTime } from './dateTime';

describe('date and time in the device format', () => {
  it('formats a date-time text and the same instant alike', () => {
    const text = '2026-03-04T05:06:00Z';
    // Built with the same options, so the expectation follows the machine's own locale and time
    // zone.
    expect(formatDateTime(text)).toBe(
      new Intl.DateTimeFormat(undefined, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      }).format(Date.parse(text)),
    );
  });

  it.each([[undefined], [''], ['yesterday'], [42], [null]])('gives "" for %p', (value) => {
    expect(formatDateTime(value)).toBe('');
  });
});
