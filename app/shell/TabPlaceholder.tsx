import { useAppearance } from '../controller/appearance';
import { useQuotaLabel } from '../controller/useQuotaLabel';
import { AppHeaderRow } from '../widgets/AppHeaderRow';

/** A tab whose contents are still to come: its header and balance badge only. */
export function TabPlaceholder({ title }: { title: string }) {
  const { styles } = useAppearance();
  const quotaLabel = useQuotaLabel();
  return <AppHeaderRow title={title} quotaLabel={quotaLabel} styles={styles} />;
}
