import MiniSearch, { type SearchResult } from 'minisearch';
import { distance } from 'geokdbush';
import type { Place } from './data';
import type { PlaceKind } from './files';

export interface Near {
  lat: number;
  lon: number;
}

/** Spelled-out words riders type, as the stop and station names abbreviate them. */
const ABBREVIATIONS: Record<string, string> = {
  avenue: 'av',
  ave: 'av',
  street: 'st',
  str: 'st',
  square: 'sq',
  boulevard: 'blvd',
  place: 'pl',
  road: 'rd',
  parkway: 'pkwy',
  drive: 'dr',
  plaza: 'plz',
  east: 'e',
  west: 'w',
  north: 'n',
  south: 's',
  first: '1',
  second: '2',
  third: '3',
  fourth: '4',
  fifth: '5',
  sixth: '6',
  seventh: '7',
  eighth: '8',
  ninth: '9',
  tenth: '10',
};

/** Stations and the big places are what most searches are after. */
const KIND_BOOST: Record<PlaceKind, number> = {
  station: 2,
  airport: 2,
  neighbourhood: 1.5,
  intersection: 1,
  zip: 1,
};

/** Distance (km) at which a match counts half as much as one at the searcher's side. */
const HALF_KM = 4;
const MAX_QUERY = 100;

export function normalizeTerm(term: string): string {
  const word = term.toLowerCase().replace(/['’]/g, '');
  const ordinal = /^(\d+)(st|nd|rd|th)$/.exec(word);
  if (ordinal) return ordinal[1];
  return ABBREVIATIONS[word] ?? word;
}

export class PlaceSearch {
  private readonly index: MiniSearch<Place>;
  private readonly byId: Map<string, Place>;

  constructor(private readonly places: Place[]) {
    this.byId = new Map(places.map((p) => [p.place_id, p]));
    this.index = new MiniSearch<Place>({
      idField: 'place_id',
      fields: ['title'],
      processTerm: normalizeTerm,
    });
    this.index.addAll(places);
  }

  get(placeId: string): Place | undefined {
    return this.byId.get(placeId);
  }

  search(query: string, near: Near, limit = 10): Place[] {
    const text = query.trim().slice(0, MAX_QUERY);
    if (text === '' || limit <= 0) return [];
    const boost = (id: string) => {
      const place = this.byId.get(id) as Place;
      const km = distance(near.lon, near.lat, place.lon, place.lat);
      return KIND_BOOST[place.kind] / (1 + km / HALF_KM);
    };
    const options = {
      // Only the word being typed is a prefix; the others are whole words.
      prefix: (_term: string, i: number, terms: string[]) => i === terms.length - 1,
      fuzzy: (term: string) => (term.length >= 5 ? 0.2 : false),
      boostDocument: boost,
    };
    let hits: SearchResult[] = this.index.search(text, { ...options, combineWith: 'AND' });
    if (hits.length === 0) hits = this.index.search(text, { ...options, combineWith: 'OR' });
    const seen = new Set<string>();
    const out: Place[] = [];
    for (const hit of hits) {
      const place = this.byId.get(String(hit.id)) as Place;
      const key = `${place.title}\n${place.city}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(place);
      if (out.length >= limit) break;
    }
    return out;
  }
}
