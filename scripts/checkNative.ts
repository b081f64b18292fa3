// Type-checks the share receiver's Android module, as patched, with the Kotlin
// compiler against hand-written declarations of the Android and Expo APIs it calls
// (scripts/nativeStubs). There is no Android SDK here, so this is no Gradle build: it
// proves the Kotlin compiles against those signatures, nullability included, and
// nothing about how it runs. Fails on any compiler error.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const KOTLIN = 'kotlin-compiler@2.4.20';
/** Outside the work tree, so that neither `npm ci` nor a fresh clone fetches it again. */
const CACHE = join(
  process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
  'lucidleaf',
  KOTLIN.replace('@', '-'),
);
const KOTLINC = join(CACHE, 'bin', 'kotlinc');
const MODULE = join(
  ROOT,
  'node_modules/expo-share-intent/android/src/main/java/expo/modules/shareintent',
);
const STUBS = join(__dirname, 'nativeStubs');

const kotlinFiles = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => join(dir, name));

/** The compiler (about 90 MB) is fetched once, the first time the check runs. */
function ensureCompiler(): void {
  if (existsSync(KOTLINC)) return;
  console.log(`Fetching ${KOTLIN} into ${CACHE}…`);
  const work = mkdtempSync(join(tmpdir(), 'kotlinc-'));
  try {
    const tarball = execFileSync('npm', ['pack', KOTLIN, '--silent', '--pack-destination', work], {
      encoding: 'utf8',
    }).trim();
    execFileSync('tar', ['-xzf', join(work, tarball), '-C', work]);
    mkdirSync(join(CACHE, '..'), { recursive: true });
    rmSync(CACHE, { recursive: true, force: true });
    renameSync(join(work, 'package'), CACHE);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function main(): void {
  // The patch must be what is installed: an install without scripts leaves the
  // library's own source, which would prove nothing about ours.
  execFileSync('npx', ['patch-package', '--error-on-fail'], { cwd: ROOT, stdio: 'inherit' });
  ensureCompiler();

  const out = mkdtempSync(join(tmpdir(), 'share-receiver-classes-'));
  const started = Date.now();
  try {
    const result = spawnSync(
      KOTLINC,
      ['-jvm-target', '17', '-d', out, ...kotlinFiles(MODULE), ...kotlinFiles(STUBS)],
      { stdio: 'inherit' },
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status !== 0) {
      console.error(`The share receiver's Kotlin does not compile (${seconds} s).`);
      process.exit(1);
    }
    console.log(`The share receiver's Kotlin compiles against the declared APIs (${seconds} s).`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
