/*
 * Turns environment variables and command-line flags into one checked settings record. A flag wins
 * over its variable, and a built-in default applies when neither is given. Numbers and the time
 * zone are checked while they are read, so a bad value throws before any settings are returned.
 */
import { DEFAULT_TIME_ZONE } from './sim/localTime';

export interface SandboxSettings {
  port: number;
  db: string;
  timeScale: number;
  testHooks: boolean;
  timeZone: string;
  tokenIdleDays: number;
}

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  // An empty variable counts as unset; Number('') is 0, which the check below would refuse.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

function zoneOf(text: string | undefined): string {
  const zone = text || DEFAULT_TIME_ZONE;
  try {
    // Built only for its check: the constructor throws a RangeError on an unknown zone.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`SANDBOX_TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE}`);
  }
  return zone;
}

/** Settings from the environment, overridden by `--port=…`, `--db=…`, `--time-scale=…`, `--test-hooks`. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv.slice(2),
): SandboxSettings {
  const flags = new Map<string, string>();
  for (const arg of argv) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    // A bare flag stores '1', the value testHooks is compared with; a repeated flag keeps its last
    // value.
    if (match) flags.set(match[1], match[2] ?? '1');
  }
  const port = positiveNumber(flags.get('port') ?? env.PORT, 8080, 'PORT');
  // positiveNumber lets fractions such as 80.5 through, so whole numbers are checked here.
  if (!Number.isInteger(port) || port > 65535) throw new Error('PORT must be a port number');
  return {
    port,
    db: flags.get('db') ?? env.SANDBOX_DB ?? 'sandbox.db',
    timeScale: positiveNumber(
      flags.get('time-scale') ?? env.SANDBOX_TIME_SCALE,
      1,
      'SANDBOX_TIME_SCALE',
    ),
    testHooks: (flags.get('test-hooks') ?? env.SANDBOX_TEST_HOOKS) === '1',
    timeZone: zoneOf(flags.get('time-zone') ?? env.SANDBOX_TIME_ZONE),
    tokenIdleDays: positiveNumber(
      flags.get('token-days') ?? env.SANDBOX_TOKEN_DAYS,
      90,
      'SANDBOX_TOKEN_DAYS',
    ),
  };
}
