import { cloneElement, type KeyboardEvent, type ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainTextProps, PlainViewProps } from './Plain';

export type { PlainTextProps, PlainViewProps } from './Plain';

/**
 * React Native's layout defaults for a block, and its text defaults, as
 * react-native-web's view and text start from. A name that ends in "$raw"
 * makes react-native-web write the style as one class below its atomic ones,
 * as it does for its own view and text, so every style given to the element
 * wins over these defaults (a `flex` over the default `flexBasis` too).
 */
const plain = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderColor: 'black',
    borderStyle: 'solid',
    borderWidth: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    borderColor: 'black',
    borderStyle: 'solid',
    borderWidth: 0,
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontFamily: 'System',
    fontSize: 14,
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

/** The DOM events and focus a tap target adds to a plain block. */
interface PlainDomProps {
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  tabIndex?: 0 | -1;
  'aria-current'?: boolean;
}

/**
 * A plain block's element, for a component that draws one itself (a tap
 * target); props other than the style and React Native's accessibility props
 * go to the element as they are. react-native-web's view would add a layout
 * observer, a touch responder, ref methods and the locale they read to every
 * element, and a long list draws and takes down hundreds of them at a time.
 */
export function plainViewElement({ style, ...props }: ViewProps & PlainDomProps): ReactElement {
  return unstable_createElement('div', { ...props, style: [plain.view$raw, style] });
}

export function PlainView(props: PlainViewProps): ReactElement {
  return plainViewElement(props);
}

/**
 * A plain text. Its direction comes from its own words, as a text's does, set
 * on the element itself rather than through a locale context for what it holds.
 */
export function PlainText({ style, ...props }: PlainTextProps): ReactElement {
  return cloneElement(unstable_createElement('div', { ...props, style: [plain.text$raw, style] }), {
    dir: 'auto',
  });
}
