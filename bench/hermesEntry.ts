/** The rule benchmarks as bundled for the Hermes shell. */
import { btoaIsShim } from './hermesGlobals';

import { out } from './measure';
import { runRuleSuite } from './ruleSuite';

interface HermesInternals {
  getRuntimeProperties?: () => Record<string, unknown>;
}
declare const HermesInternal: HermesInternals | undefined;

const properties =
  typeof HermesInternal === 'object' ? (HermesInternal?.getRuntimeProperties?.() ?? {}) : {};
out(
  `Hermes ${String(properties['OSS Release Version'] ?? 'of unknown version')}, ` +
    `bytecode ${String(properties['Bytecode Version'] ?? '?')}` +
    (btoaIsShim
      ? '. This shell has no btoa: the stand-in is the table encoder, so the Base64 line ' +
        'shows only the cost around btoa'
      : ''),
);
runRuleSuite({ btoaIsShim });
