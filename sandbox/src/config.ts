export interface SandboxSettings {
  port: number;
  db: string;
  timeScale: number;
  testHooks: boolean;
}

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** Settings from the environment, overridden by `--port=…`, `--db=…`, `--time-scale=…`, `--test-hooks`. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv.slice(2),
): SandboxSettings {
  const flags = new Map<string, string>();
  for (const arg of argv) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (match) flags.set(match[1], match[2] ?? '1');
  }
  const port = positiveNumber(flags.get('port') ?? env.PORT, 8080, 'PORT');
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
  };
}
