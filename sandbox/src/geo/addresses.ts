import type { Place } from './data';

/**
 * Manhattan house numbers, by the published Manhattan address formula: on an avenue, drop the
 * number's last figure, halve it and add the avenue's key number to get the nearest cross
 * street; on a numbered street, the number counts up from Fifth Avenue, a hundred a block.
 * The formula: Manhattan telephone directories and city guides (the "Manhattan address
 * locator"); the positions come from the corners the bus stops name.
 */

type Rule =
  /** Halve the number without its last figure, then add. */
  | { upTo: number; add: number }
  /** Divide by ten, then add. */
  | { upTo: number; tenth: number }
  /** Drop the last figure and add, without halving. */
  | { upTo: number; drop: number };

/** Avenue names in search form (see `normalizeTerm`) and their key numbers. */
const AVENUES: { names: string[]; rules: Rule[] }[] = [
  { names: ['avenue a', 'avenue b', 'avenue c', 'avenue d'], rules: [{ upTo: Infinity, add: 3 }] },
  { names: ['1 avenue', '2 avenue'], rules: [{ upTo: Infinity, add: 3 }] },
  { names: ['3 avenue'], rules: [{ upTo: Infinity, add: 10 }] },
  { names: ['4 avenue', 'park avenue south'], rules: [{ upTo: Infinity, add: 8 }] },
  {
    names: ['5 avenue'],
    rules: [
      { upTo: 200, add: 13 },
      { upTo: 400, add: 16 },
      { upTo: 600, add: 18 },
      { upTo: 775, add: 20 },
      { upTo: 1286, drop: -18 },
      { upTo: 1500, add: 45 },
      { upTo: Infinity, add: 24 },
    ],
  },
  { names: ['6 avenue', 'avenue of the americas'], rules: [{ upTo: Infinity, add: -12 }] },
  {
    names: ['7 avenue'],
    rules: [
      { upTo: 1800, add: 12 },
      { upTo: Infinity, add: 20 },
    ],
  },
  { names: ['8 avenue'], rules: [{ upTo: Infinity, add: 10 }] },
  { names: ['9 avenue'], rules: [{ upTo: Infinity, add: 13 }] },
  { names: ['10 avenue'], rules: [{ upTo: Infinity, add: 14 }] },
  { names: ['11 avenue'], rules: [{ upTo: Infinity, add: 15 }] },
  { names: ['york avenue'], rules: [{ upTo: Infinity, add: 4 }] },
  { names: ['lexington avenue'], rules: [{ upTo: Infinity, add: 22 }] },
  { names: ['madison avenue'], rules: [{ upTo: Infinity, add: 26 }] },
  { names: ['park avenue'], rules: [{ upTo: Infinity, add: 34 }] },
  { names: ['amsterdam avenue'], rules: [{ upTo: Infinity, add: 59 }] },
  { names: ['columbus avenue'], rules: [{ upTo: Infinity, add: 60 }] },
  { names: ['west end avenue'], rules: [{ upTo: Infinity, add: 59 }] },
  { names: ['central park west'], rules: [{ upTo: Infinity, tenth: 60 }] },
  { names: ['riverside drive'], rules: [{ upTo: Infinity, tenth: 72 }] },
  {
    names: ['broadway'],
    rules: [
      { upTo: 858, add: -29 },
      { upTo: 958, add: -25 },
      { upTo: Infinity, add: -31 },
    ],
  },
  { names: ['lenox avenue', 'malcolm x boulevard'], rules: [{ upTo: Infinity, add: 110 }] },
  { names: ['st nicholas avenue'], rules: [{ upTo: Infinity, add: 110 }] },
  { names: ['manhattan avenue'], rules: [{ upTo: Infinity, add: 100 }] },
];

/** Where each hundred of a numbered street's houses begins, from Fifth Avenue outwards. */
const STREET_BLOCKS: Record<'east' | 'west', string[]> = {
  east: ['5 avenue', 'park avenue', '3 avenue', '2 avenue', '1 avenue', 'york avenue'],
  west: ['5 avenue', '6 avenue', '7 avenue', '8 avenue', '9 avenue', '10 avenue', '11 avenue'],
};
/** Above this street the west side's blocks start at the park, not at Fifth Avenue. */
const WEST_GRID_ENDS = 58;
/** Broadway below 8th St and the streets below 14th do not follow the grid. */
const LOWEST_STREET = 8;
const HIGHEST_STREET = 220;

