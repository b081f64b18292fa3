/** Browsers have no hardware back key to listen to. */
export function useBackKey(_enabled: boolean, _handler: () => boolean): void {}
