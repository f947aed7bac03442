import type { Geo, LatLon } from '../geo';
import type { Clock } from './clock';
import { milesBetween, Path, type PathPoint } from './geometry';
import { makeCar, makeDriver, type CarProfile, type DriverProfile } from './people';
import { RIDE_TYPES, rideTypeById } from './rideTypes';

export interface Car {
  id: number;
  typeId: number;
  driver: DriverProfile;
  car: CarProfile;
  busy: boolean;
  /** Where the car stood when its current wander began. */
  at: PathPoint;
  wander: { path: Path; startSim: number; durationSim: number } | null;
}

const NEARBY_MILES = 1.5;
const WANTED_NEARBY = 3;
const MAX_CARS = 400;

/**
 * The simulated cars. Idle cars wander short routes; their position is worked out from the
 * simulated time when asked, so idle cars cost nothing between questions.
 */
export class Fleet {
  private readonly cars: Car[] = [];
  private nextId = 1;

  constructor(
    private readonly geo: Geo,
    private readonly clock: Clock,
    private readonly random: () => number,
  ) {}

  positionOf(car: Car): PathPoint {
    if (car.busy || !car.wander) return car.at;
    const { path, startSim, durationSim } = car.wander;
    const fraction = (this.clock.sim() - startSim) / durationSim;
    if (fraction < 1) return path.pointAt(fraction);
    car.at = path.pointAt(1);
    car.wander = null;
    this.startWander(car);
    return car.at;
  }

  private startWander(car: Car): void {
    const target = this.geo.randomRoadPoint(this.random, car.at, 0.7);
    const route = this.geo.route(car.at, target);
    if (!route || route.points.length < 2 || route.seconds <= 0) return;
    car.wander = {
      path: new Path(route.points),
      startSim: this.clock.sim(),
      durationSim: route.seconds * 1000,
    };
  }

  private spawn(typeId: number, near: LatLon, radiusMiles: number): Car {
    const type = rideTypeById(typeId) ?? RIDE_TYPES[0];
    const spot = this.geo.randomRoadPoint(this.random, near, radiusMiles);
    const car: Car = {
      id: this.nextId,
      typeId: type.id,
      driver: makeDriver(this.nextId, this.random),
      car: makeCar(type.cars, this.random),
      busy: false,
      at: { ...spot, heading: Math.floor(this.random() * 360) },
      wander: null,
    };
    this.nextId += 1;
    this.cars.push(car);
    if (this.cars.length > MAX_CARS) this.dropIdleFarthestFrom(near);
    this.startWander(car);
    return car;
  }

  private dropIdleFarthestFrom(here: LatLon): void {
    const idle = this.cars.filter((c) => !c.busy);
    if (idle.length === 0) return;
    const farthest = idle.reduce((a, b) =>
      milesBetween(here, a.at) > milesBetween(here, b.at) ? a : b,
    );
    this.cars.splice(this.cars.indexOf(farthest), 1);
  }

  /** Idle cars of the type (any type for null) near a point, nearest first; tops the area up first. */
  nearby(
    here: LatLon,
    typeId: number | null,
    limit = 8,
  ): { car: Car; position: PathPoint; miles: number }[] {
    const types = typeId === null ? RIDE_TYPES.map((t) => t.id) : [typeId];
    const found = () =>
      this.cars
        .filter((c) => !c.busy && types.includes(c.typeId))
        .map((car) => {
          const position = this.positionOf(car);
          return { car, position, miles: milesBetween(here, position) };
        })
        .filter((c) => c.miles <= NEARBY_MILES)
        .sort((a, b) => a.miles - b.miles);
    for (const type of types) {
      const have = found().filter((c) => c.car.typeId === type).length;
      for (let i = have; i < WANTED_NEARBY; i += 1) this.spawn(type, here, NEARBY_MILES * 0.8);
    }
    return found().slice(0, limit);
  }

  /** Takes the nearest idle car of the type off the street for a ride. */
  claim(here: LatLon, typeId: number): Car {
    const [nearest] = this.nearby(here, typeId, 1);
    const car = nearest?.car ?? this.spawn(typeId, here, 0.6);
    car.at = this.positionOf(car);
    car.busy = true;
    car.wander = null;
    return car;
  }

  /** Puts a car that a ride was using back on the street, or a car of a ride from before a restart. */
  adopt(driver: DriverProfile, car: CarProfile, typeId: number, at: PathPoint): Car {
    const known = this.cars.find(
      (c) => c.driver.id === driver.id && c.car.plate_number === car.plate_number,
    );
    if (known) {
      known.busy = true;
      known.at = at;
      return known;
    }
    this.nextId = Math.max(this.nextId, driver.id + 1);
    const adopted: Car = { id: driver.id, typeId, driver, car, busy: true, at, wander: null };
    this.cars.push(adopted);
    return adopted;
  }

  release(car: Car, at: PathPoint): void {
    car.busy = false;
    car.at = at;
    car.wander = null;
    this.startWander(car);
  }
}
