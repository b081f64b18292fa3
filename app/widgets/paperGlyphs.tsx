import { StyleSheet, Text, View } from 'react-native';

/** The few icons Paper's components may ask for, as plain text characters. */
const GLYPHS: Readonly<Record<string, string>> = {
  check: '✓',
  close: '✕',
  'arrow-left': '←',
  'chevron-down': '⌄',
  'chevron-up': '⌃',
  'menu-down': '▾',
  'menu-up': '▴',
};

interface PaperGlyphProps {
  name: string;
  color?: string;
  size: number;
}

/**
 * Draws the icons Paper's components ask for without an icon font, so no font file and no
 * glyph table ship with the app. Icons are decoration next to a labelled control, so they
 * are hidden from accessibility services; an unknown name keeps its space but draws nothing.
 */
export function PaperGlyph({ name, color, size }: PaperGlyphProps) {
  const glyph = GLYPHS[name];
  const square = { width: size, height: size };
  return (
    <View
      style={[glyphStyles.square, square]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {glyph !== undefined && (
        <Text style={{ color, fontSize: size * 0.8, lineHeight: size }} allowFontScaling={false}>
          {glyph}
        </Text>
      )}
    </View>
  );
}

/** Paper's provider settings that route every icon through `PaperGlyph`. */
export const paperSettings = { icon: PaperGlyph } as const;

const glyphStyles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
