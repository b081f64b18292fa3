import {
  formatCreditHistoryAmount,
  formatCreditHistoryType,
  type CreditHistoryEntry,
} from '../../rules/billing';
import { textOf } from '../../rules/lenient';

const NONE = '—';

// Created once: the device's locale and time zone do not change while the sheet is used.
const dateFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/** The device's local date and time of a date-time text; "" when it is absent or does not parse. */
export function creditDateText(value: unknown): string {
  const time = Date.parse(textOf(value));
  return Number.isNaN(time) ? '' : dateFormat.format(time);
}

/** The texts of one credit row; `transactionId` and `expires` are "" when the row has none. */
export function creditRowText(entry: CreditHistoryEntry) {
  const expiresAt = creditDateText(entry.expiresAt);
  return {
    date: creditDateText(entry.date) || NONE,
    movement: `${formatCreditHistoryType(entry.type)} · ${textOf(entry.source) || NONE} · ${formatCreditHistoryAmount(entry)}`,
    transactionId: textOf(entry.transactionId),
    expires: expiresAt ? `Expires ${expiresAt}` : '',
  };
}

/** A row key: the entry's id, or its place when the service sent none. */
export function creditRowKey(entry: CreditHistoryEntry, index: number): string {
  const id = entry.id;
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `at:${index}`;
}
