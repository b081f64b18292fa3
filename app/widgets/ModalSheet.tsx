import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { AppStyles } from './styles';

interface ModalSheetProps {
  visible: boolean;
  /** Run by a press on the backdrop and by the system back key. */
  onClose: () => void;
  /** What accessibility services read for the backdrop that closes the sheet. */
  closeLabel: string;
  /** Caps the card at 80 % of the backdrop's height, for sheets whose content scrolls. */
  capHeight?: boolean;
  children: ReactNode;
  styles: AppStyles;
}

/**
 * A card centred over a dimmed backdrop that fades in. The backdrop sits behind
 * the card rather than around it, so presses on the card never close the sheet
 * and its content stays separate for accessibility services.
 */
export function ModalSheet({
  visible,
  onClose,
  closeLabel,
  capHeight = false,
  children,
  styles,
}: ModalSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.sheetBackdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View style={[styles.sheetCard, capHeight && styles.sheetCardCapped]}>{children}</View>
      </View>
    </Modal>
  );
}
