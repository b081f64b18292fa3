/*
 * Draws the sheet in which one history item gets a new type and category, and hands the result to
 * the caller to send. The choices are local state, and nothing outside sees them until Save is
 * pressed. Save passes them through `tagsToSave`, which answers null when there is nothing to
 * send; then the sheet just closes. Otherwise `onSave` is awaited: success closes the sheet, and
 * failure raises an alert.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  ITEM_TYPES,
  itemCategoryName,
  itemType,
  typeLabel,
  type HistoryItem,
} from '../../rules/historyList';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { Chip, ChipGroup } from '../widgets/Chip';
import { FormButton } from '../widgets/FormButton';
import { ModalSheet } from '../widgets/ModalSheet';
import { OutlinedField } from '../widgets/OutlinedField';
import { ScrollArea } from '../widgets/ScrollArea';
import { tagsToSave, type HistoryTags } from './historySlice';

/**
 * Counts the text as typed, blanks included, since `tagsToSave` trims it only afterwards.
 */
const MAX_CUSTOM_CATEGORY = 64;

interface TagEditorModalProps {
  item: HistoryItem;
  /** The category names to offer, in order. */
  categories: readonly string[];
  onClose: () => void;
  /** Sends the tags; fails with the request's failure. */
  onSave: (item: HistoryItem, tags: HistoryTags) => Promise<void>;
}

/**
 * The sheet that changes one reading's type and category. Its choices start
 * from the item each time it is drawn anew; only the backdrop and the back key
 * close it while a save runs.
 */
export function TagEditorModal({ item, categories, onClose, onSave }: TagEditorModalProps) {
  const { styles, palette } = useAppearance();
  // The initializers run on the first render alone, so another item passed to the same mounted
  // sheet would keep the old choices. `HistoryTagEditor` avoids that by using the item's id as the
  // key.
  const [type, setType] = useState(() => itemType(item));
  const [category, setCategory] = useState(() => itemCategoryName(item));
  const [customCategory, setCustomCategory] = useState('');
  const [saving, setSaving] = useState(false);
  const alertTagSaveFailure = useApp((s) => s.alertTagSaveFailure);

  // A typed name wins over the chosen chip in `tagsToSave`. Without clearing it, typing "Ocean"
  // and then pressing "Health" would still save "Ocean". Typing does not clear the chip, so
  // emptying the field falls back to the chip.
  const chooseCategory = (name: string) => {
    setCategory(name);
    setCustomCategory('');
  };

  const save = async () => {
    const tags = tagsToSave(item, { type, category, customCategory });
    if (!tags) {
      onClose();
      return;
    }
    setSaving(true);
    try {
      // Awaited so that a failure reaches the catch and skips `onClose`. The backdrop may already
      // have closed the sheet by now; the caller's close names this item, so it leaves an editor
      // opened for another one alone.
      await onSave(item, tags);
      onClose();
    } catch (error) {
      // The sheet stays open with the choices for another try.
      alertTagSaveFailure(error);
    } finally {
      // After a failure this enables Cancel again and ends the loading look of Save.
      setSaving(false);
    }
  };

  return (
    <ModalSheet
      visible
      title="Edit tags"
      onClose={onClose}
      closeLabel="Close"
      capHeight
      styles={styles}
    >
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Edit tags
      </Text>
      {/* Many categories scroll under the title, with the buttons kept in view. */}
      <ScrollArea>
        <Text style={styles.caption}>Type</Text>
        <ChipGroup label="Type" styles={styles}>
          {ITEM_TYPES.map((value) => (
            <Chip
              key={value}
              label={typeLabel(value)}
              selected={value === type}
              onPress={() => setType(value)}
              styles={styles}
            />
          ))}
        </ChipGroup>
        <Text style={styles.caption}>Category</Text>
        <ChipGroup label="Category" styles={styles}>
          {categories.map((name) => (
            <Chip
              key={name}
              label={name}
              selected={name === category}
              onPress={() => chooseCategory(name)}
              styles={styles}
            />
          ))}
        </ChipGroup>
        <Text style={styles.caption}>Custom category</Text>
        <OutlinedField
          label="Custom category"
          placeholder="Or type a new one"
          value={customCategory}
          onChangeText={setCustomCategory}
          maxLength={MAX_CUSTOM_CATEGORY}
          styles={styles}
        />
      </ScrollArea>
      <View style={styles.sheetButtons}>
        <FormButton
          label="Cancel"
          mode="outlined"
          onPress={onClose}
          disabled={saving}
          palette={palette}
        />
        <FormButton
          label="Save"
          mode="contained"
          onPress={() => void save()}
          loading={saving}
          palette={palette}
        />
      </View>
    </ModalSheet>
  );
}
