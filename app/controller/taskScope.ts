import type { AppState, Lifecycle } from './types';

/** A fresh record of what the store has lived through; each counter only grows. */
export function newLifecycle(): Lifecycle {
  return { tornDown: false, session: 0, screenVisit: 0, shareHolds: 0 };
}

/** Counts sessions (each change of the token) and screen visits (each change of screen). */
export function followLifecycle(lifecycle: Lifecycle, state: AppState, previous: AppState): void {
  if (state.sessionToken !== previous.sessionToken) lifecycle.session += 1;
  if (state.screen !== previous.screen) lifecycle.screenVisit += 1;
}

/**
 * Taken when a task starts: tells later whether its answer still belongs on the
 * screen. An answer that lands after sign-out or another sign-in is the previous
 * user's; one that lands after the screen or sheet was left is for nobody.
 */
export interface TaskTicket {
  /** The session that started the task is still the one signed in. */
  sameSession(): boolean;
  /** The same session, and the screen that started the task is still shown, not left and come back to. */
  sameVisit(): boolean;
}

export function takeTicket(lifecycle: Lifecycle): TaskTicket {
  const { session, screenVisit } = lifecycle;
  const sameSession = () => !lifecycle.tornDown && lifecycle.session === session;
  return {
    sameSession,
    sameVisit: () => sameSession() && lifecycle.screenVisit === screenVisit,
  };
}

/**
 * Wraps a handler so that a call while its previous call still runs starts
 * nothing: it gets the running call's outcome instead. Guarding in the handler
 * holds even when the view has not redrawn its disabled state yet.
 */
export function oneAtATime<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null;
  return (...args) => {
    if (running) return running;
    const call = run(...args).finally(() => {
      running = null;
    });
    running = call;
    return call;
  };
}
