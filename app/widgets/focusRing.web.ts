import type { TextStyle } from 'react-native';

/**
 * Switches off the browser's own focus ring around an input whose widget shows focus with a
 * border of its own; a zero outline width is not enough, the browser still draws its ring.
 * React Native's types know no "none" outline, the browser build passes it on as CSS.
 */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
