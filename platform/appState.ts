import { AppState, type AppStateStatus } from 'react-native';

function inFront(state: AppStateStatus | null): boolean {
  // Before the first report the app is taken as shown: it was just opened.
  return state !== 'background' && state !== 'inactive';
}

/** Whether the app is in front of the user. */
export function appIsActive(): boolean {
  return inFront(AppState.currentState);
}

/** Calls back each time the app leaves the screen; returns the unsubscribe. */
export function onAppLeaves(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (!inFront(state)) listener();
  });
  return () => subscription.remove();
}

/** Calls back each time the app comes back in front of the user; returns the unsubscribe. */
export function onAppReturns(listener: () => void): () => void {
  let away = !inFront(AppState.currentState);
  const subscription = AppState.addEventListener('change', (state) => {
    if (!inFront(state)) away = true;
    else if (away) {
      away = false;
      listener();
    }
  });
  return () => subscription.remove();
}
