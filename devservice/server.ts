import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApp } from './app';
import type { ServiceContext } from './context';
import { createState } from './store';

export interface DevServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Prints one line per mail sent (the terminal of a stand-in run by hand); quiet when unset. */
  printMail?: (line: string) => void;
}

export interface DevService {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** The host as it goes into a URL; a wildcard address is reached on the loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  const ctx: ServiceContext = { state: createState(), origin: '', printMail: options.printMail };
  // Leaves the global Request and Response alone: tests share them with their own fetch.
  const server = createAdaptorServer({
    fetch: createApp(ctx).fetch,
    overrideGlobalObjects: false,
  }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ctx.origin = `http://${urlHost(host)}:${port}`;
  return {
    origin: ctx.origin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would otherwise hold the process open.
        server.closeAllConnections();
      }),
  };
}
