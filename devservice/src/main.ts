import { buildServer } from './server';

// Starts the development service: HOST (default 127.0.0.1) and DEVSERVICE_PORT (default 8090);
// DEVSERVICE_LOG=1 adds one line per answer; DEVSERVICE_DIST names another web build folder.

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.DEVSERVICE_PORT || 8090);

const app = buildServer({
  log: process.env.DEVSERVICE_LOG === '1',
  distDir: process.env.DEVSERVICE_DIST || undefined,
});

app.listen({ host, port }).then(
  () => {
    // A wildcard host is reachable on 127.0.0.1 as well; that is the address to print.
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    process.stdout.write(`Ulmira development service: http://${shown}:${port}/\n`);
  },
  (error: unknown) => {
    process.stderr.write(`Could not start the development service: ${String(error)}\n`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
