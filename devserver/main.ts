// Starts the development back end:
// npx tsx devserver/main.ts [--port 8787] [--host 127.0.0.1] [--synthetic-skus 1000]
import { startDevServer } from './server';

/**
 * The first match wins, in either form: --port 80 takes the next argument, --port=80 the rest of
 * the same one. A name given last with no value gets the fallback.
 */
function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg === `--${name}`) return args[i + 1] ?? fallback;
    // The 3 covers the two dashes and the equals sign: for port, 4 + 3 = 7 characters of --port=
    // are cut off.
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return fallback;
}

const port = Number(option('port', '8787'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: --port must be a port number, got ${option('port', '')}`);
  process.exit(2);
}

const syntheticSkus = Number(option('synthetic-skus', '0'));
if (!Number.isInteger(syntheticSkus) || syntheticSkus < 0) {
  console.error(`devserver: --synthetic-skus must be a whole number, got ${option('synthetic-skus', '')}`);
  process.exit(2);
}

const server = await startDevServer({ port, host: option('host', '127.0.0.1'), syntheticSkus });
console.log(`Kesta development back end on ${server.url} (control API: ${server.url}/__control/)`);

/**
 * The finally ends the process even when closing the server fails.
 */
const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
