/*
 * Builds the app from the process environment and working directory, prints the address it listens
 * on, and closes the app before exiting on SIGINT or SIGTERM.
 */
import { buildApp } from './app';
import { configFromEnv } from './config';

async function main(): Promise<void> {
  const config = configFromEnv(process.env, process.cwd());
  const app = await buildApp(config);
  // Loopback only: local sign-in trusts the e-mail typed in.
  const address = await app.listen({ host: '127.0.0.1', port: config.port });
  // Read back from the bound address, so a configured port 0 prints the port really chosen.
  const port = new URL(address).port;
  process.stdout.write(`Kelvarn is running at http://127.0.0.1:${port}/\n`);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal while closing is ignored, so close runs once.
    if (closing) return;
    closing = true;
    process.stdout.write(`Stopping (${signal})…\n`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Kelvarn could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