/** Low numbers on Broadway run below the grid. */
const BROADWAY_GRID_STARTS = 754;

export function crossStreet(avenue: string, house: number): number | null {
  const entry = AVENUES.find((a) => a.names.includes(avenue));
  if (!entry || !Number.isInteger(house) || house <= 0) return null;
  if (avenue === 'broadway' && house < BROADWAY_GRID_STARTS) return null;
  const rule = entry.rules.find((r) => house <= r.upTo) as Rule;
  let street: number;
  if ('add' in rule) street = Math.floor(Math.floor(house / 10) / 2) + rule.add;
  else if ('tenth' in rule) street = Math.floor(house / 10) + rule.tenth;
  else street = Math.floor(house / 10) + rule.drop;
  return street >= LOWEST_STREET && street <= HIGHEST_STREET ? street : null;
}

type LatLon = [number, number];

/** "W 37 St" → ["west", 37]; null for any other name. */
function numberedStreet(name: string): ['east' | 'west', number] | null {
  const m = /^(east|west) (\d+) street$/.exec(name);
  return m ? [m[1] as 'east' | 'west', Number(m[2])] : null;
}

/**
 * Positions along each avenue by cross-street number, from the corners of an avenue and a
 * numbered street, and positions of houses from them.
 */
export class ManhattanAddresses {
  private readonly byAvenue = new Map<string, { street: number; at: LatLon }[]>();

  constructor(
    places: Place[],
    private readonly normalize: (name: string) => string,
  ) {
    const known = new Set(AVENUES.flatMap((a) => a.names));
    for (const place of places) {
      if (place.kind !== 'intersection' || place.city !== 'New York, NY') continue;
      const [a, b] = place.title.split(' & ').map(normalize);
      if (b === undefined) continue;
      for (const [avenue, street] of [
        [a, b],
        [b, a],
      ]) {
        const numbered = numberedStreet(street);
        if (!known.has(avenue) || !numbered) continue;
        const list = this.byAvenue.get(avenue) ?? [];
        list.push({ street: numbered[1], at: [place.lat, place.lon] });
        this.byAvenue.set(avenue, list);
      }
    }
    for (const list of this.byAvenue.values()) list.sort((p, q) => p.street - q.street);
  }

  /** Where an avenue meets a numbered street, read between the corners known on either side. */
  private corner(avenue: string, street: number): LatLon | null {
    const list = this.byAvenue.get(avenue);
    if (!list || list.length < 2) return null;
    let hi = list.findIndex((c) => c.street >= street);
    if (hi < 0) hi = list.length - 1;
    if (hi === 0) hi = 1;
    let lo = hi - 1;
    while (lo > 0 && list[lo].street === list[hi].street) lo -= 1;
    const a = list[lo];
    const b = list[hi];
    if (a.street === b.street) return a.at;
    // Not beyond ten blocks from the known corners: the avenue may bend or end there.
    if (street < a.street - 10 || street > b.street + 10) return null;
    const t = (street - a.street) / (b.street - a.street);
    return [a.at[0] + t * (b.at[0] - a.at[0]), a.at[1] + t * (b.at[1] - a.at[1])];
  }

  /** The position of a house, `street` in search form; null where the formula does not apply. */
  locate(house: number, street: string): LatLon | null {
    const cross = crossStreet(street, house);
    if (cross !== null) {
      // The house stands along the block above its cross street.
      const a = this.corner(street, cross);
      const b = this.corner(street, cross + 1);
      return a && b ? [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] : null;
    }
    const numbered = numberedStreet(street);
    if (!numbered || !Number.isInteger(house) || house <= 0) return null;
    const [side, n] = numbered;
    if (n < LOWEST_STREET || n > HIGHEST_STREET || (side === 'west' && n > WEST_GRID_ENDS))
      return null;
    const blocks = STREET_BLOCKS[side];
    const block = Math.floor(house / 100);
    if (block + 1 >= blocks.length) return null;
    const a = this.corner(blocks[block], n);
    const b = this.corner(blocks[block + 1], n);
    if (!a || !b) return null;
    const t = (house % 100) / 100;
    return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
  }
}
