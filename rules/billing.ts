/**
 * The texts of billing: the quota badge of the tab screens, the billing badge of
 * a history row, and the type and amount of a credit movement.
 */
import { isRecord, isTrueLike, numberOf } from './lenient';
import { trimWhiteSpace } from './sharedText';

export type BillingMode = 'byok' | 'free' | 'credit';

/**
 * The balance as the service's account answer gives it, read leniently:
 * `purchasedCredits` and `freeAllowanceRemaining` are counts (a text holding a
 * number counts as that number), `hasApiKey` a flag. Other members are kept unread.
 */
export interface BillingRecord {
  purchasedCredits?: unknown;
  freeAllowanceRemaining?: unknown;
  hasApiKey?: unknown;
  [member: string]: unknown;
}

/**
 * One credit movement of the credit history: `date` and `expiresAt` are
 * date-times, `type`, `source` and `transactionId` texts, `amount` a number.
 */
export interface CreditHistoryEntry {
  id?: string | number;
  date?: unknown;
  type?: unknown;
  source?: unknown;
  amount?: unknown;
  transactionId?: unknown;
  expiresAt?: unknown;
  [member: string]: unknown;
}

/** The input of the quota badge: the balance plus the hosted-tokens choice, all flags lenient. */
export interface QuotaInput extends BillingRecord {
  useHostedTokens?: unknown;
  /** Whether simplifications are paid with hosted tokens; when present it alone decides. */
  usesHostedSimplify?: unknown;
}

export const BILLING_MODES: readonly BillingMode[] = ['byok', 'free', 'credit'];

const BILLING_MODE_LABELS: Readonly<Record<BillingMode, string>> = {
  byok: 'Own API',
  free: 'Free token',
  credit: 'Paid token',
};

export const CREDIT_TYPE_LABELS: Readonly<Record<string, string>> = {
  purchase: 'Purchase',
  admin_grant: 'Admin grant',
  free_grant: 'Free grant',
  free_removal: 'Free removal',
  paid_removal: 'Credit removal',
  usage: 'Usage',
};

const USAGE_AMOUNT = '\u22121';

function quotaRecord(input: QuotaInput | null | undefined): QuotaInput {
  return isRecord(input) ? input : {};
}

/** Whether the quota badge shows: hosted tokens pay, or no own key is known. */
export function usesHostedQuotaDisplay(input?: QuotaInput | null): boolean {
  const record = quotaRecord(input);
  if (record.usesHostedSimplify !== undefined && record.usesHostedSimplify !== null) {
    return isTrueLike(record.usesHostedSimplify);
  }
  if (isTrueLike(record.useHostedTokens)) return true;
  return !isTrueLike(record.hasApiKey);
}

/** "5 tokens left", "1 free token left", …; null when no badge shows. */
export function formatQuotaLabel(input?: QuotaInput | null): string | null {
  if (!usesHostedQuotaDisplay(input)) return null;
  const record = quotaRecord(input);
  const purchased = numberOf(record.purchasedCredits);
  if (purchased > 0) {
    return `${formatPlainNumber(purchased)} ${purchased === 1 ? 'token' : 'tokens'} left`;
  }
  // While purchased tokens remain, the free allowance is not mentioned.
  const free = numberOf(record.freeAllowanceRemaining);
  return `${formatPlainNumber(free)} ${free === 1 ? 'free token' : 'free tokens'} left`;
}

export function normalizeBillingMode(value: unknown): BillingMode | null {
  const text = typeof value === 'string' ? trimWhiteSpace(value).toLowerCase() : '';
  return BILLING_MODES.find((mode) => mode === text) ?? null;
}

/** The service's hosted-mode values follow the same rule as billing modes. */
export function billingModeFromHostedMode(value: unknown): BillingMode | null {
  return normalizeBillingMode(value);
}

export function formatBillingModeLabel(value: unknown): string | null {
  const mode = normalizeBillingMode(value);
  return mode ? BILLING_MODE_LABELS[mode] : null;
}

/** The type's label; a type outside the table shows as sent, an absent one as "". */
export function formatCreditHistoryType(type?: unknown): string {
  if (typeof type !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(CREDIT_TYPE_LABELS, type)
    ? (CREDIT_TYPE_LABELS[type] ?? type)
    : type;
}

/** "+10" for tokens added, "-5" for tokens taken, and "−1" (U+2212) for any usage. */
export function formatCreditHistoryAmount(entry?: CreditHistoryEntry | null): string {
  const record = isRecord(entry) ? entry : {};
  if (record.type === 'usage') return USAGE_AMOUNT;
  const amount = numberOf(record.amount);
  return amount > 0 ? `+${formatPlainNumber(amount)}` : formatPlainNumber(amount);
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal text of a finite number, without grouping and without
 * exponent: JavaScript writes 1e21 and up, and 1e-7 and below, with an exponent,
 * which is moved into the digits here.
 */
export function formatPlainNumber(value: number): string {
  const text = String(value);
  const parts = EXPONENT_FORM.exec(text);
  if (!parts) return text;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = parts;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exponent - fraction.length));
}
