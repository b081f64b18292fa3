// Starts the local stand-in service and the Expo dev server together; the web
// build and a development Android build talk to the stand-in by default. The dev
// server serves a development build (`--dev-client`), never Expo Go: the app has
// native modules of its own that Expo Go does not carry.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const port = process.env.DEVSERVICE_PORT ?? '8787';
const env = {
  ...process.env,
  DEVSERVICE_PORT: port,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? `http://localhost:${port}`,
};

const children = [
  spawn(process.execPath, [require.resolve('tsx/cli'), 'devservice/main.ts'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
  spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--dev-client', ...process.argv.slice(2)],
    {
      env,
      stdio: 'inherit',
    },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
