import { setRequestTimeouts } from '../../services/api';

/**
 * A development build may be made with shorter request time-outs
 * (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`, inlined when the bundle is built), so the
 * browser road can walk a service that never answers without waiting 30 s.
 * A release build ignores it.
 */
export function applyDevRequestTimeouts(): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  const ms = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  if (Number.isFinite(ms) && ms > 0) setRequestTimeouts({ ordinaryMs: ms, longMs: ms });
}
