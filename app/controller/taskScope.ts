import type { AppState, Lifecycle } from './types';

/** A fresh record of what the store has lived through; each counter only grows. */
export function newLifecycle(): Lifecycle {
  return { tornDown: false, session: 0, screenVisit: 0, shareHolds: 0 };
}

/**
 * Counts ended sessions and screen visits (each change of screen). A session ends when its
 * token is dropped at sign-out; the next sign-in, which only a signed-out screen offers,
 * starts the next session without ending one, so a sign-in belongs to the session it opens.
 */
export function followLifecycle(lifecycle: Lifecycle, state: AppState, previous: AppState): void {
  if (previous.sessionToken !== null && state.sessionToken === null) lifecycle.session += 1;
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
 * holds even when the view has not redrawn its disabled state yet. A call of a
 * session that has ended since holds nothing back: the next session's first call
 * runs on its own, and the old call's outcome is the old session's to drop.
 */
export function oneAtATime<A extends unknown[], R>(
  lifecycle: Lifecycle,
  run: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let running: { call: Promise<R>; ticket: TaskTicket } | null = null;
  return (...args) => {
    if (running?.ticket.sameSession()) return running.call;
    const ticket = takeTicket(lifecycle);
    const call = run(...args).finally(() => {
      // A call left behind by its session must not free the guard of the one running now.
      if (running?.call === call) running = null;
    });
    running = { call, ticket };
    return call;
  };
}
