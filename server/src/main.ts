// Starts the development API server with settings from the environment (see server/README.md).
import { buildServer } from './app';
import { optionsFromEnv } from './config';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const app = buildServer(options);
  const address = await app.listen({ host: options.host, port: options.port });
  console.log(`Quillmere API server listening on ${address}`);
  console.log(
    `database: ${options.dbPath}${options.reset ? ' (rebuilt)' : ''}; dev routes ${options.devRoutes ? 'on' : 'off'}`,
  );
  if (options.staticDir) console.log(`web build: ${options.staticDir}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
