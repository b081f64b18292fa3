import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetLayer, sheetContainerProps } from './sheetLayer';
import type { AppStyles } from './styles';
import { Tappable } from './Tappable';

interface ModalSheetProps {
  visible: boolean;
  /** The sheet's title, which names the dialog for accessibility services. */
  title: string;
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
 * A card centred over a dimmed backdrop that fades in: a modal dialog named by
 * its title. The backdrop sits behind the card rather than around it, so presses
 * on the card never close the sheet. The card comes first in reading and focus
 * order, so focus lands in the card on opening; the backdrop's own close button
 * comes last. The sheet is drawn in the app's own window, over the screen of the
 * sheet host around it, in a column that keeps above the keyboard: the card is
 * centred in what is left.
 */
export function ModalSheet({
  visible,
  title,
  onClose,
  closeLabel,
  capHeight = false,
  children,
  styles,
}: ModalSheetProps) {
  return (
    <SheetLayer visible={visible} onClose={onClose}>
      <View style={styles.sheetBackdrop}>
        <View style={layout.frame} {...sheetContainerProps(title)}>
          <View style={[styles.sheetCard, capHeight && styles.sheetCardCapped, layout.above]}>
            {children}
          </View>
          <Tappable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
        </View>
      </View>
    </SheetLayer>
  );
}

const layout = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: 20 },
  // The card is drawn before the backdrop's button but stays above it.
  above: { zIndex: 1 },
});
