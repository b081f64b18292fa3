import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { BillingMode } from '../../rules/billing';
import type { HistoryItem, HistoryRow as Row } from '../../rules/historyList';
import { isTrueLike, textOf } from '../../rules/lenient';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import type { AppStyles } from '../widgets/styles';
import { badgeLineOf, metaLineOf } from './historyRowText';

/** One row of the list: a category heading, or a reading with its buttons. */
export const HistoryListRow = memo(function HistoryListRow({ row }: { row: Row }) {
  const { styles } = useAppearance();
  if (row.kind === 'heading') {
    return (
      <Text style={styles.historyGroupHeading} accessibilityRole="header">
        {row.category}
      </Text>
    );
  }
  return <HistoryItemRow item={row.item} />;
});

function billingBadgeStyle(mode: BillingMode, styles: AppStyles) {
  if (mode === 'free') return styles.billingBadgeFree;
  if (mode === 'credit') return styles.billingBadgeCredit;
  return styles.billingBadgeByok;
}

function HistoryItemRow({ item }: { item: HistoryItem }) {
  const { styles } = useAppearance();
  const openTagEditor = useApp((s) => s.openTagEditor);
  const openReader = useApp((s) => s.openReader);
  const title = textOf(item.title);
  const { typeLabel, category, billing } = badgeLineOf(item);
  const meta = metaLineOf(item);
  const tagsLabel = [typeLabel, category, billing?.label].filter(Boolean).join(', ');

  return (
    <View style={styles.historyRow}>
      {/* Both blocks stay usable while a request runs. */}
      <View style={styles.historyMain}>
        <Pressable
          onPress={() => openTagEditor(item)}
          accessibilityRole="button"
          // The name starts with what the line shows, then says what a press does.
          accessibilityLabel={`${tagsLabel}, edit tags`}
          style={styles.historyBadgeLine}
        >
          {/* The trailing spaces keep the words apart in the line's text, which its name repeats. */}
          <Text style={styles.historyTypeLabel}>{`${typeLabel} `}</Text>
          <Text style={styles.historyCategory}>{`${category} `}</Text>
          {billing ? (
            <Text style={[styles.billingBadge, billingBadgeStyle(billing.mode, styles)]}>
              {billing.label}
            </Text>
          ) : null}
          <Text style={styles.historyEditMark}>✎</Text>
        </Pressable>
        <Pressable
          onPress={() => void openReader(item.id, { returnScreen: 'history' })}
          accessibilityRole="button"
          accessibilityLabel={title ? `${title}, ${meta}` : meta}
        >
          <Text style={styles.historyTitle}>{title}</Text>
          <Text style={styles.historyMeta}>{meta}</Text>
        </Pressable>
      </View>
      <RowButtons item={item} title={title} />
    </View>
  );
}

function RowButtons({ item, title }: { item: HistoryItem; title: string }) {
  const { styles } = useAppearance();
  const busy = useApp((s) => s.busy);
  const handleFavorite = useApp((s) => s.handleFavorite);
  const confirmDelete = useApp((s) => s.confirmDelete);
  const starred = isTrueLike(item.is_favorite);
  const named = (action: string) => (title ? `${action}: ${title}` : action);
  return (
    <View style={styles.historyActions}>
      <Pressable
        onPress={() => void handleFavorite(item)}
        disabled={busy}
        // The star is an on/off mark, so it is announced as checked or not.
        accessibilityRole="checkbox"
        accessibilityLabel={named('Favorite')}
        aria-checked={starred}
        aria-disabled={busy}
        hitSlop={8}
      >
        <Text style={[styles.favoriteStar, starred && styles.favoriteStarOn]}>★</Text>
      </Pressable>
      <Pressable
        onPress={() => void confirmDelete(item)}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={named('Delete')}
        aria-disabled={busy}
        hitSlop={8}
      >
        <Text style={styles.deleteMark}>✕</Text>
      </Pressable>
    </View>
  );
}
