import { useMemo } from 'react';

import { quotaLabelOf } from './coreSlice';
import { useApp } from './StoreContext';

/** The header's balance badge, worked out again only when the balance or the hosted-tokens choice changes. */
export function useQuotaLabel(): string | null {
  const billingRecord = useApp((s) => s.billingRecord);
  const useHostedTokens = useApp((s) => s.useHostedTokens);
  return useMemo(
    () => quotaLabelOf(billingRecord, useHostedTokens),
    [billingRecord, useHostedTokens],
  );
}
