import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { AppStyles } from './styles';

interface HintBoxProps {
  title: string;
  /** The body: plain text, or text with nested spans such as a bold address. */
  children: ReactNode;
  styles: AppStyles;
}

/** A tinted box with a bold title over a short explanation. */
export function HintBox({ title, children, styles }: HintBoxProps) {
  return (
    <View style={styles.hintBox}>
      <Text style={styles.hintTitle}>{title}</Text>
      <Text style={styles.hintBody}>{children}</Text>
    </View>
  );
}
