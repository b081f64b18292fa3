/**
 * What the browser benchmarks share: a web export of a project folder, and the
 * browser tests' ports, Chromium and compressing static server.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export { CHROMIUM_FLAGS, findChromium, freePort, serveExport } from '../e2e/browserTools';

export const ROOT = resolve(__dirname, '..');

/** Exports a project's web build; --clear, because Metro's cache keeps inlined settings. */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync(
    process.execPath,
    [
      join(projectDir, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
