/*
 * Pins the link between style roles and the palette: each table row names a role, one of its style
 * properties and the source of the expected value. The same rows run against the light and the
 * dark palette, so a colour hard-coded for one theme fails in the other wherever the two palettes
 * differ. Fixed values are expected to be identical in both.
 */
import { StyleSheet } from 'react-native';

import { darkColors, lightColors, type Palette } from '../../rules/theme';
import { createStyles, type AppStyles } from './styles';

/**
 * Taken from the style set itself, so a role that is renamed or removed there turns its table row
 * into a type error.
 */
type Role = keyof AppStyles;
/**
 * Leaving out `elevation` limits a row's source to the other palette members.
 */
type PaletteColor = Exclude<keyof Palette, 'elevation'>;

// Each role's meaningful property and where its value comes from: a palette member or a fixed value.
const ROLE_COLORS: [Role, string, PaletteColor | { fixed: string | number }][] = [
  ['screen', 'backgroundColor', 'background'],
  ['errorLine', 'color', 'error'],
  ['statusLine', 'color', 'primary'],
  ['subtitle', 'color', 'onSurfaceVariant'],
  ['brandTitle', 'color', 'onBackground'],
  ['hintBox', 'backgroundColor', 'primaryContainer'],
  ['hintTitle', 'color', 'onPrimaryContainer'],
  ['hintBody', 'color', 'onSurface'],
  ['chip', 'borderColor', 'outline'],
  ['chip', 'backgroundColor', 'surface'],
  ['chipSelected', 'backgroundColor', 'primary'],
  ['chipTextSelected', 'color', 'onPrimary'],
  ['selectedRow', 'backgroundColor', 'primaryContainer'],
  ['selectedRowText', 'color', 'onPrimaryContainer'],
  ['tabButtonSelected', 'backgroundColor', 'primaryContainer'],
  ['billingBadgeFree', 'color', 'onPrimaryContainer'],
  ['billingBadgeFree', 'backgroundColor', 'primaryContainer'],
  ['billingBadgeCredit', 'color', 'onSurface'],
  ['billingBadgeCredit', 'backgroundColor', { fixed: 'rgba(155, 135, 255, 0.15)' }],
  ['billingBadgeByok', 'color', 'onSurfaceVariant'],
  ['billingBadgeByok', 'backgroundColor', 'surfaceVariant'],
  ['favoriteStar', 'color', 'onSurfaceVariant'],
  ['favoriteStarOn', 'color', { fixed: '#a8861c' }],
  ['deleteMark', 'color', 'error'],
  ['historyGroupHeading', 'color', 'onSurfaceVariant'],
  ['quotaBadge', 'backgroundColor', 'primaryContainer'],
  ['quotaBadge', 'borderColor', 'outlineVariant'],
  ['quotaBadgeText', 'color', 'onPrimaryContainer'],
  ['sheetBackdrop', 'backgroundColor', 'backdrop'],
  ['sheetCard', 'backgroundColor', 'surface'],
  ['actionButtonBlocked', 'opacity', { fixed: 0.55 }],
  ['pickerFieldDisabled', 'opacity', { fixed: 0.6 }],
  ['captionDimmed', 'opacity', { fixed: 0.72 }],
  ['field', 'borderColor', 'onSurfaceVariant'],
  ['field', 'color', 'onSurface'],
  ['fieldFocused', 'borderColor', 'primary'],
  ['fieldPlaceholder', 'color', 'onSurfaceVariant'],
  ['fieldCursor', 'color', 'primary'],
  ['fieldLabel', 'backgroundColor', 'background'],
  ['fieldLabelOnSurface', 'backgroundColor', 'surface'],
  ['fieldLabelFocused', 'color', 'primary'],
  ['fieldDisabled', 'opacity', { fixed: 0.72 }],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('createStyles of the %s palette', (_name, palette) => {
  const styles = createStyles(palette);

  it.each(ROLE_COLORS)('%s has its %s', (role, property, source) => {
    // A string is a key into the palette under test, so ['screen', 'backgroundColor',
    // 'background'] expects `palette.background`. An object carries the value itself, which is how
    // the opacities get into the same table.
    const expected = typeof source === 'string' ? palette[source] : source.fixed;
    // Only the named property is compared, so a role may set others freely; that is why `chip` has
    // one row for its border and another for its background.
    expect(StyleSheet.flatten(styles[role])).toMatchObject({ [property]: expected });
  });
});
