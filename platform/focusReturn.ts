/**
 * Gives the focus back to what opened a view once the view goes, when it took the focus
 * with it. Android's screen reader finds its own way back.
 */
export function useFocusReturn(_openedBy: string | null): void {}
