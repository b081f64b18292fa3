import { StyleSheet } from 'react-native';

import { faded, type Palette } from '../../rules/theme';
import { NO_FOCUS_RING } from './focusRing';

/**
 * Fixed colours that belong to no palette: the credit billing badge's tint and the
 * starred mark. The gold is deep enough to stand out 3:1 on both surfaces.
 */
export const CREDIT_BADGE_BACKGROUND = 'rgba(155, 135, 255, 0.15)';
export const STARRED_COLOR = '#a8861c';

/**
 * Opacities with a meaning: blocked action button, disabled picker field, dimmed caption and
 * locked text field (whose placeholder stays readable, 3:1, at that opacity).
 */
const BLOCKED_OPACITY = 0.55;
const DISABLED_FIELD_OPACITY = 0.6;
const DIMMED_OPACITY = 0.72;

const hairline = StyleSheet.hairlineWidth;

/**
 * The app's one style set, built from the active palette. Views pick roles by
 * their meaning (errorLine, chipSelected, selectedRow …) and never name a colour.
 */
export function createStyles(palette: Readonly<Palette>) {
  return createdOnFirstUse({
    // Frame
    screen: { flex: 1, backgroundColor: palette.background },
    content: { flex: 1, paddingHorizontal: 16 },
    scrollContent: { paddingHorizontal: 16, paddingBottom: 24 },
    spacer: { flex: 1 },
    bootScreen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.background,
    },
    bootText: { marginTop: 16, fontSize: 16, color: palette.onSurfaceVariant },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },

    // Message lines
    errorLine: { color: palette.error, fontSize: 14, marginVertical: 4 },
    statusLine: { color: palette.primary, fontSize: 14, marginVertical: 4 },
    // The track's outline and the fill both stand out 3:1 or more from the ground.
    progressTrack: {
      height: 10,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: palette.primary,
      backgroundColor: palette.background,
      overflow: 'hidden',
      marginVertical: 4,
    },
    progressFill: { height: '100%', backgroundColor: palette.primary },
    dropHint: {
      color: palette.primary,
      fontSize: 16,
      fontWeight: 'bold',
      textAlign: 'center',
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: palette.primary,
      borderRadius: 12,
      padding: 16,
      marginVertical: 8,
    },

    // Texts
    subtitle: { color: palette.onSurfaceVariant, fontSize: 16, marginBottom: 8 },
    brandTitle: { fontSize: 28, fontWeight: 'bold', color: palette.onBackground },
    sheetTitle: { fontSize: 20, fontWeight: 'bold', color: palette.onSurface, marginBottom: 12 },
    bodyText: { fontSize: 16, color: palette.onSurface },
    strong: { fontWeight: 'bold' },
    hint: { fontSize: 14, color: palette.onSurfaceVariant },
    emptyText: {
      fontSize: 16,
      color: palette.onSurfaceVariant,
      textAlign: 'center',
      marginTop: 32,
    },
    link: { color: palette.primary, fontWeight: 'bold' },
    // A sentence with links in it: its words and links wrap as one line of text.
    inlineRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    linkDisabled: { color: palette.onSurfaceVariant },

    // Hint box
    hintBox: {
      backgroundColor: palette.primaryContainer,
      borderRadius: 12,
      padding: 14,
      marginVertical: 8,
    },
    hintTitle: {
      fontWeight: 'bold',
      fontSize: 14,
      color: palette.onPrimaryContainer,
      marginBottom: 4,
    },
    hintBody: { fontSize: 14, color: palette.onSurface, lineHeight: 20 },

    // The bar that offers a waiting new version of the web app
    updateBar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 10,
      backgroundColor: palette.primaryContainer,
    },
    updateText: { flexGrow: 1, flexShrink: 1, fontSize: 14, color: palette.onPrimaryContainer },

    // Captions: field captions, and the upper-case filter and account captions
    caption: {
      fontSize: 14,
      fontWeight: 'bold',
      color: palette.onSurface,
      marginTop: 12,
      marginBottom: 6,
    },
    captionUpper: {
      fontSize: 12,
      fontWeight: 'bold',
      color: palette.onSurfaceVariant,
      textTransform: 'uppercase',
      letterSpacing: 0.6,
      marginBottom: 4,
    },
    captionDimmed: { opacity: DIMMED_OPACITY },

    // Outlined text fields: the field is see-through, so its text and placeholder sit on the
    // ground below; a 2-point border shows focus (the browser's own ring is off), and one
    // point less padding keeps the text still.
    field: {
      minHeight: 56,
      borderWidth: 1,
      // The palette's outline is a divider's tint, too faint (under 2:1) to show where a field is.
      borderColor: palette.onSurfaceVariant,
      borderRadius: 4,
      paddingHorizontal: 16,
      paddingVertical: 16,
      fontSize: 16,
      color: palette.onSurface,
      ...NO_FOCUS_RING,
    },
    fieldFocused: {
      borderWidth: 2,
      borderColor: palette.primary,
      paddingHorizontal: 15,
      paddingVertical: 15,
    },
    fieldMultiline: { lineHeight: 24, textAlignVertical: 'top' },
    fieldDisabled: { opacity: DIMMED_OPACITY },
    fieldPlaceholder: { color: palette.onSurfaceVariant },
    fieldCursor: { color: palette.primary },
    // The label in the outline's notch, painted in the ground's colour to cut the outline.
    fieldLabel: {
      position: 'absolute',
      top: 0,
      left: 12,
      paddingHorizontal: 4,
      fontSize: 12,
      lineHeight: 16,
      color: palette.onSurfaceVariant,
      backgroundColor: palette.background,
      pointerEvents: 'none',
    },
    fieldLabelOnSurface: { backgroundColor: palette.surface },
    fieldLabelFocused: { color: palette.primary },

    // Chips
    chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chipScrollRow: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
    chip: {
      borderRadius: 999,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
      paddingHorizontal: 14,
      paddingVertical: 7,
    },
    chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
    chipText: { fontSize: 14, color: palette.onSurface },
    chipTextSelected: { color: palette.onPrimary, fontWeight: 'bold' },

    // Rows of a list (picker options), with the selected row
    optionRow: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 8 },
    optionRowText: { fontSize: 16, color: palette.onSurface },
    selectedRow: { backgroundColor: palette.primaryContainer },
    // On a container the container's own text colour reads clearly in both palettes.
    selectedRowText: { color: palette.onPrimaryContainer, fontWeight: 'bold' },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 12,
    },

    // Filter picker
    picker: { marginBottom: 10 },
    pickerField: {
      borderWidth: 1,
      borderColor: palette.outline,
      borderRadius: 8,
      backgroundColor: palette.surface,
      paddingHorizontal: 12,
      paddingVertical: 10,
      flexDirection: 'row',
      alignItems: 'center',
    },
    pickerFieldText: { flex: 1, fontSize: 16, color: palette.onSurface },
    pickerFieldDisabled: { opacity: DISABLED_FIELD_OPACITY },

    // History rows
    historyGroupHeading: {
      fontSize: 13,
      fontWeight: 'bold',
      textTransform: 'uppercase',
      color: palette.onSurfaceVariant,
      marginTop: 16,
      marginBottom: 6,
    },
    historyRow: {
      flexDirection: 'row',
      backgroundColor: palette.surface,
      borderWidth: hairline,
      borderColor: palette.outline,
      borderRadius: 12,
      padding: 12,
      marginBottom: 10,
    },
    // The reading open beside the list: a primary frame, which stands out 3:1 from the ground.
    historyRowReading: { borderColor: palette.primary, borderWidth: 2, padding: 11 },
    historyMain: { flex: 1 },
    historyBadgeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    historyTypeLabel: {
      fontSize: 12,
      fontWeight: 'bold',
      textTransform: 'uppercase',
      color: palette.primary,
    },
    historyCategory: { fontSize: 12, color: palette.onSurfaceVariant },
    historyEditMark: { fontSize: 13, color: palette.onSurfaceVariant },
    historyTitle: { fontSize: 16, fontWeight: 'bold', color: palette.onSurface, marginTop: 6 },
    historyMeta: { fontSize: 13, color: palette.onSurfaceVariant, marginTop: 2 },
    historyActions: { justifyContent: 'space-between', alignItems: 'center', marginLeft: 8 },
    billingBadge: {
      fontSize: 11,
      fontWeight: 'bold',
      textTransform: 'uppercase',
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 6,
      overflow: 'hidden',
    },
    billingBadgeFree: {
      color: palette.onPrimaryContainer,
      backgroundColor: palette.primaryContainer,
    },
    // The violet tint marks a paid reading; the light violet itself is too faint for text.
    billingBadgeCredit: { color: palette.onSurface, backgroundColor: CREDIT_BADGE_BACKGROUND },
    billingBadgeByok: { color: palette.onSurfaceVariant, backgroundColor: palette.surfaceVariant },
    favoriteStar: { fontSize: 22, color: palette.onSurfaceVariant },
    favoriteStarOn: { color: STARRED_COLOR },
    deleteMark: { fontSize: 20, color: palette.error },
    clearSearchMark: { fontSize: 20, color: palette.onSurfaceVariant },

    // Header row with the quota badge
    // With large text the badge wraps below the title instead of cutting it.
    headerRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      paddingTop: 12,
      paddingBottom: 8,
    },
    headerTitle: {
      flexShrink: 1,
      fontSize: 28,
      fontWeight: 'bold',
      color: palette.onBackground,
    },
    quotaBadge: {
      flexShrink: 0,
      backgroundColor: palette.primaryContainer,
      borderWidth: hairline,
      borderColor: palette.outlineVariant,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    quotaBadgeText: { fontSize: 13, fontWeight: 'bold', color: palette.onPrimaryContainer },

    // What a pointer over a control and the keyboard's focus on it show (in the browser):
    // a faint layer of the text colour over the control, and a ring that stands out 3:1.
    hoverLayer: { backgroundColor: faded(palette.onSurface, 0.06) },
    focusRing: { borderColor: palette.primary },

    // Bottom tab bar
    tabBar: {
      flexDirection: 'row',
      borderTopWidth: hairline,
      borderTopColor: palette.outline,
      backgroundColor: palette.surface,
      paddingTop: 6,
      paddingHorizontal: 8,
      gap: 6,
    },
    tabButton: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 12 },
    tabButtonSelected: { backgroundColor: palette.primaryContainer },
    // The same tabs one above the other at the window's left, on a computer.
    tabRail: {
      width: 88,
      borderRightWidth: hairline,
      borderRightColor: palette.outline,
      backgroundColor: palette.surface,
      paddingTop: 12,
      paddingHorizontal: 8,
      gap: 8,
    },
    tabRailButton: { flexGrow: 0, flexBasis: 'auto', paddingVertical: 10 },
    // A reading opened beside the library, set off from the list by a line.
    readerPane: { borderLeftWidth: hairline, borderLeftColor: palette.outline },
    tabIcon: { fontSize: 24, color: palette.onSurfaceVariant },
    tabIconActive: { color: palette.onPrimaryContainer, fontWeight: 'bold' },
    tabLabel: { fontSize: 12, color: palette.onSurfaceVariant },
    tabLabelActive: { color: palette.onPrimaryContainer, fontWeight: 'bold' },

    // Bottom action bar
    actionBar: {
      borderTopWidth: hairline,
      borderTopColor: palette.outline,
      backgroundColor: palette.surface,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    actionPanel: {
      borderBottomWidth: hairline,
      borderBottomColor: palette.outline,
      paddingBottom: 10,
      marginBottom: 10,
    },
    actionButton: {
      minHeight: 52,
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 8,
      paddingHorizontal: 16,
    },
    actionButtonFilled: { backgroundColor: palette.primary },
    actionButtonOutlined: {
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.outline,
    },
    actionButtonBlocked: { opacity: BLOCKED_OPACITY },
    // Large text wraps inside the button instead of running past its edge.
    actionButtonText: { fontSize: 16, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
    actionButtonTextFilled: { color: palette.onPrimary },
    actionButtonTextOutlined: { color: palette.primary },
    actionBadge: {
      minWidth: 20,
      minHeight: 20,
      borderRadius: 10,
      paddingHorizontal: 6,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.primary,
    },
    actionBadgeText: { fontSize: 12, fontWeight: 'bold', color: palette.onPrimary },

    // Modal sheets
    sheetBackdrop: { flex: 1, backgroundColor: palette.backdrop },
    sheetCard: {
      backgroundColor: palette.surface,
      borderRadius: 16,
      borderWidth: hairline,
      borderColor: palette.outline,
      padding: 20,
      overflow: 'hidden',
    },
    sheetCardCapped: { maxHeight: '80%' },
    sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },

    // Boot when the service cannot be reached
    bootActions: { marginTop: 24, gap: 12, alignSelf: 'stretch', paddingHorizontal: 32 },
  });
}

export type AppStyles = ReturnType<typeof createStyles>;

/**
 * `StyleSheet.create` for each role when a view first asks for it. The browser build turns
 * every created style into CSS rules at once, and a screen draws only a few of the roles.
 */
export function createdOnFirstUse<T extends StyleSheet.NamedStyles<T>>(roles: T): T {
  const styles = {} as T;
  for (const role of Object.keys(roles) as (keyof T)[]) {
    Object.defineProperty(styles, role, {
      enumerable: true,
      configurable: true,
      get() {
        const created = StyleSheet.create({ style: roles[role] }).style;
        Object.defineProperty(styles, role, { value: created, enumerable: true });
        return created;
      },
    });
  }
  return styles;
}
