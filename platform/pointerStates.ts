/**
 * Gives the page the colours of a control under the pointer and of the keyboard's focus
 * ring. Android draws its own touch feedback and focus.
 */
export function usePointerStateColors(_hover: string, _focusRing: string): void {}
