// Starts the development API server with settings from the environment (see server/README.md).
import { buildServer } from './app';
import { isLoopbackHost, optionsFromEnv } from './config';

async function main(): Promise<void> {
  // The slice drops the Node binary and script paths, leaving the user's own arguments.
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const app = buildServer({
    ...options,
    report: (line) => console.log(`database ${options.dbPath}: ${line}`),
  });
  const address = await app.listen({ host: options.host, port: options.port });
  console.log(`Quillmere API server listening on ${address}`);
  // The longer hint appears only when the routes are off, the host is not loopback and DEV_ROUTES
  // is unset or blank; an explicit setting needs no explanation.
  const devState = options.devRoutes
    ? 'on'
    : isLoopbackHost(options.host) || process.env.DEV_ROUTES?.trim()
      ? 'off'
      : `off (HOST ${options.host} is reachable from other machines; DEV_ROUTES=on turns them on)`;
  console.log(`database: ${options.dbPath}${options.reset ? ' (rebuilt)' : ''}; dev routes ${devState}`);
  if (options.staticDir) console.log(`web build: ${options.staticDir}`);
  // Exits only once close has settled, with status 1 if closing failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Because main is async, errors thrown while reading options or building the server land here too,
// as does a failed listen.
main().catch((err: unknown) => {
  console.error(`Server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
