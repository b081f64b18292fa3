/** Browsers have no system navigation bar to style. */
export function useNavigationBarButtons(_isDark: boolean): void {}
