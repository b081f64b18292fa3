import type { ViewStyle } from 'react-native';

/**
 * react-native-web gives every scroll view a 3D transform of its own. In Chromium
 * that makes each row of a long list a compositor layer (about fifty in History),
 * and every frame then pays for sorting them out: several milliseconds on a slow
 * phone, on every tap. The browser scrolls the element on its own layer anyway.
 * React Native's style type knows no "none" transform; the browser build passes it
 * on as CSS.
 */
export const FLAT_SCROLL_LAYER = { transform: 'none' } as unknown as ViewStyle;
