import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { OutlinedField } from '../widgets/OutlinedField';
import { Tappable } from '../widgets/Tappable';

export const SEARCH_LABEL = 'Search your library';
/** How long typing rests before the count is announced: a count per keystroke would talk over the typing. */
export const ANNOUNCE_PAUSE_MS = 700;

/**
 * The search field over the list, with its clear mark while it holds text.
 * Typing sends nothing, so neither is locked while a request runs.
 */
export function HistorySearchField() {
  const { styles } = useAppearance();
  const searchText = useApp((s) => s.searchText);
  const setSearchText = useApp((s) => s.setSearchText);
  return (
    <View style={layout.search}>
      <OutlinedField
        label={SEARCH_LABEL}
        placeholder={SEARCH_LABEL}
        inputMode="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        value={searchText}
        onChangeText={setSearchText}
        style={searchText ? layout.fieldWithClear : null}
        styles={styles}
      />
      {searchText ? (
        <Tappable
          onPress={() => setSearchText('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={layout.clear}
        >
          <Text style={styles.clearSearchMark}>✕</Text>
        </Tappable>
      ) : null}
    </View>
  );
}

/**
 * A polite live region that says `text` once `typed` has rested for a pause;
 * it is not drawn, the list itself shows what it says.
 */
export function PausedAnnouncement({ text, typed }: { text: string; typed: string }) {
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setAnnounced(text), ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, typed]);
  return (
    <View style={layout.unseen}>
      <Text accessibilityLiveRegion="polite">{announced}</Text>
    </View>
  );
}

const layout = StyleSheet.create({
  search: { marginTop: 8, marginBottom: 4, justifyContent: 'center' },
  // Room for the clear mark at the field's end.
  fieldWithClear: { paddingRight: 48 },
  clear: {
    position: 'absolute',
    right: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Out of sight but in the accessibility tree, where a screen reader hears it.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
