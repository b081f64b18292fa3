import { memo } from 'react';

import type { BillingMode } from '../../rules/billing';
import type { HistoryItem, HistoryRow as Row } from '../../rules/historyList';
import { heldItemById } from '../../rules/heldItems';
import { isTrueLike, textOf } from '../../rules/lenient';
import { useAppearance } from '../controller/appearance';
import { useApp, useAppStore } from '../controller/StoreContext';
import { PlainText, PlainView } from '../widgets/Plain';
import type { AppStyles } from '../widgets/styles';
import { Tappable } from '../widgets/Tappable';
import { badgeLineOf, metaLineOf } from './historyRowText';

/**
 * Whether a row draws the same: the same heading, or the same held item. A
 * refetch keeps the objects of unchanged items, so only changed rows redraw.
 */
function sameRow(previous: { row: Row }, next: { row: Row }): boolean {
  const a = previous.row;
  const b = next.row;
  if (a.kind === 'heading') return b.kind === 'heading' && a.category === b.category;
  return b.kind === 'item' && a.key === b.key && a.item === b.item;
}

/** One row of the list: a category heading, or a reading with its buttons. */
export const HistoryListRow = memo(function HistoryListRow({ row }: { row: Row }) {
  const { styles } = useAppearance();
  if (row.kind === 'heading') {
    return (
      <PlainText style={styles.historyGroupHeading} accessibilityRole="header">
        {row.category}
      </PlainText>
    );
  }
  return <LiveItemRow row={row} />;
}, sameRow);

/**
 * An item row drawn from the held copy of its item. The list keeps its rows
 * while they stay in the same order (so it does not redraw every row for one
 * changed item); each row follows its own item instead.
 */
function LiveItemRow({ row }: { row: Extract<Row, { kind: 'item' }> }) {
  const { styles } = useAppearance();
  const held = useApp((s) => heldItemById(s.historyItems, row.item.id));
  const reading = useApp((s) => s.screen === 'reader' && s.readerItemId === row.item.id);
  const item = held ?? row.item;
  return (
    <PlainView style={reading ? [styles.historyRow, styles.historyRowReading] : styles.historyRow}>
      <HistoryItemRow item={item} reading={reading} />
      <RowButtons item={item} title={textOf(item.title)} />
    </PlainView>
  );
}

interface ItemRowProps {
  item: HistoryItem;
  /** The reader is open on this item (beside the list, on a wide window). */
  reading: boolean;
}

/** Whether two copies of an item differ at most in the star, which the main area does not show. */
function sameButStar(previous: ItemRowProps, next: ItemRowProps): boolean {
  const a = previous.item;
  const b = next.item;
  if (previous.reading !== next.reading) return false;
  if (a === b) return true;
  const keys = Object.keys(a).filter((key) => key !== 'is_favorite');
  return (
    keys.length === Object.keys(b).filter((key) => key !== 'is_favorite').length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key])
  );
}

function billingBadgeStyle(mode: BillingMode, styles: AppStyles) {
  if (mode === 'free') return styles.billingBadgeFree;
  if (mode === 'credit') return styles.billingBadgeCredit;
  return styles.billingBadgeByok;
}

/**
 * The badge line and the title block. A star does not draw them again; the
 * tag editor opens with the held copy of the item as it is at the press.
 */
const HistoryItemRow = memo(function HistoryItemRow({ item, reading }: ItemRowProps) {
  const { styles } = useAppearance();
  // The handlers are read at the press: a listener per row would run at every change of the store.
  const store = useAppStore();
  const heldItem = () => heldItemById(store.getState().historyItems, item.id) ?? item;
  const title = textOf(item.title);
  const { typeLabel, category, billing } = badgeLineOf(item);
  const meta = metaLineOf(item);
  const tagsLabel = [typeLabel, category, billing?.label].filter(Boolean).join(', ');

  return (
    // Both blocks stay usable while a request runs.
    <PlainView style={styles.historyMain}>
      <Tappable
        onPress={() => store.getState().openTagEditor(heldItem())}
        accessibilityRole="button"
        // The name starts with what the line shows, then says what a press does.
        accessibilityLabel={`${tagsLabel}, edit tags`}
        style={styles.historyBadgeLine}
      >
        {/* The trailing spaces keep the words apart in the line's text, which its name repeats. */}
        <PlainText style={styles.historyTypeLabel}>{`${typeLabel} `}</PlainText>
        <PlainText style={styles.historyCategory}>{`${category} `}</PlainText>
        {billing ? (
          <PlainText style={[styles.billingBadge, billingBadgeStyle(billing.mode, styles)]}>
            {billing.label}
          </PlainText>
        ) : null}
        <PlainText style={styles.historyEditMark}>✎</PlainText>
      </Tappable>
      <Tappable
        onPress={() => void store.getState().openReader(item.id, { returnScreen: 'history' })}
        accessibilityRole="button"
        current={reading}
        accessibilityLabel={title ? `${title}, ${meta}` : meta}
      >
        {/* The trailing space keeps the title apart from the meta line in the block's text. */}
        <PlainText style={styles.historyTitle}>{title ? `${title} ` : ''}</PlainText>
        <PlainText style={styles.historyMeta}>{meta}</PlainText>
      </Tappable>
    </PlainView>
  );
}, sameButStar);

/**
 * The star and the delete mark. They do nothing while a request runs; the
 * rows do not listen to `busy` (every row would draw again twice per tap), so
 * the press reads it when it happens.
 */
function RowButtons({ item, title }: { item: HistoryItem; title: string }) {
  const { styles } = useAppearance();
  const store = useAppStore();
  const starred = isTrueLike(item.is_favorite);
  const named = (action: string) => (title ? `${action}: ${title}` : action);
  const onStar = () => {
    const state = store.getState();
    if (!state.busy) void state.handleFavorite(item);
  };
  return (
    <PlainView style={styles.historyActions}>
      <Tappable
        onPress={onStar}
        // The star is an on/off mark, so it is announced as checked or not.
        accessibilityRole="checkbox"
        accessibilityLabel={named('Favorite')}
        aria-checked={starred}
        hitSlop={8}
      >
        <PlainText style={[styles.favoriteStar, starred && styles.favoriteStarOn]}>★</PlainText>
      </Tappable>
      <DeleteButton item={item} label={named('Delete')} />
    </PlainView>
  );
}

interface DeleteButtonProps {
  item: HistoryItem;
  label: string;
}

/** The same mark while the item keeps its id and its name: a star does not draw it again. */
function sameDelete(previous: DeleteButtonProps, next: DeleteButtonProps): boolean {
  return previous.item.id === next.item.id && previous.label === next.label;
}

/** The delete mark; the press asks about the held copy of the item as it is then. */
const DeleteButton = memo(function DeleteButton({ item, label }: DeleteButtonProps) {
  const { styles } = useAppearance();
  const store = useAppStore();
  const onPress = () => {
    const state = store.getState();
    if (!state.busy) void state.confirmDelete(heldItemById(state.historyItems, item.id) ?? item);
  };
  return (
    <Tappable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <PlainText style={styles.deleteMark}>✕</PlainText>
    </Tappable>
  );
}, sameDelete);
