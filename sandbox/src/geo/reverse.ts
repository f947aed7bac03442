import KDBush from 'kdbush';
import { around } from 'geokdbush';
import type { Place } from './data';

/** Beyond this (km) from every corner there is no address to give: open water, or off the map. */
const MAX_KM = 1;

/** Names a position by its nearest street corner. */
export class ReverseGeocoder {
  private readonly corners: Place[];
  private readonly index: KDBush;

  constructor(places: Place[]) {
    this.corners = places.filter((p) => p.kind === 'intersection');
    this.index = new KDBush(Math.max(this.corners.length, 1));
    for (const p of this.corners) this.index.add(p.lon, p.lat);
    this.index.finish();
  }

  nearest(lat: number, lon: number): Place | null {
    if (this.corners.length === 0 || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    const [hit] = around(this.index, lon, lat, 1, MAX_KM);
    return hit === undefined ? null : this.corners[hit];
  }

  lookup(lat: number, lon: number): { address: string; name: string } | null {
    const corner = this.nearest(lat, lon);
    return corner ? { address: `${corner.title}, ${corner.city}`, name: corner.title } : null;
  }
}
