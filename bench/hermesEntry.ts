/** The rule benchmarks as bundled for the Hermes shell. */
import { btoaIsShim } from './hermesGlobals';

import { latin1Text } from '../rules/base64';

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
      ? '. This shell has no btoa: the stand-in is the table encoder, so the Base64 lines ' +
        'show the cost around btoa and, for the record, the text built for it'
      : ''),
);
// What our encoder does on Hermes besides `btoa`, printed for the record.
runRuleSuite({ btoaIsShim, others: { 'the Latin-1 text for btoa alone': latin1Text } });
