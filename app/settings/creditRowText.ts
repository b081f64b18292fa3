import {
  formatCreditHistoryAmount,
  formatCreditHistoryType,
  type CreditHistoryEntry,
} from '../../rules/billing';
import { formatDateTime } from '../../rules/dateTime';
import { textOf } from '../../rules/lenient';

const NONE = '—';

/** The texts of one credit row; `transactionId` and `expires` are "" when the row has none. */
export function creditRowText(entry: CreditHistoryEntry) {
  const expiresAt = formatDateTime(entry.expiresAt);
  return {
    date: formatDateTime(entry.date) || NONE,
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
