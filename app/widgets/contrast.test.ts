import { StyleSheet, type TextStyle } from 'react-native';

import { darkColors, lightColors, type Palette } from '../../rules/theme';
import { createStyles, type AppStyles } from './styles';

type Role = keyof AppStyles;
type PaletteColor = Exclude<keyof Palette, 'elevation'>;
type Rgba = [number, number, number, number];

/** "#rrggbb" or "rgba(r, g, b, a)" as channels 0–255 and alpha 0–1. */
function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  // Hex colours carry no alpha here, so they count as fully opaque.
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(text);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  // Throwing keeps a role without a colour from passing unnoticed: its missing value arrives as
  // the text "undefined" and matches neither form.
  throw new Error(`not a colour: ${text}`);
}

/** `top` painted over the opaque `bottom`. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  // Plain alpha blending per channel: black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 =
  // 127.5. The result has alpha 1, so it can serve as the bottom of another blend.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
 * translucent colours have to go through `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorting puts the lighter colour on top of the fraction, so argument order does not matter and
  // the ratio is never below 1. Black on white gives (1 + 0.05) / (0 + 0.05) = 21, two equal
  // colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Large text: 24 px, or 18.66 px when bold (the 18 pt / 14 pt bold of the guidelines). */
function isLarge(style: TextStyle): boolean {
  // A style without a size counts as 14, which is not large, so it is held to the stricter ratio.
  // Only the literal weight 'bold' lowers the limit to 18.66.
  const size = style.fontSize ?? 14;
  return size >= 24 || (size >= 18.66 && style.fontWeight === 'bold');
}

/**
 * Every role that draws text (or a glyph standing for a state), with the roles
 * it is drawn over and the grounds it can sit on. A background given as a role
 * is laid over each ground; a palette member is a ground of its own.
 */
type Ground = PaletteColor | { role: Role; on: PaletteColor[] };
const TEXT_ROLES: [Role[], Ground[]][] = [
  [['bootText'], ['background']],
  [['errorLine'], ['background', 'surface']],
  [['statusLine'], ['background', 'surface']],
  [['dropHint'], ['background']],
  [['subtitle'], ['background']],
  [['brandTitle'], ['background']],
  [['headerTitle'], ['background']],
  [['sheetTitle'], ['surface']],
  [['bodyText'], ['background', 'surface']],
  [['hint'], ['background', 'surface']],
  [['emptyText'], ['background']],
  [['link'], ['background', 'surface']],
  [['hintTitle'], [{ role: 'hintBox', on: ['background'] }]],
  [['hintBody'], [{ role: 'hintBox', on: ['background'] }]],
  [['caption'], ['background', 'surface']],
  [['caption', 'captionDimmed'], ['background']],
  [['captionUpper'], ['background', 'surface']],
  [['chipText'], [{ role: 'chip', on: ['background'] }]],
  [['chipText', 'chipTextSelected'], [{ role: 'chipSelected', on: ['background', 'surface'] }]],
  [['optionRowText'], ['surface']],
  [['optionRowText', 'selectedRowText'], [{ role: 'selectedRow', on: ['surface'] }]],
  [['pickerFieldText'], [{ role: 'pickerField', on: ['surface'] }]],
  [['field'], ['background', 'surface']],
  [['fieldPlaceholder'], ['background', 'surface']],
  [
    ['field', 'fieldDisabled'],
    ['background', 'surface'],
  ],
  [
    ['fieldPlaceholder', 'fieldDisabled'],
    ['background', 'surface'],
  ],
  [['fieldLabel'], [{ role: 'fieldLabel', on: ['background'] }]],
  [['fieldLabel', 'fieldLabelFocused'], [{ role: 'fieldLabel', on: ['background'] }]],
  [['fieldLabel', 'fieldLabelOnSurface'], [{ role: 'fieldLabelOnSurface', on: ['surface'] }]],
  [
    ['fieldLabel', 'fieldLabelOnSurface', 'fieldLabelFocused'],
    [{ role: 'fieldLabelOnSurface', on: ['surface'] }],
  ],
  [['historyGroupHeading'], ['background']],
  [['historyTypeLabel'], [{ role: 'historyRow', on: ['background'] }]],
  [['historyCategory'], [{ role: 'historyRow', on: ['background'] }]],
  [['historyEditMark'], [{ role: 'historyRow', on: ['background'] }]],
  [['historyTitle'], [{ role: 'historyRow', on: ['background'] }]],
  [['historyMeta'], [{ role: 'historyRow', on: ['background'] }]],
  [['billingBadge', 'billingBadgeFree'], [{ role: 'billingBadgeFree', on: ['surface'] }]],
  [['billingBadge', 'billingBadgeCredit'], [{ role: 'billingBadgeCredit', on: ['surface'] }]],
  [['billingBadge', 'billingBadgeByok'], [{ role: 'billingBadgeByok', on: ['surface'] }]],
  [['favoriteStar'], ['surface']],
  [['favoriteStar', 'favoriteStarOn'], ['surface']],
  [['deleteMark'], ['surface']],
  [['quotaBadgeText'], [{ role: 'quotaBadge', on: ['background'] }]],
  [['tabIcon'], [{ role: 'tabBar', on: ['surface'] }]],
  [['tabLabel'], [{ role: 'tabBar', on: ['surface'] }]],
  [['tabIcon', 'tabIconActive'], [{ role: 'tabButtonSelected', on: ['surface'] }]],
  [['tabLabel', 'tabLabelActive'], [{ role: 'tabButtonSelected', on: ['surface'] }]],
  [
    ['actionButtonText', 'actionButtonTextFilled'],
    [{ role: 'actionButtonFilled', on: ['surface'] }],
  ],
  [
    ['actionButtonText', 'actionButtonTextOutlined'],
    [{ role: 'actionButtonOutlined', on: ['surface'] }],
  ],
  [['actionBadgeText'], [{ role: 'actionBadge', on: ['surface'] }]],
];

