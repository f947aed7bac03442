/**
 * Standing work started by a bootstrap (watchers, timers, launch listeners), keyed by its job,
 * so that a later bootstrap in the same process replaces it instead of adding a copy.
 */
export class Subscriptions {
  private readonly stops = new Map<string, () => void>();

  replace(key: string, stop: () => void): void {
    this.stops.get(key)?.();
    this.stops.set(key, stop);
  }

  /** Stops the work under `key`, if any is running. */
  end(key: string): void {
    this.stops.get(key)?.();
    this.stops.delete(key);
  }

  has(key: string): boolean {
    return this.stops.has(key);
  }
}
