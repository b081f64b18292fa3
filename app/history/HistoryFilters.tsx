/*
 * Draws the bar that opens and closes the filter panel, and the four pickers inside it. Nothing
 * here holds state of its own: pickers read their value from the app store and hand a choice
 * straight back to a store setter. The panel is mounted only while the store's open flag is set,
 * and a running request disables the bar and the pickers alike.
 */
import { useMemo } from 'react';

import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { BottomActionBar } from '../widgets/BottomActionBar';
import { FilterPicker } from '../widgets/FilterPicker';
import {
  SHOW_FILTER_OPTIONS,
  SORT_OPTIONS,
  TYPE_FILTER_OPTIONS,
  activeFilterCount,
  getCategoryFilterOptions,
} from './historySlice';

/** The "Filters" bar: its badge counts the set filters while the panel is closed. */
export function HistoryActionBar() {
  const { styles, palette } = useAppearance();
  const busy = useApp((s) => s.busy);
  const filtersOpen = useApp((s) => s.filtersOpen);
  // The sort order is not counted: favorites, a category, a type and a sort by title together give
  // 3, not 4.
  const count = useApp(activeFilterCount);
  const toggleFilters = useApp((s) => s.toggleFilters);
  return (
    <BottomActionBar
      label="Filters"
      onPress={toggleFilters}
      disabled={busy}
      variant={filtersOpen ? 'filled' : 'outlined'}
      badge={filtersOpen ? null : count}
      accessibilityLabel={count > 0 ? `Filters, ${count} active` : 'Filters'}
      panel={filtersOpen ? <FiltersPanel /> : null}
      expanded={filtersOpen}
      styles={styles}
      palette={palette}
    />
  );
}

/** The four pickers; choosing an option leaves the panel open. */
function FiltersPanel() {
  const { styles } = useAppearance();
  const busy = useApp((s) => s.busy);
  const showFilter = useApp((s) => s.showFilter);
  const typeFilter = useApp((s) => s.typeFilter);
  const sortOrder = useApp((s) => s.sortOrder);
  const setShowFilter = useApp((s) => s.setShowFilter);
  const setTypeFilter = useApp((s) => s.setTypeFilter);
  const setSortOrder = useApp((s) => s.setSortOrder);
  return (
    <>
      <FilterPicker
        label="Show"
        value={showFilter}
        options={SHOW_FILTER_OPTIONS}
        onChange={setShowFilter}
        disabled={busy}
        styles={styles}
      />
      <CategoryPicker />
      <FilterPicker
        label="Type"
        value={typeFilter}
        options={TYPE_FILTER_OPTIONS}
        onChange={setTypeFilter}
        disabled={busy}
        styles={styles}
      />
      <FilterPicker
        label="Sort"
        value={sortOrder}
        options={SORT_OPTIONS}
        onChange={setSortOrder}
        disabled={busy}
        styles={styles}
      />
    </>
  );
}

/**
 * Kept apart from the panel so that a change of the items or the settings redraws this picker
 * without the other three.
 */
function CategoryPicker() {
  const { styles } = useAppearance();
  const busy = useApp((s) => s.busy);
  const categoryFilter = useApp((s) => s.categoryFilter);
  const settingsRecord = useApp((s) => s.settingsRecord);
  const historyItems = useApp((s) => s.historyItems);
  const setCategoryFilter = useApp((s) => s.setCategoryFilter);
  // Rebuilt only when either object is replaced, so a change made in place would leave the old
  // options showing.
  const options = useMemo(
    () => getCategoryFilterOptions(settingsRecord, historyItems),
    [settingsRecord, historyItems],
  );
  // The stored category may no longer be among the options; the picker then reads "All categories"
  // while the stored value goes on filtering the list.
  return (
    <FilterPicker
      label="Category"
      value={categoryFilter}
      options={options}
      onChange={setCategoryFilter}
      disabled={busy}
      styles={styles}
    />
  );
}