// The star, the edit and delete marks and the tab glyphs are symbols that stand for a state or an action.
const GLYPH_ROLES = new Set<Role>(['favoriteStar', 'historyEditMark', 'deleteMark', 'tabIcon']);
// Text of a locked control needs no 4.5:1, yet it stays readable at the large-text 3:1.
const LOCKED_ROLES = new Set<Role>(['fieldDisabled']);

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('contrast of the %s style set', (_name, palette) => {
  const styles = createStyles(palette);
  const cases = TEXT_ROLES.flatMap(([roles, grounds]) =>
    grounds.flatMap((ground) => {
      const under =
        typeof ground === 'string'
          ? [{ name: ground, color: parseColor(palette[ground]) }]
          : ground.on.map((base) => {
              const fill = StyleSheet.flatten(styles[ground.role]) as { backgroundColor?: string };
              const color = over(
                parseColor(fill.backgroundColor ?? 'rgba(0, 0, 0, 0)'),
                parseColor(palette[base]),
              );
              return { name: `${ground.role} on ${base}`, color };
            });
      return under.map((u) => [roles.join('+'), u.name, roles, u.color] as const);
    }),
  );

  const hover = parseColor(String(StyleSheet.flatten(styles.hoverLayer).backgroundColor));

  it.each(cases)(
    '%s on %s is readable, under the pointer too',
    (_label, _ground, roles, ground) => {
      const style = StyleSheet.flatten(roles.map((role) => styles[role])) as TextStyle;
      const color = parseColor(String(style.color));
      const needed =
        isLarge(style) || roles.some((role) => GLYPH_ROLES.has(role) || LOCKED_ROLES.has(role))
          ? 3
          : 4.5;
      for (const under of [ground, over(hover, ground)]) {
        const seen = over(
          [color[0], color[1], color[2], color[3] * Number(style.opacity ?? 1)],
          under,
        );
        expect(contrast(seen, under)).toBeGreaterThanOrEqual(needed);
      }
    },
  );
});

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('focus indicator of the %s style set', (_name, palette) => {
  const styles = createStyles(palette);
  // A field's outline shows where it is (1.4.11), and the focused border is its only
  // focus indicator: both stand out 3:1 from the ground.
  it.each([
    ['field', 'background'],
    ['field', 'surface'],
    ['fieldFocused', 'background'],
    ['fieldFocused', 'surface'],
    // The ring around a focused button, tab, chip or row in the browser.
    ['focusRing', 'background'],
    ['focusRing', 'surface'],
  ] as const)('the border of %s stands out on %s', (role, ground) => {
    const { borderColor } = StyleSheet.flatten(styles[role]) as { borderColor: string };
    expect(contrast(parseColor(borderColor), parseColor(palette[ground]))).toBeGreaterThanOrEqual(
      3,
    );
  });
});

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the upload bar of the %s style set', (_name, palette) => {
  const styles = createStyles(palette);
  // The track's outline shows the whole length, the fill how far it has come (1.4.11).
  it.each([
    ['progressTrack', 'borderColor'],
    ['progressFill', 'backgroundColor'],
  ] as const)('%s stands out on the ground', (role, member) => {
    const style = StyleSheet.flatten(styles[role]) as Record<string, string>;
    const ground = parseColor(palette.background);
    expect(contrast(parseColor(String(style[member])), ground)).toBeGreaterThanOrEqual(3);
  });
});
