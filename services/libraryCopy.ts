/**
 * The library kept on this device for the signed-in account: read back only for
 * that account, written as the list shows it (the kept members alone), deleted
 * with the session. A copy that does not read back as a list is dropped.
 */
import { libraryCopyStore } from '../platform/libraryCopy';
import type { HistoryItem } from '../rules/historyList';
import { normalizedEmail } from '../rules/email';
import { KEPT_ITEM_MEMBERS } from '../rules/libraryCopy';
import { isRecord } from '../rules/lenient';
import type { User } from './contract';

export interface DeviceLibrary {
  /** The account the copy belongs to: its address, trimmed and in lower case. */
  account: string;
  fetchedAt: number;
  items: readonly HistoryItem[];
}

/** The account a user record names, or null when it names none (no copy is kept then). */
export function accountOf(user: User | null | undefined): string | null {
  const email = typeof user?.email === 'string' ? normalizedEmail(user.email) : '';
  return email || null;
}

export function readDeviceLibraryAccount(): Promise<string | null> {
  return libraryCopyStore.readAccount();
}

const isItem = (entry: unknown): entry is HistoryItem =>
  isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number');

/** The copy when it belongs to `account`; another account's copy is deleted, a damaged one dropped. */
export async function readDeviceLibrary(account: string): Promise<DeviceLibrary | null> {
  const stored = await libraryCopyStore.read();
  if (!stored) return null;
  if (stored.account !== account) {
    await libraryCopyStore.remove();
    return null;
  }
  let items: unknown;
  try {
    items = JSON.parse(stored.itemsJson);
  } catch {
    items = undefined;
  }
  if (!Array.isArray(items)) {
    await libraryCopyStore.remove();
    return null;
  }
  return { account, fetchedAt: stored.fetchedAt, items: items.filter(isItem) };
}

export function saveDeviceLibrary({ account, fetchedAt, items }: DeviceLibrary): Promise<void> {
  return libraryCopyStore.save({
    account,
    fetchedAt,
    itemsJson: JSON.stringify(items, KEPT_ITEM_MEMBERS as string[]),
  });
}

/** Never fails. */
export function deleteDeviceLibrary(): Promise<void> {
  return libraryCopyStore.remove();
}
