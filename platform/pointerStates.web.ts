import { useEffect } from 'react';

/**
 * Gives the page the colours of a control under the pointer and of the keyboard's focus
 * ring, as the page's style rules read them (index.html); they follow the palette.
 */
export function usePointerStateColors(hover: string, focusRing: string): void {
  useEffect(() => {
    const { style } = document.documentElement;
    style.setProperty('--hover-layer', hover);
    style.setProperty('--focus-ring', focusRing);
  }, [hover, focusRing]);
}
