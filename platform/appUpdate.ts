/** A new version of the app that is installed and waits to take over. */
export interface AppUpdate {
  /** Whether a new version waits. */
  ready: boolean;
  /** Lets the waiting version take over and starts it. */
  apply(): void;
}

/** The composer's texts, kept over the reload that starts a new version. */
export interface ReloadDrafts {
  message: string;
  link: string;
}

const NO_UPDATE: AppUpdate = { ready: false, apply: () => undefined };

/**
 * The Android app is updated by the store, never while it runs: nothing ever waits.
 * `drafts` gives what to keep when the web app reloads into a new version.
 */
export function useAppUpdate(_drafts: () => ReloadDrafts): AppUpdate {
  return NO_UPDATE;
}

/** The drafts kept by the reload into this version, handed over once; never any on Android. */
export function takeReloadDrafts(): ReloadDrafts | null {
  return null;
}
