/*
 * Turns the command line into options, starts the server with them and ties its closing to process
 * signals. A rejection from parsing or starting reaches the final catch, which prints it and exits
 * with code 1.
 */
import { parseOptions, usage } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help')) {
    console.log(usage);
    return;
  }
  const options = parseOptions(argv);
  const server = await startServer(options);
  console.log(
    `Stand-in marketplace server on ${server.origin} (API ${server.apiRoot})${options.dev ? ', development' : ''}`,
  );
  if (options.staticDir) console.log(`Serving the web build from ${options.staticDir}`);
  let stopping = false;
  const stop = (signal: string): void => {
    // Without this flag a repeated signal would call close a second time.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
