/** Short request time-outs for one test file, so no test waits the real 30 s or 120 s. */
import { resetRequestTimeouts, setRequestTimeouts } from '../services/api';

export function useShortTimeouts(ordinaryMs = 300, longMs = 600): void {
  beforeEach(() => setRequestTimeouts({ ordinaryMs, longMs }));
  afterEach(() => resetRequestTimeouts());
}
