/*
 * Starts the service on the port and host named in environment variables, prints its mail lines to
 * the terminal, and closes it on SIGINT or SIGTERM.
 */
import { startDevService } from './server';

const DEFAULT_PORT = 8787;

async function main(): Promise<void> {
  const portText = process.env.DEVSERVICE_PORT;
  // An unset or empty variable gives 8787; text such as "80a" becomes NaN, which the integer test
  // refuses.
  const port = portText ? Number(portText) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVICE_PORT must be a port number, not "${portText}".`);
  }
  const service = await startDevService({
    port,
    host: process.env.DEVSERVICE_HOST || undefined,
    printMail: (line) => console.log(line),
  });
  console.log(`Lucidleaf stand-in service listening on ${service.origin}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
