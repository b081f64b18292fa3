/**
 * Short request time-outs for one test file, so no test waits the real 30 s or 120 s.
 * They stay long enough for a real sign-up (the stand-in hashes passwords) on a busy machine.
 */
import { resetRequestTimeouts, setRequestTimeouts } from '../services/api';

export function useShortTimeouts(ordinaryMs = 1000, longMs = 2000): void {
  beforeEach(() => setRequestTimeouts({ ordinaryMs, longMs }));
  afterEach(() => resetRequestTimeouts());
}
