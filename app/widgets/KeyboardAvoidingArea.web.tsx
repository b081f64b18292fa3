import { View } from 'react-native';

import type { KeyboardAvoidingAreaProps } from './KeyboardAvoidingArea';

/** The browser brings a focused field into view above its keyboard itself: a plain column. */
export function KeyboardAvoidingArea({ children, style }: KeyboardAvoidingAreaProps) {
  return <View style={style}>{children}</View>;
}
