// Exports the app twice per platform, with two service origins and the same Metro
// cache, and fails unless each bundle holds its own origin and not the other's:
// a build talks to the origin it was made with, never to an earlier build's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ORIGINS = ['https://first.origin-check.example', 'https://second.origin-check.example'];
const PLATFORMS = ['web', 'android'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function bundleText(dir: string): string {
  return filesUnder(dir)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => readFileSync(file, 'latin1'))
    .join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'lucidleaf-origin-'));
const failures: string[] = [];
try {
  for (const platform of PLATFORMS) {
    ORIGINS.forEach((origin, index) => {
      const out = join(work, `${platform}-${index}`);
      execFileSync(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', out],
        { cwd: ROOT, env: { ...process.env, EXPO_PUBLIC_API_BASE: origin }, stdio: 'ignore' },
      );
      const text = bundleText(out);
      const other = ORIGINS[1 - index] ?? '';
      if (!text.includes(origin)) failures.push(`${platform} build for ${origin} lacks it`);
      if (text.includes(other)) failures.push(`${platform} build for ${origin} holds ${other}`);
      console.log(`${platform}: built for ${origin}`);
    });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`A build kept another build's service origin:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Each build uses the origin it was made with.');
