/** A new version of the app that is installed and waits to take over. */
export interface AppUpdate {
  /** Whether a new version waits. */
  ready: boolean;
  /** Lets the waiting version take over and starts it. */
  apply(): void;
}

const NO_UPDATE: AppUpdate = { ready: false, apply: () => undefined };

/** The Android app is updated by the store, never while it runs: nothing ever waits. */
export function useAppUpdate(): AppUpdate {
  return NO_UPDATE;
}
