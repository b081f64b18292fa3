/**
 * `npm run bench:hermes`: the rule benchmarks that need no `Intl`, bundled
 * with esbuild and run on the Hermes shell of the hermes-engine-cli package.
 * That Hermes knows no classes and gives `let` and `const` in loops one
 * binding for all turns, so Babel lowers both after bundling.
 */
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

const HERMES = join(
  require.resolve('hermes-engine-cli/package.json'),
  '..',
  'linux64-bin',
  'hermes',
);

function bundle(): string {
  const built = buildSync({
    entryPoints: [join(__dirname, 'hermesEntry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    // Kept as literals for Babel to lower below; esbuild would hide them in RegExp calls.
    supported: { 'regexp-unicode-property-escapes': true },
    write: false,
  });
  const code = built.outputFiles[0]?.text ?? '';
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      // Nor does it know \p{…} classes in patterns, which the phone's Hermes does.
      '@babel/plugin-transform-unicode-property-regex',
    ],
  });
  return lowered?.code ?? '';
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const file = join(dir, 'rules.js');
    writeFileSync(file, bundle());
    execFileSync(HERMES, ['-O', '-Wno-undefined-variable', file], { stdio: 'inherit' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
