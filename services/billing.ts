import type { BillingRecord, CreditHistoryEntry } from '../rules/billing';
import { isRecord } from '../rules/lenient';
import { api } from './api';
import { ENDPOINTS } from './contract';

export interface CreditHistoryResponse {
  items: CreditHistoryEntry[];
  [member: string]: unknown;
}

/** The balance behind the quota badge. */
export async function fetchAccountBilling(): Promise<BillingRecord> {
  const response = await api(ENDPOINTS.account, { requireJson: true });
  if (!isRecord(response)) throw new Error('');
  return response as BillingRecord;
}

/** The latest credit movements, newest first as the service orders them. */
export async function fetchCreditHistory(limit: number = 100): Promise<CreditHistoryResponse> {
  const response = await api(
    `${ENDPOINTS.creditHistory}?limit=${encodeURIComponent(String(limit))}`,
    { requireJson: true },
  );
  const record = isRecord(response) ? response : {};
  // Only objects are movements; anything else in the list is skipped.
  const items = Array.isArray(record.items)
    ? (record.items.filter(isRecord) as CreditHistoryEntry[])
    : [];
  return { ...record, items };
}
