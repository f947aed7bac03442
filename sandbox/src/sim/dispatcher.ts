import { activeRides, rideById, scheduledRides, updateRide, type RideRow } from '../storage/rides';
import { tickMs } from './clock';
import { parseLocalTime } from './localTime';
import { RideRun, type SimDeps } from './rideRun';

/** How long before its pickup time a scheduled ride starts looking for a driver. */
export const SCHEDULE_LEAD_MS = 10 * 60_000;
const SCHEDULE_CHECK_MS = 1000;

/** Runs every active ride on one timer: a tick per simulated second. */
export class Dispatcher {
  private readonly runs = new Map<number, RideRun>();
  private timer: NodeJS.Timeout | null = null;
  private lastScheduleCheck = 0;

  constructor(
    private readonly deps: SimDeps,
    private readonly log: (line: string) => void,
  ) {}

  start(): void {
    for (const row of activeRides(this.deps.db)) this.begin(row);
    this.timer = setInterval(() => this.tick(), tickMs(this.deps.clock.scale));
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  begin(row: RideRow): void {
    this.runs.set(row.id, new RideRun(this.deps, row));
  }

  /** Test hook: drives a running ride to `status` and keeps it there; false when not running. */
  holdAt(rideId: number, status: string): boolean {
    const run = this.runs.get(rideId);
    run?.holdAt(status);
    return run !== undefined;
  }

  /**
   * Test hook: lets a running ride go on from where it stands, held again at `until` when one is
   * given; false when it is not running.
   */
  release(rideId: number, until: string | null): boolean {
    const run = this.runs.get(rideId);
    run?.release(until);
    return run !== undefined;
  }

  live(row: RideRow) {
    return this.runs.get(row.id)?.live(row) ?? null;
  }

  private tick(): void {
    // One transaction per tick: every car's stored position is written at once.
    this.deps.db.transaction(() => this.stepAll())();
    const now = this.deps.clock.now();
    if (now - this.lastScheduleCheck >= SCHEDULE_CHECK_MS) {
      this.lastScheduleCheck = now;
      this.promoteScheduled(now);
    }
  }

  private stepAll(): void {
    for (const [id, run] of this.runs) {
      try {
        if (!run.step()) this.runs.delete(id);
      } catch (error) {
        this.runs.delete(id);
        this.log(`Ride ${id} stopped: ${(error as Error).message}`);
      }
    }
  }

  private promoteScheduled(now: number): void {
    for (const row of scheduledRides(this.deps.db)) {
      const pickup = parseLocalTime(row.pickup_at, this.deps.clock.zone);
      if (pickup !== null && pickup - now > SCHEDULE_LEAD_MS) continue;
      updateRide(this.deps.db, row.id, { scheduled: 0 });
      this.begin(rideById(this.deps.db, row.id) as RideRow);
      this.deps.notifier.toRider(row.user_id, {
        type: 'socket.rides.revived',
        data: { ride_id: row.id },
      });
    }
  }
}
