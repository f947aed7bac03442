/** Drops development-console warnings that start with one of the given texts. */
export function suppressWarnings(prefixes: string[], target: Console = console): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === 'string' && prefixes.some((prefix) => first.startsWith(prefix))) return;
    warn(...args);
  };
}
