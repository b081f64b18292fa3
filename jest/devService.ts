/**
 * Starts the stand-in service for one test file on a free port, points the app's
 * service origin at it and wipes its state before each test.
 */
import { createDevClient, type DevClient } from '../devservice/devClient';
import { startDevService } from '../devservice/server';
import { setAuthToken } from '../services/api';

export interface DevServiceHandle {
  origin: string;
  dev: DevClient;
}

export function useDevService(): DevServiceHandle {
  const handle = {} as DevServiceHandle;
  let close: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    const service = await startDevService({ port: 0 });
    close = service.close;
    handle.origin = service.origin;
    handle.dev = createDevClient(service.origin);
    process.env.EXPO_PUBLIC_API_BASE = service.origin;
  });

  beforeEach(async () => {
    setAuthToken(null);
    await handle.dev.reset();
  });

  afterAll(async () => {
    await close?.();
  });

  return handle;
}
