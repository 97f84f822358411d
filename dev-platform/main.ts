// npx tsx dev-platform/main.ts [--port N] [--memory] [--reset] [--test-controls]
//   [--client-key K] [--dist DIR] [--data FILE] [--now ISO] [--public-url URL]
//   [--session-days N] [--max-held N] [--horizon-days N] [--log]
import { resolve } from 'node:path';

import { createPlatform, type PlatformOptions } from './server';

const USAGE = `Usage: npx tsx dev-platform/main.ts [options]
  --port N          port to listen on (default 8080)
  --memory          keep the state in memory only
  --reset           start again from the seed
  --test-controls   enable /__test/fail, /__test/clock, /__test/reset
  --client-key K    the X-Client-Auth value to accept (default: the app's API_KEY)
  --dist DIR        the browser build to serve (default dist)
  --data FILE       state file (default .data/platform.json)
  --now ISO         start with the platform clock fixed at this time
  --public-url URL  base of the absolute addresses in answers (default the listening address)
  --session-days N  days a sign-in token lives (default 90)
  --max-held N      appointments an account may hold unconfirmed (default 10)
  --horizon-days N  days ahead that can be booked (default 365)
  --log             log each request`;

function count(text: string, flag: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} must be a whole number above 0`);
  return n;
}

function parseArgs(argv: string[]): PlatformOptions {
  const opts: PlatformOptions = {};
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--port': {
        const port = Number(value(i++, arg));
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port must be 0–65535');
        opts.port = port;
        break;
      }
      case '--memory':
        opts.memory = true;
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--test-controls':
        opts.testControls = true;
        break;
      case '--client-key':
        opts.clientKey = value(i++, arg);
        break;
      case '--dist':
        opts.distDir = resolve(value(i++, arg));
        break;
      case '--data':
        opts.dataFile = resolve(value(i++, arg));
        break;
      case '--now':
        opts.now = value(i++, arg);
        break;
      case '--public-url':
        opts.publicUrl = value(i++, arg);
        break;
      case '--session-days':
        opts.sessionDays = count(value(i++, arg), arg);
        break;
      case '--max-held':
        opts.maxHeldSlots = count(value(i++, arg), arg);
        break;
      case '--horizon-days':
        opts.horizonDays = count(value(i++, arg), arg);
        break;
      case '--log':
        opts.logger = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: PlatformOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const platform = await createPlatform(opts);
  const state = opts.memory
    ? 'state in memory'
    : `state in ${opts.dataFile ?? '.data/platform.json'}`;
  console.log(`Corvina: ${platform.url}/`);
  console.log(`  ${state}${opts.testControls ? ', test controls on' : ''}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // close() has a deadline: past it the connections are cut and the process goes all the same.
    platform.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`Corvina platform: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Corvina platform did not start: ${(err as Error).message}`);
  process.exit(1);
});
