import {
  formatBillingModeLabel,
  normalizeBillingMode,
  type BillingMode,
} from '../../rules/billing';
import {
  displaySiteName,
  displayTypeLabel,
  itemCategoryName,
  type HistoryItem,
} from '../../rules/historyList';
import { formatDateTime } from '../../rules/dateTime';
import { textOf } from '../../rules/lenient';

/** The first letter of each word in capitals, the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|[\s\u0085])([^\s\u0085])/gu, (_, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

function slideCountText(count: unknown): string {
  if (typeof count === 'number' && Number.isFinite(count)) return String(count);
  return textOf(count);
}

/**
 * "12 slides · Site · date": the word is "slides" for every count, the site only
 * when one is to be shown, and the date part only when the date parses.
 */
export function metaLineOf(item: HistoryItem): string {
  const parts = [`${slideCountText(item.slide_count)} slides`];
  const site = displaySiteName(item.site_name);
  if (site) parts.push(site);
  const date = formatDateTime(item.created_at);
  if (date) parts.push(date);
  return parts.join(' · ');
}

export interface BadgeLine {
  typeLabel: string;
  category: string;
  /** The billing badge's text and look, when the item's mode has a label. */
  billing: { label: string; mode: BillingMode } | null;
}

export function badgeLineOf(item: HistoryItem): BadgeLine {
  const label = formatBillingModeLabel(item.billing_mode);
  const mode = normalizeBillingMode(item.billing_mode);
  return {
    typeLabel: displayTypeLabel(item),
    category: capitalizeWords(itemCategoryName(item)),
    billing: label && mode ? { label, mode } : null,
  };
}
