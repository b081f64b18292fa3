import { textOf } from './lenient';
import { onFirstUse } from './onFirstUse';

// Made once, on the first date shown: the device's locale and time zone do not change
// under a running app, and the first screen shows no dates.
const dateTimeFormat = onFirstUse(
  () =>
    new Intl.DateTimeFormat(undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }),
);

/** The device's local date and time of a date-time text; "" when it is absent or does not parse. */
export function formatDateTime(value: unknown): string {
  const time = Date.parse(textOf(value));
  if (Number.isNaN(time)) return '';
  try {
    return dateTimeFormat().format(time);
  } catch {
    return '';
  }
}
