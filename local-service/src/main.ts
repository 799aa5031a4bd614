/*
 * Runs the local HTTP service as a command-line program. Arguments and environment become a
 * checked set of options, from which a LocalServer is built, told to listen, announced by its
 * address and closed again on SIGINT or SIGTERM. Parsing reports bad input by throwing, and the
 * caller turns the message into an exit code. Importing the module starts nothing, so the parser
 * can be used by itself.
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DatabaseRefusedError } from './db';
import { LocalServer } from './server';

const USAGE = `Usage: node local-service/dist/main.js [--port 4300] [--host 127.0.0.1] [--public-url <url>] [--static <dir with index.html>] [--db <file>]
       [--request-timeout 60] [--max-connections-per-address 512] [--test-mode] [--quiet]
  --port       port to listen on (also the environment variable PORT; default 4300)
  --host       address to listen on (default 127.0.0.1)
  --public-url the service's address as its callers reach it, for the links it hands out
               (default: the address it listens on; on 127.0.0.1 also "localhost", whichever
               a request names)
  --static     folder of the built app, served beside the API on the same origin
  --db         SQLite database file (created and seeded when new); default: in memory
  --request-timeout  seconds a request (headers and body) may take to arrive (default 60)
  --max-connections-per-address  open connections one client address may hold (default 512)
  --test-mode  enables the test controls under /__test/
  --quiet      no line per API request`;

/**
 * Optional fields left undefined go to LocalServer as they are; no default for them is filled in
 * here.
 */
export interface CommandLine {
  port: number;
  host: string;
  staticDir?: string;
  dbFile?: string;
  publicUrl?: string;
  testMode: boolean;
  quiet: boolean;
  requestTimeoutMs?: number;
  maxConnectionsPerAddress?: number;
}

export function parseCommandLine(args: string[], env: NodeJS.ProcessEnv): CommandLine {
  const options: CommandLine = { port: 4300, host: '127.0.0.1', testMode: false, quiet: false };
  // PORT is only the starting value and --port replaces it. The check waits until after the loop,
  // so a malformed PORT does no harm when --port is given.
  let port = env.PORT;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Splits at the first "=" only, so a value may contain more: "--db=a=b.sqlite" gives "--db"
    // and "a=b.sqlite".
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Without an inline value this advances i past the next argument, so an option must call it
    // only once. The ?? keeps an inline empty text, which makes "--db=" an error instead of taking
    // the next argument.
    const value = () => {
      const v = inline ?? args[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--port':
        port = value();
        break;
      case '--host':
        options.host = value();
        break;
      case '--public-url': {
        const url = value();
        // Accepts scheme and host with an optional port and final slash; a path, query or fragment
        // is refused.
        if (!/^https?:\/\/[^\s/?#]+\/?$/.test(url))
          throw new Error(`bad public address ${url}: give one such as http://localhost:4300/`);
        options.publicUrl = url;
        break;
      }
      case '--static':
        options.staticDir = resolve(value());
        break;
      case '--db':
        options.dbFile = resolve(value());
        break;
      case '--request-timeout':
        // Given in seconds, kept in milliseconds: 60 becomes 60000.
        options.requestTimeoutMs = wholeNumber(name, value(), 1, 3600) * 1000;
        break;
      case '--max-connections-per-address':
        options.maxConnectionsPerAddress = wholeNumber(name, value(), 1, 1_000_000);
        break;
      case '--test-mode':
        options.testMode = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        // The empty message marks a request for help: main then prints only the usage and exits
        // with 0 instead of 2.
        throw new Error('');
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  if (port !== undefined) {
    // Port 0 passes, and main reports the port from the address that listen returns. An empty PORT
    // fails the digit test.
    if (!/^\d+$/.test(port) || Number(port) > 65535) throw new Error(`bad port ${port}`);
    options.port = Number(port);
  }
  if (options.staticDir) {
    // existsSync goes first because statSync throws its own error for a missing path.
    if (!existsSync(options.staticDir) || !statSync(options.staticDir).isDirectory())
      throw new Error(`no folder ${options.staticDir}`);
    if (!existsSync(join(options.staticDir, 'index.html'))) throw new Error(`no index.html in ${options.staticDir}`);
  }
  return options;
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  // The digit test refuses "", "1e3" and "-5", which Number alone would turn into numbers.
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max)
    throw new Error(`${name} needs a whole number from ${min} to ${max}`);
  return Number(text);
}

async function main(): Promise<void> {
  let options: CommandLine;
  try {
    options = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (text) console.error(`local-service: ${text}`);
    console.error(USAGE);
    process.exit(text ? 2 : 0);
  }
  let server: LocalServer;
  try {
    server = new LocalServer({
      staticDir: options.staticDir,
      dbFile: options.dbFile,
      testMode: options.testMode,
      log: !options.quiet,
      publicUrl: options.publicUrl,
      requestTimeoutMs: options.requestTimeoutMs,
      maxConnectionsPerAddress: options.maxConnectionsPerAddress,
    });
  } catch (error) {
    // Only a refused database is handled here; other errors reject main and reach the catch at the
    // end of the module.
    if (!(error instanceof DatabaseRefusedError)) throw error;
    console.error(`local-service: ${error.message}`);
    process.exit(1);
  }
  const address = await server.listen(options.port, options.host);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}/`;
  // A parent that started this process with an IPC channel (npm start) learns when it listens and
  // greets the user itself, with the one address to open.
  if (process.send) {
    process.send({ listening: url, port: address.port });
  } else {
    console.log(
      `Velora local service on ${url}` +
        (options.staticDir ? `, serving ${options.staticDir}` : ', API only') +
        (options.dbFile ? `, database ${options.dbFile}` : ', database in memory') +
        (options.testMode ? ', test mode' : `; the SMS it "sends" are shown here and on ${url}sms`),
    );
  }
  // Further signals are ignored while the server closes, so close runs once and the process exits
  // after it has finished.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('local-service:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
