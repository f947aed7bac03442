import type { Geo, LatLon } from '../geo';
import { chargeRide } from '../payments/charge';
import type { Notifier } from '../realtime/hub';
import type { Db } from '../storage/db';
import { ACTIVE_STATUSES, rideById, routeOf, updateRide, type RideRow } from '../storage/rides';
import type { Clock } from './clock';
import type { Car, Fleet } from './fleet';
import { milesBetween, Path, type PathPoint } from './geometry';
import { localTimeText, parseLocalTime } from './localTime';
import type { CarProfile, DriverProfile } from './people';

export interface SimDeps {
  db: Db;
  geo: Geo;
  fleet: Fleet;
  clock: Clock;
  notifier: Notifier;
}

// Simulated milliseconds.
const SEARCH_MS = 4_000;
const NO_DRIVER_MS = 45_000;
const ACCEPT_MS = 3_000;
const ARRIVING_AHEAD_MS = 30_000;
const WAIT_AT_PICKUP_MS = 15_000;
// A far car is driven faster so that it does not keep the rider waiting; the trip takes as
// long as its estimate said (the time scale is what makes a ride quick to watch).
const MAX_PICKUP_LEG_MS = 5 * 60_000;
const MAX_TRIP_LEG_MS = Infinity;
const MIN_LEG_MS = 2_000;
const DRIVER_CANCELS_AT = 0.4;

type Phase = 'searching' | 'assigned' | 'to_pickup' | 'at_pickup' | 'to_destination';

/** The statuses a ride goes through, in order; a held ride can be driven forward along them. */
export const STATUS_ORDER = [
  'pending',
  'assigned',
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
  'finished',
];

const PHASE_OF: Record<string, Phase> = {
  pending: 'searching',
  assigned: 'assigned',
  accepted: 'to_pickup',
  arriving: 'to_pickup',
  arrived: 'at_pickup',
  in_progress: 'to_destination',
};

interface Leg {
  path: Path;
  /** Simulated time at which the car sets off; later than now when it must not arrive early. */
  startSim: number;
  durationSim: number;
  to: LatLon;
}

/** One requested ride driven through its statuses by a simulated driver. */
export class RideRun {
  private phase: Phase;
  private phaseStart: number;
  private leg: Leg | null = null;
  private car: Car | null = null;
  private position: PathPoint | null = null;
  private saved: PathPoint | null = null;
  /** Set by a test hook: the status this ride is driven to without waiting, then kept at. */
  private hold: string | null;
  /** Set by a test hook: the status at which a freely running ride is held again. */
  private stopAt: string | null = null;
  private lastSim: number;

  constructor(
    private readonly deps: SimDeps,
    row: RideRow,
  ) {
    this.rideId = row.id;
    this.userId = row.user_id;
    this.phase = PHASE_OF[row.status] ?? 'searching';
    this.phaseStart = deps.clock.sim();
    this.lastSim = this.phaseStart;
    this.hold = row.scenario === 'hold' ? 'pending' : null;
    if (row.driver && row.car && this.phase !== 'searching') {
      const at = {
        lat: row.driver_lat ?? row.start_lat,
        lon: row.driver_lon ?? row.start_lon,
        heading: row.driver_heading ?? 0,
      };
      const driver = JSON.parse(row.driver) as DriverProfile;
      const car = JSON.parse(row.car) as CarProfile;
      this.car = deps.fleet.adopt(driver, car, row.ride_type_id, at);
      this.position = at;
      this.saved = at;
      // A restarted server goes on from the last stored position, not from the last status.
      if (this.phase === 'to_pickup') this.leg = this.pickupLeg(row, at);
      if (this.phase === 'to_destination')
        this.leg = this.planLeg(at, destination(row), MAX_TRIP_LEG_MS);
    } else if (this.phase !== 'searching') {
      this.phase = 'searching';
    }
  }

  readonly rideId: number;
  readonly userId: number;

  private emit(type: string, data: Record<string, unknown> = {}): void {
    this.deps.notifier.toRider(this.userId, { type, data: { ride_id: this.rideId, ...data } });
  }

  private setStatus(status: string, change: Parameters<typeof updateRide>[2] = {}): void {
    const where = this.position
      ? {
          driver_lat: this.position.lat,
          driver_lon: this.position.lon,
          driver_heading: this.position.heading,
        }
      : {};
    updateRide(this.deps.db, this.rideId, { status, ...where, ...change });
    if (status === this.stopAt) {
      this.hold = status;
      this.stopAt = null;
    }
  }

