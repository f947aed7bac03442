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

/**
 * Words that thousands of corners share: they add nothing to a search with other words in it,
 * and scoring them costs more than the rest of the search.
 */
const COMMON = new Set(['st', 'av', 'e', 'w', 'n', 's']);
const SEPARATORS = /[\n\r\p{Z}\p{P}]+/u;

/** Stations and the big places are what most searches are after. */
const KIND_BOOST: Record<PlaceKind, number> = {
  landmark: 3,
  station: 2,
  airport: 3,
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
    const terms = query.slice(0, MAX_QUERY).split(SEPARATORS).filter(Boolean);
    const kept = terms.filter((t) => !COMMON.has(normalizeTerm(t)));
    if (kept.length === 0 || limit <= 0) return [];
    const text = kept.join(' ');
    const options = {
      // Only the word being typed is a prefix, once it has three letters: "st" alone would
      // open up every street and station.
      prefix: (term: string, i: number, terms: string[]) =>
        i === terms.length - 1 && term.length >= 3,
      fuzzy: (term: string) => (term.length >= 5 ? 0.2 : false),
    };
    let hits: SearchResult[] = this.index.search(text, { ...options, combineWith: 'AND' });
    if (hits.length === 0) hits = this.index.search(text, { ...options, combineWith: 'OR' });
    // Weighing the matches afterwards is the same as boosting each document, and far cheaper
    // than doing it for every document a common word like "st" matches.
    const located = Number.isFinite(near.lat) && Number.isFinite(near.lon);
    const ranked = hits
      .map((hit) => {
        const place = this.byId.get(String(hit.id)) as Place;
        const km = located ? distance(near.lon, near.lat, place.lon, place.lat) : 0;
        return { place, score: (hit.score * KIND_BOOST[place.kind]) / (1 + km / HALF_KM) };
      })
      .sort((a, b) => b.score - a.score || (a.place.place_id < b.place.place_id ? -1 : 1));
    const seen = new Set<string>();
    const out: Place[] = [];
    for (const { place } of ranked) {
      const key = `${place.title}\n${place.city}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(place);
      if (out.length >= limit) break;
    }
    return out;
  }
}
