import type { ViewStyle } from 'react-native';

/** Android's scroll views draw as they are. */
export const FLAT_SCROLL_LAYER: ViewStyle = {};
