import { startDevServer } from './server';

/** Reads "--name value" from the command line. */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
}

const portText = option('port') ?? '8787';
if (!/^\d+$/.test(portText) || Number(portText) > 65535) {
  console.error(`invalid --port: ${portText}`);
  process.exit(2);
}
const host = option('host') ?? '127.0.0.1';
const staticDir = option('static');
// The presence broker, whose watch reports count toward the rooms' watch tasks.
const mqttUrl = option('mqtt');

const server = await startDevServer({ port: Number(portText), host, staticDir, mqttUrl }).catch(
  (error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`devserver: port ${portText} on ${host} is already in use; choose another with --port`);
    process.exit(1);
  },
);
console.log(`devserver listening on ${server.url}${staticDir ? ` (serving ${staticDir})` : ''}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
