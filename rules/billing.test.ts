/*
 * These tests pin the exact billing texts, mostly through tables that pair a raw input with the
 * text expected for it. The quota cases check the label together with the flag that decides
 * whether the badge shows; the rest cover plain numbers, billing modes and credit movements. Many
 * inputs are absent, malformed or wrongly typed, because the formatters read such values
 * leniently. The cases share no state.
 */
import {
  BILLING_MODES,
  billingModeFromHostedMode,
  formatBillingModeLabel,
  formatCreditHistoryAmount,
  formatCreditHistoryType,
  formatPlainNumber,
  formatQuotaLabel,
  normalizeBillingMode,
  usesHostedQuotaDisplay,
  type CreditHistoryEntry,
  type QuotaInput,
} from './billing';

describe('the quota badge', () => {
  // A positive purchased count wins over the free allowance, so 5 purchased and 9 free reads "5
  // tokens left", while -2 purchased falls through to the free count. A `usesHostedSimplify` other
  // than null or undefined decides before `useHostedTokens` and `hasApiKey` are read.
  it.each<[string, QuotaInput | undefined, string | null]>([
    ['no input', undefined, '0 free tokens left'],
    ['one purchased token', { purchasedCredits: 1 }, '1 token left'],
    ['five purchased tokens', { purchasedCredits: 5, freeAllowanceRemaining: 9 }, '5 tokens left'],
    ['purchased tokens as text', { purchasedCredits: ' 3 ' }, '3 tokens left'],
    ['a fraction', { purchasedCredits: 2.5 }, '2.5 tokens left'],
    ['one free token', { purchasedCredits: 0, freeAllowanceRemaining: 1 }, '1 free token left'],
    ['no tokens', { purchasedCredits: 0, freeAllowanceRemaining: 0 }, '0 free tokens left'],
    [
      'a negative purchase count',
      { purchasedCredits: -2, freeAllowanceRemaining: 4 },
      '4 free tokens left',
    ],
    ['a negative free count', { freeAllowanceRemaining: -1 }, '-1 free tokens left'],
    [
      'counts that hold no number',
      { purchasedCredits: 'lots', freeAllowanceRemaining: 'n/a' },
      '0 free tokens left',
    ],
    ['a huge count', { purchasedCredits: 1e21 }, '1000000000000000000000 tokens left'],
    [
      'hosted simplify off decides alone',
      { usesHostedSimplify: false, useHostedTokens: true },
      null,
    ],
    [
      'hosted simplify on decides alone',
      { usesHostedSimplify: 1, hasApiKey: true },
      '0 free tokens left',
    ],
    ['null hosted simplify is absent', { usesHostedSimplify: null, hasApiKey: true }, null],
    [
      'null hosted simplify falls through to the hosted tokens choice',
      { usesHostedSimplify: null, useHostedTokens: true, hasApiKey: true },
      '0 free tokens left',
    ],
    [
      'hosted tokens chosen over an own key',
      { useHostedTokens: 'yes', hasApiKey: true },
      '0 free tokens left',
    ],
    ['an own key and no hosted choice', { useHostedTokens: false, hasApiKey: true }, null],
    ['no own key', { hasApiKey: false, freeAllowanceRemaining: 12 }, '12 free tokens left'],
  ])('%s', (_case, input, label) => {
    expect(formatQuotaLabel(input)).toBe(label);
    // A null label must mean a hidden badge, so the expected flag is derived from the label.
    expect(usesHostedQuotaDisplay(input)).toBe(label !== null);
  });
});

describe('plain numbers', () => {
  // String() switches to an exponent at 1e21 and at 1e-7, but still writes 0.000001 plainly. For
  // -1.5e22 the digits are 15 with one of them a fraction digit, so 22 - 1 = 21 zeros follow.
  it.each<[number, string]>([
    [5, '5'],
    [2.5, '2.5'],
    [-2, '-2'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [0.000001, '0.000001'],
    [123456789.125, '123456789.125'],
  ])('%p → %p', (value, text) => {
    expect(formatPlainNumber(value)).toBe(text);
  });
});

describe('billing modes', () => {
  // Only strings can match: the object whose toString gives 'free' yields null, because the type
  // is checked before any conversion.
  it.each<[unknown, string | null, string | null]>([
    [' Credit ', 'credit', 'Paid token'],
    ['BYOK', 'byok', 'Own API'],
    ['free', 'free', 'Free token'],
    ['paid', null, null],
    ['', null, null],
    [0, null, null],
    [null, null, null],
    [undefined, null, null],
    [{ toString: () => 'free' }, null, null],
  ])('%p', (value, mode, label) => {
    expect(normalizeBillingMode(value)).toBe(mode);
    expect(billingModeFromHostedMode(value)).toBe(mode);
    expect(formatBillingModeLabel(value)).toBe(label);
  });

  it('lists the three modes', () => {
    expect(BILLING_MODES).toEqual(['byok', 'free', 'credit']);
  });
});

describe('credit history', () => {
  // Plain objects inherit a 'constructor' member, so without the own-property check the lookup
  // would find a function instead of showing the text as sent.
  it.each<[unknown, string]>([
    ['purchase', 'Purchase'],
    ['admin_grant', 'Admin grant'],
    ['free_grant', 'Free grant'],
    ['free_removal', 'Free removal'],
    ['paid_removal', 'Credit removal'],
    ['usage', 'Usage'],
    ['refund', 'refund'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('type %p → %p', (type, label) => {
    expect(formatCreditHistoryType(type)).toBe(label);
  });

  // Usage shows as one token taken whatever its amount, even 0, with the U+2212 sign; other
  // negative amounts keep the ASCII hyphen. The type is matched by exact case, so 'Usage' is
  // formatted from its amount.
  it.each<[CreditHistoryEntry | undefined, string]>([
    [{ type: 'usage', amount: -3 }, '\u22121'],
    [{ type: 'usage', amount: 0 }, '\u22121'],
    [{ type: 'purchase', amount: 10 }, '+10'],
    [{ type: 'admin_grant', amount: '2.5' }, '+2.5'],
    [{ type: 'free_removal', amount: -5 }, '-5'],
    [{ type: 'purchase' }, '0'],
    [{ type: 'purchase', amount: 'ten' }, '0'],
    [{ type: 'Usage', amount: -1 }, '-1'],
    [undefined, '0'],
  ])('amount of %p → %p', (entry, text) => {
    expect(formatCreditHistoryAmount(entry)).toBe(text);
  });
});