  private enter(phase: Phase): void {
    this.phase = phase;
    this.phaseStart = this.deps.clock.sim();
  }

  /** The drive to the pickup, timed to arrive no earlier than the pickup time asked for. */
  private pickupLeg(row: RideRow, from: LatLon): Leg {
    const leg = this.planLeg(from, start(row), MAX_PICKUP_LEG_MS);
    const pickupAt = parseLocalTime(row.pickup_at, this.deps.clock.zone);
    if (pickupAt !== null) {
      leg.startSim = Math.max(leg.startSim, this.deps.clock.simAt(pickupAt) - leg.durationSim);
    }
    return leg;
  }

  private planLeg(
    from: LatLon,
    to: LatLon,
    maxMs: number,
    known?: { points: [number, number][]; seconds: number },
  ): Leg {
    const route = known ?? this.deps.geo.route(from, to);
    const points = route?.points ?? [
      [from.lat, from.lon],
      [to.lat, to.lon],
    ];
    const seconds = route?.seconds ?? (milesBetween(from, to) / 12) * 3600;
    const durationSim = Math.min(maxMs, Math.max(MIN_LEG_MS, seconds * 1000));
    return {
      path: new Path(points.length > 1 ? points : [...points, [to.lat, to.lon]]),
      startSim: this.deps.clock.sim(),
      durationSim,
      to,
    };
  }

  private progress(): number {
    if (!this.leg) return 0;
    const fraction = (this.deps.clock.sim() - this.leg.startSim) / this.leg.durationSim;
    return Math.min(1, Math.max(0, fraction));
  }

  /** Simulated milliseconds until the car reaches the end of its leg, waiting included. */
  private legLeftMs(): number {
    if (!this.leg) return 0;
    return Math.max(0, this.leg.startSim + this.leg.durationSim - this.deps.clock.sim());
  }

  /** Moves the ride on; false once the ride has ended or left the simulation. */
  step(): boolean {
    const row = rideById(this.deps.db, this.rideId);
    if (!row || !ACTIVE_STATUSES.includes(row.status) || row.scheduled) {
      this.finishWithCar();
      return false;
    }
    const running = this.hold === null ? this.advance(row) : this.advanceHeld(row);
    this.lastSim = this.deps.clock.sim();
    // The ride's last event (completed, cancelled) is the last thing the rider hears of it.
    if (running && this.car && this.position) {
      this.savePosition();
      const { lat, lon, heading } = this.position;
      this.emit('socket.rides.location_updated', { driver: { lat, lon, heading } });
    }
    if (!running) this.finishWithCar();
    return running;
  }

  /** Keeps the car's position stored, so answers and a restarted server see where it is. */
  private savePosition(): void {
    const at = this.position;
    if (!at || at === this.saved) return;
    updateRide(this.deps.db, this.rideId, {
      driver_lat: at.lat,
      driver_lon: at.lon,
      driver_heading: at.heading,
    });
    this.saved = at;
  }

  private finishWithCar(): void {
    if (this.car) this.deps.fleet.release(this.car, this.position ?? this.car.at);
    this.car = null;
  }

  /** Drives the ride on to `status` one change per tick, then keeps it there. */
  holdAt(status: string): void {
    this.hold = status;
    this.stopAt = null;
  }

  /** Lets the ride run on at its own pace; held again on reaching `until` when one is given. */
  release(until: string | null): void {
    this.hold = null;
    this.stopAt = until;
  }

  private advanceHeld(row: RideRow): boolean {
    const now = this.deps.clock.sim();
    if (row.status === this.hold) {
      // Frozen: the time spent held does not count towards the next change.
      this.phaseStart += now - this.lastSim;
      if (this.leg) this.leg.startSim += now - this.lastSim;
      return true;
    }
    this.phaseStart = now - this.untilNextChange(row);
    if (this.leg) this.leg.startSim = this.phaseStart;
    return this.advance(row);
  }

  /** Time in the current phase after which `advance` makes the next change. */
  private untilNextChange(row: RideRow): number {
    const leg = this.leg?.durationSim ?? 0;
    switch (this.phase) {
      case 'searching':
        return row.scenario === 'nodriver' ? NO_DRIVER_MS : SEARCH_MS;
      case 'assigned':
        return ACCEPT_MS;
      case 'at_pickup':
        return WAIT_AT_PICKUP_MS;
      case 'to_pickup':
        if (row.scenario === 'drivercancel') return leg * DRIVER_CANCELS_AT;
        return row.status === 'accepted' ? Math.max(0, leg - ARRIVING_AHEAD_MS) : leg;
      case 'to_destination':
        return leg;
    }
  }

