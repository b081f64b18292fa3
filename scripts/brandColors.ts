/**
 * The palette colours the native shell shows before the app draws: the icon and
 * splash backgrounds and the leaf. The app config and the asset script run in
 * plain Node, where the palettes' module (it builds on the control toolkit)
 * cannot load; a test keeps these equal to the palettes.
 */
export const BRAND_COLORS = {
  light: { background: '#f7f4ee', leaf: '#2d6a6a' },
  dark: { background: '#1a1a1a', leaf: '#5ba3a3' },
} as const;
