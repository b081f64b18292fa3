import type { ComponentType, ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * What a plain block or text takes: a style, an accessibility role and its
 * content; no layout callback, touch responder or ref. They are for the many
 * small elements of a long list's rows, which need none of those.
 */
interface PlainProps<Style> {
  style?: StyleProp<Style>;
  accessibilityRole?: 'header';
  children?: ReactNode;
}

export type PlainViewProps = PlainProps<ViewStyle>;
export type PlainTextProps = PlainProps<TextStyle>;

// On Android they are React Native's own view and text, which take all of these.
export const PlainView = View as ComponentType<PlainViewProps>;
export const PlainText = Text as ComponentType<PlainTextProps>;