  private advance(row: RideRow): boolean {
    const elapsed = this.deps.clock.sim() - this.phaseStart;
    switch (this.phase) {
      case 'searching':
        if (row.scenario === 'nodriver') {
          if (elapsed < NO_DRIVER_MS) return true;
          this.setStatus('company_canceled');
          this.emit('socket.rides.no_drivers_available');
          return false;
        }
        if (elapsed < SEARCH_MS) return true;
        this.car = this.deps.fleet.claim(start(row), row.ride_type_id);
        this.position = this.car.at;
        this.setStatus('assigned', {
          driver: JSON.stringify(this.car.driver),
          car: JSON.stringify(this.car.car),
        });
        this.emit('socket.rides.assigned');
        this.enter('assigned');
        return true;
      case 'assigned':
        if (elapsed < ACCEPT_MS) return true;
        this.leg = this.pickupLeg(row, this.position ?? start(row));
        this.setStatus('accepted');
        this.emit('socket.rides.accepted');
        this.enter('to_pickup');
        return true;
      case 'to_pickup':
        return this.driveToPickup(row);
      case 'at_pickup':
        if (elapsed < WAIT_AT_PICKUP_MS) return true;
        this.leg = this.planLeg(start(row), destination(row), MAX_TRIP_LEG_MS, {
          points: routeOf(row),
          seconds: row.duration,
        });
        // Faces along the trip from the moment of the pickup, so every answer agrees.
        this.position = this.leg.path.pointAt(0);
        this.setStatus('in_progress');
        this.emit('socket.rides.pickup');
        this.enter('to_destination');
        return true;
      case 'to_destination':
        return this.driveToDestination(row);
    }
  }

  private driveToPickup(row: RideRow): boolean {
    const fraction = this.progress();
    this.position = this.leg ? this.leg.path.pointAt(fraction) : this.position;
    if (row.scenario === 'drivercancel' && fraction >= DRIVER_CANCELS_AT) {
      this.setStatus('driver_canceled');
      this.emit('socket.rides.canceled');
      return false;
    }
    if (fraction >= 1) {
      this.setStatus('arrived');
      this.emit('socket.rides.arriving');
      this.enter('at_pickup');
      return true;
    }
    if (row.status === 'accepted' && this.legLeftMs() <= ARRIVING_AHEAD_MS) {
      this.setStatus('arriving');
      this.emit('socket.rides.arriving');
    }
    return true;
  }

  private driveToDestination(row: RideRow): boolean {
    const target = destination(row);
    if (this.leg && milesBetween(this.leg.to, target) > 0.001 && this.position) {
      this.leg = this.planLeg(this.position, target, MAX_TRIP_LEG_MS);
      this.enter('to_destination');
    }
    const fraction = this.progress();
    this.position = this.leg ? this.leg.path.pointAt(fraction) : this.position;
    if (fraction < 1) return true;
    this.setStatus('finished', {
      dropoff_at: localTimeText(this.deps.clock.now(), this.deps.clock.zone),
    });
    chargeRide(this.deps.db, row.id, row.payment_method_id);
    this.emit('socket.rides.completed');
    return false;
  }

  /** Seconds to the next stop and the line still to drive, for the active-ride answer. */
  live(row: RideRow): {
    eta: number;
    location_states: [number, number][];
    driver: PathPoint | null;
  } {
    const fraction = this.progress();
    const left = Math.round(this.legLeftMs() / 1000);
    const driving = this.phase === 'to_pickup' || this.phase === 'to_destination';
    let eta = left;
    if (this.phase === 'searching' || this.phase === 'assigned') {
      const from = this.position ?? start(row);
      eta =
        Math.round(
          Math.min(MAX_PICKUP_LEG_MS / 1000, (milesBetween(from, start(row)) / 12) * 3600),
        ) + 60;
    } else if (this.phase === 'at_pickup') {
      eta = 0;
    }
    return {
      eta,
      location_states: driving && this.leg ? this.leg.path.remaining(fraction) : routeOf(row),
      driver: this.position,
    };
  }
}

function start(row: RideRow): LatLon {
  return { lat: row.start_lat, lon: row.start_lon };
}

function destination(row: RideRow): LatLon {
  return { lat: row.destination_lat, lon: row.destination_lon };
}
