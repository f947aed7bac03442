import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import type { Place, Road } from './data';
import type { Router } from './router';

/** Farther than this (km) from every road there is no address: water, a park, a rail yard. */
export const MAX_ROAD_KM = 0.15;
/** A corner this near (km) names the spot; farther, the street it is on does. */
const CORNER_KM = 0.3;
/** The city of a spot on a street comes from a corner at most this far away (km). */
const CITY_KM = 1.5;

/** Names a position by its nearest street corner, or by the street it lies on. */
export class ReverseGeocoder {
  private readonly corners: Place[];
  private readonly index: KDBush;

  constructor(
    places: Place[],
    private readonly roads: Road[],
    private readonly router: Router,
  ) {
    this.corners = places.filter((p) => p.kind === 'intersection');
    this.index = new KDBush(Math.max(this.corners.length, 1));
    for (const p of this.corners) this.index.add(p.lon, p.lat);
    this.index.finish();
  }

  private nearestCorner(lat: number, lon: number, maxKm: number): Place | null {
    if (this.corners.length === 0) return null;
    const [hit] = around(this.index, lon, lat, 1, maxKm);
    return hit === undefined ? null : this.corners[hit];
  }

  lookup(lat: number, lon: number): { address: string; name: string } | null {
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    const road = this.router.roadIndexNear(lat, lon, MAX_ROAD_KM);
    if (road === null) return null;
    const corner = this.nearestCorner(lat, lon, CITY_KM);
    if (!corner) return null;
    const cornerKm = distance(lon, lat, corner.lon, corner.lat);
    const street = this.roads[road].name;
    if (cornerKm <= CORNER_KM || street === '')
      return { address: `${corner.title}, ${corner.city}`, name: corner.title };
    return { address: `${street}, ${corner.city}`, name: street };
  }
}
