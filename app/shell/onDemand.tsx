import { use, type ComponentType } from 'react';

export interface OnDemand<P extends object> {
  /** Draws the loaded component; until it has loaded, it suspends. */
  Component: ComponentType<P>;
  /** Starts loading, once; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component whose code is loaded when first needed (or earlier, by `preload`).
 * Unlike `React.lazy`, a failed load is not kept: the failure reaches the nearest
 * error boundary, and drawing it again (its "Start again") loads afresh, so a
 * dropped connection does not leave the app broken until it is reloaded.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  function preload(): Promise<ComponentType<P>> {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function Component(props: P) {
    const Loaded = loaded ?? use(preload());
    return <Loaded {...props} />;
  }

  return { Component, preload };
}
