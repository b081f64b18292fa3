/**
 * Start-up of the web build against a blank one-screen Paper app with the same
 * packages, app config and Babel config, exported the same way: navigation until the sign-in text shows, in Chromium
 * with the CPU slowed 4×, the two apps measured in turns in the same run. It prints
 * the medians and their ratio, and how far the ratio of the two loads of one round
 * strays on this machine, and always ends successfully.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevService } from '../devservice/server';
import { median } from './measure';
import {
  CHROMIUM_FLAGS,
  exportWeb,
  findChromium,
  freePort,
  ROOT,
  serveExport,
} from './webBuild';

const SIGN_IN_TEXT = 'Sign in to simplify and read';
const CPU_SLOWDOWN = 4;
const ROUNDS = 15;
const TARGET = 1.1;
/** What the blank app takes from ours; a change to one of them builds it anew. */
const BUILD_FILES = ['package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
const INSTALL_FILES = ['package.json', 'package-lock.json'];

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function Blank() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text variant="titleMedium">${SIGN_IN_TEXT}</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Blank);
`;

const BLANK_APP_CONFIG = JSON.stringify({
  expo: {
    name: 'Blank',
    slug: 'blank',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    web: { bundler: 'metro', output: 'single' },
  },
});

function digestOf(files: readonly string[], extra = ''): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(readFileSync(join(ROOT, file)));
  return hash.update(extra).digest('hex').slice(0, 16);
}

/**
 * The blank app's folder, reused while our build files stay the same; it is installed
 * anew only when the package files change.
 */
function blankApp(): string {
  const dir = join(tmpdir(), 'lucidleaf-blank-app');
  const buildStamp = join(dir, '.build-stamp');
  const installStamp = join(dir, '.install-stamp');
  const build = digestOf(BUILD_FILES, BLANK_ENTRY + BLANK_APP_CONFIG);
  const install = digestOf(INSTALL_FILES);
  const stampIs = (file: string, digest: string) =>
    existsSync(file) && readFileSync(file, 'utf8') === digest;
  if (stampIs(buildStamp, build)) return dir;

  process.stdout.write(`Building the blank app in ${dir} (once)…\n`);
  if (!stampIs(installStamp, install)) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of BUILD_FILES) cpSync(join(ROOT, file), join(dir, file));
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { main?: string };
  manifest.main = 'index.tsx';
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  writeFileSync(join(dir, 'index.tsx'), BLANK_ENTRY);
  // Our app config loads our own modules; the blank app needs only what a web export reads.
  writeFileSync(join(dir, 'app.json'), BLANK_APP_CONFIG);
  if (!stampIs(installStamp, install)) {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
      cwd: dir,
      stdio: 'ignore',
    });
    writeFileSync(installStamp, install);
  }
  writeFileSync(buildStamp, build);
  return dir;
}

/** Milliseconds from navigation start until the text is on the page, in a fresh context. */
async function timeToText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : 0),
      SIGN_IN_TEXT,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * The quartiles of the rounds' own ratios: a shared machine's load moves both loads of a
 * round alike, so their spread shows how far one run's ratio can be trusted.
 */
function spread(ratios: readonly number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  const at = (share: number) => (sorted[Math.round((sorted.length - 1) * share)] ?? 0).toFixed(2);
  return `${at(0.25)}× to ${at(0.75)}× in the middle half of the rounds, ${at(0.5)}× in the middle one`;
}

async function main(): Promise<void> {
  const blankDir = blankApp();
  const work = mkdtempSync(join(tmpdir(), 'lucidleaf-web-start-'));
  const servicePort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  try {
    exportWeb(ROOT, join(work, 'app'), { EXPO_PUBLIC_API_BASE: serviceOrigin });
    exportWeb(blankDir, join(work, 'blank'));
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }

  const service = await startDevService({ port: servicePort });
  const app = await serveExport(join(work, 'app'));
  const blank = await serveExport(join(work, 'blank'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    // One warm-up each, then turns, so both see the same machine load. The one that goes
    // first changes every round: the order within a round was seen to move the ratio.
    await timeToText(browser, app.url);
    await timeToText(browser, blank.url);
    const times = { app: [] as number[], blank: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const build of order) {
        times[build].push(await timeToText(browser, build === 'app' ? app.url : blank.url));
      }
    }
    const [appMs, blankMs] = [median(times.app), median(times.blank)];
    const ratio = appMs / blankMs;
    process.stdout.write(
      `web start (navigation → "${SIGN_IN_TEXT}", CPU ${CPU_SLOWDOWN}×, median of ${ROUNDS}): ` +
        `app ${appMs.toFixed(0)} ms, blank Paper app ${blankMs.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'MISSED'}\n` +
        `  each round's own ratio: ${spread(times.app.map((ms, round) => ms / (times.blank[round] ?? ms)))}\n`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), service.close()]);
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
