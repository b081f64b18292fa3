import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ModalSheet } from './ModalSheet';
import type { AppStyles } from './styles';
import { Tappable } from './Tappable';

/** One choice of a picker; the empty value stands for "all". */
export interface FilterOption {
  value: string;
  label: string;
}

interface FilterPickerProps {
  /** The caption above the field, also the field's accessibility label. */
  label: string;
  value: string;
  options: readonly FilterOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
  styles: AppStyles;
}

/** A captioned select field whose options open in a sheet. */
export function FilterPicker({
  label,
  value,
  options,
  onChange,
  disabled = false,
  styles,
}: FilterPickerProps) {
  const [open, setOpen] = useState(false);
  // A value that matches no option shows the first one, while no row is marked.
  const shown = options.find((option) => option.value === value) ?? options[0];
  const shownLabel = shown?.label ?? '';

  const choose = (next: string) => {
    setOpen(false);
    onChange(next);
  };

  return (
    <View style={styles.picker}>
      {/* The field's own label reads the caption; it is not read twice. */}
      <Text style={styles.captionUpper} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <Tappable
        onPress={() => setOpen(true)}
        disabled={disabled}
        // A select box: named by its caption, its shown option is its value.
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shownLabel }}
        aria-disabled={disabled}
        aria-expanded={open}
        style={[styles.pickerField, disabled && styles.pickerFieldDisabled]}
      >
        <Text style={styles.pickerFieldText} numberOfLines={1}>
          {shownLabel}
        </Text>
      </Tappable>
      <ModalSheet
        visible={open}
        title={label}
        onClose={() => setOpen(false)}
        closeLabel="Close"
        capHeight
        styles={styles}
      >
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {label}
        </Text>
        <ScrollView accessibilityRole="radiogroup" accessibilityLabel={label}>
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Tappable
                key={option.value}
                onPress={() => choose(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={selected}
                style={[styles.optionRow, selected && styles.selectedRow]}
              >
                <Text style={[styles.optionRowText, selected && styles.selectedRowText]}>
                  {option.label}
                </Text>
              </Tappable>
            );
          })}
        </ScrollView>
      </ModalSheet>
    </View>
  );
}
