// `npm start`: the demo backend on one port, serving the web build beside the API.
//   npx tsx demo-backend/main.ts [--web <dir>]
// Settings: PORT (8080), DEMO_PASSWORD_FULL, DEMO_PASSWORD_RESTRICTED,
// DEMO_PASSWORD_EMPTY, DEMO_PAYMENTS (95), DEMO_SLOW_MS (0), DEMO_FAULTS (off;
// 1 opens POST /__demo/fault, to try the app on a failing backend).

import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS, startDemoBackend } from './server';
import type { DemoOptions, MerchantKey } from './server';

/**
 * The key order here is also the order in which main reads the passwords and prints the accounts:
 * full, restricted, empty.
 */
const PASSWORD_VARIABLES: Readonly<Record<MerchantKey, string>> = {
  full: 'DEMO_PASSWORD_FULL',
  restricted: 'DEMO_PASSWORD_RESTRICTED',
  empty: 'DEMO_PASSWORD_EMPTY',
};

const ACCOUNT_LABELS: Readonly<Record<MerchantKey, string>> = {
  full: 'accès complet',
  restricted: 'accès limité (Transactions seulement)',
  empty: 'nouveau marchand, sans données',
};

/**
 * Ends the process with status 2 after one line on stderr. The return type never lets the callers
 * go on without a return: after the check in webArgument, value counts as a string.
 */
function fail(message: string): never {
  console.error(`demo backend: ${message}`);
  process.exit(2);
}

/**
 * Reads one setting as decimal digits within min and max, both included. An unset or empty
 * variable gives the fallback, and anything else out of form stops the program: for PORT, "8081"
 * gives 8081, while "0", "65536" and "80a" fail.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  // The digit test is needed beside the range because Number would also take "1e3", "0x50" or text
  // with spaces around it.
  if (!/^[0-9]+$/.test(text) || Number(text) < min || Number(text) > max) {
    fail(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

/**
 * Gives the folder after the first --web, or dist without that option. A following word that
 * starts with "--" counts as a missing folder, not as its name.
 */
function webArgument(argv: string[]): string {
  const at = argv.indexOf('--web');
  if (at === -1) return 'dist';
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) fail('--web needs a folder');
  return value;
}

async function main(): Promise<void> {
  const port = wholeNumber('PORT', process.env.PORT, 8080, 1, 65535);
  const payments = wholeNumber('DEMO_PAYMENTS', process.env.DEMO_PAYMENTS, 95, 0, 1_000_000);
  const slowMs = wholeNumber('DEMO_SLOW_MS', process.env.DEMO_SLOW_MS, 0, 0, 60_000);
  const faults = wholeNumber('DEMO_FAULTS', process.env.DEMO_FAULTS, 0, 0, 1) === 1;

  const given: Readonly<Record<MerchantKey, string | undefined>> = {
    full: process.env.DEMO_PASSWORD_FULL,
    restricted: process.env.DEMO_PASSWORD_RESTRICTED,
    empty: process.env.DEMO_PASSWORD_EMPTY,
  };
  // Holds only the passwords that were really set. An empty variable counts as unset, so its
  // account is listed below with the default password.
  const passwords: Partial<Record<MerchantKey, string>> = {};
  const fromEnvironment = new Set<MerchantKey>();
  for (const key of Object.keys(PASSWORD_VARIABLES) as MerchantKey[]) {
    const value = given[key];
    if (value !== undefined && value !== '') {
      passwords[key] = value;
      fromEnvironment.add(key);
    }
  }

  // A relative folder is resolved against the directory the command was run from, not against this
  // file.
  const webDir = path.resolve(webArgument(process.argv.slice(2)));
  const options: DemoOptions = {
    port,
    host: '127.0.0.1',
    passwords,
    payments,
    slowMs,
    control: faults,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  };
  // Looked up once, at startup. Without the folder webRoot stays unset and the backend starts all
  // the same.
  if (existsSync(webDir)) options.webRoot = webDir;

  const backend = await startDemoBackend(options);

  const out: string[] = [];
  out.push(`Solvane demo backend: ${backend.url}`);
  if (options.webRoot) out.push(`  web build served from ${webDir}`);
  else
    out.push(
      `  no web build at ${webDir} (build it with: EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web)`,
    );
  out.push('', 'Demo accounts:');
  for (const key of Object.keys(PASSWORD_VARIABLES) as MerchantKey[]) {
    // A password chosen through the environment is the operator's own: do not echo it.
    const password = fromEnvironment.has(key) ? `(from ${PASSWORD_VARIABLES[key]})` : DEFAULT_DEMO_PASSWORDS[key];
    out.push(`  ${DEMO_EMAILS[key].padEnd(22)} ${password.padEnd(28)} ${ACCOUNT_LABELS[key]}`);
  }
  // The curl line puts this JSON between single quotes, so its texts must hold no apostrophe: one
  // would end the shell argument early.
  const example = JSON.stringify({
    type: 'foreground',
    notification: {
      notificationId: 'demo-1',
      title: 'Paiement reçu',
      body: 'Vous avez reçu 25 000 FCFA de Koffi Adjoua.',
    },
  });
  out.push(
    '',
    'Send a push notification to every open app ("foreground" or "click"):',
    `  curl -X POST ${backend.url}/push/send -H 'Content-Type: application/json' -d '${example}'`,
    '',
  );
  if (faults) {
    const order = JSON.stringify({ path: '/transactionupdate_kova_members_pro', fault: { kind: 'hang' }, times: 1 });
    out.push(
      'Faults are on (DEMO_FAULTS=1). The next request to a path misbehaves as told; kinds: hang,',
      'headersThenHang, dropMidBody, drop, slow (with "ms"), status (with "status"), notJson, latin1:',
      `  curl -X POST ${backend.url}/__demo/fault -H 'Content-Type: application/json' -d '${order}'`,
      `  curl -X POST ${backend.url}/__demo/reset -H 'Content-Type: application/json' -d '{}'`,
      '',
    );
  }
  console.log(out.join('\n'));

  // The first signal starts an orderly close; a second one, while that close is still pending,
  // ends the process at once with status 1.
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping the demo backend`);
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, ends like a bad setting: its message alone,
// without a stack, and status 2.
main().catch((error: unknown) => {
  fail(error instanceof Error ? error.message : String(error));
});
