// The one part of react-native-web this app calls itself; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /**
   * Makes a DOM element of `type` from React Native props: styles become class
   * names, accessibility props become ARIA attributes, other props pass on.
   */
  export function unstable_createElement(
    type: string,
    props: object,
  ): ReactElement<Record<string, unknown>>;
}
