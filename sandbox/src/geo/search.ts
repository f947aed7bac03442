import MiniSearch, { type SearchResult } from 'minisearch';
import { distance } from 'geokdbush';
import { ManhattanAddresses } from './addresses';
import type { Place } from './data';
import type { PlaceKind } from './files';

export interface Near {
  lat: number;
  lon: number;
}

/**
 * Every spelling of a word as one word, written out in full: the stops abbreviate ("6 Av"),
 * riders do either, and a misspelling is caught best against the full word.
 */
const SPELLINGS: Record<string, string> = {
  av: 'avenue',
  ave: 'avenue',
  avn: 'avenue',
  st: 'street',
  str: 'street',
  sq: 'square',
  blvd: 'boulevard',
  pl: 'place',
  rd: 'road',
  pkwy: 'parkway',
  dr: 'drive',
  plz: 'plaza',
  expwy: 'expressway',
  hwy: 'highway',
  e: 'east',
  w: 'west',
  n: 'north',
  s: 'south',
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
  eleventh: '11',
  twelfth: '12',
};

/**
 * Words that thousands of corners share: they add nothing to a search with other words in it,
 * and scoring them costs more than the rest of the search.
 */
const COMMON = new Set(['street', 'avenue', 'east', 'west', 'north', 'south']);
const SEPARATORS = /[\n\r\p{Z}\p{P}]+/u;

/** The named places are what most searches are after; a corner only names two streets. */
const KIND_BOOST: Record<PlaceKind, number> = {
  landmark: 3,
  airport: 3,
  neighbourhood: 2.5,
  station: 1.6,
  intersection: 1,
  zip: 1,
};
/** A place whose name is the whole query, and one whose name holds its common words too. */
const EXACT_BOOST = 2;
const COMMON_BOOST = 1.5;

/** Distance (km) at which a match counts half as much as one at the searcher's side. */
const HALF_KM = 4;
const MAX_QUERY = 100;
const HOUSE_PREFIX = 'h-';

export function normalizeTerm(term: string): string {
  const word = term.toLowerCase().replace(/['’]/g, '');
  const ordinal = /^(\d+)(st|nd|rd|th)$/.exec(word);
  if (ordinal) return ordinal[1];
  return SPELLINGS[word] ?? word;
}

function ordinal(n: string): string {
  const tens = Number(n) % 100;
  const suffix =
    tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][Number(n) % 10] ?? 'th');
  return n + suffix;
}

const SHORT: Record<string, string> = { avenue: 'Ave', street: 'St', drive: 'Dr' };

/** A street in search form as riders write it: "west 37 street" → "W 37th St". */
function streetTitle(street: string[]): string {
  return street
    .map((word, i) => {
      if (/^\d+$/.test(word)) return ordinal(word);
      if (i === 0 && street.length > 2 && (word === 'east' || word === 'west'))
        return word[0].toUpperCase();
      if (i > 0 && SHORT[word]) return SHORT[word];
      return word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join(' ');
}

function words(text: string): string[] {
  return text.slice(0, MAX_QUERY).split(SEPARATORS).filter(Boolean).map(normalizeTerm);
}

/** One typo in a word of four letters or more, two from eight; none in numbers. */
function fuzziness(term: string): number | false {
  if (/\d/.test(term) || term.length < 4) return false;
  return term.length >= 8 ? 2 : 1;
}

export class PlaceSearch {
  private readonly index: MiniSearch<Place>;
  private readonly byId: Map<string, Place>;
  private readonly addresses: ManhattanAddresses;

  constructor(places: Place[]) {
    this.byId = new Map(places.map((p) => [p.place_id, p]));
    this.index = new MiniSearch<Place>({
      idField: 'place_id',
      fields: ['title', 'aliases'],
      processTerm: normalizeTerm,
    });
    this.index.addAll(places);
    this.addresses = new ManhattanAddresses(places, (name) => words(name).join(' '));
  }

  get(placeId: string): Place | undefined {
    if (placeId.startsWith(HOUSE_PREFIX)) return this.house(placeId.slice(HOUSE_PREFIX.length));
    return this.byId.get(placeId);
  }

  /** "350 5th Ave" as a place, when the formula places it. */
  private house(text: string): Place | undefined {
    const [number, ...rest] = words(text);
    if (!/^\d{1,5}$/.test(number ?? '') || rest.length === 0) return undefined;
    const street = rest.join(' ');
    const at = this.addresses.locate(Number(number), street);
    if (!at) return undefined;
    return {
      place_id: HOUSE_PREFIX + [number, ...rest].join('-'),
      title: `${number} ${streetTitle(rest)}`,
      city: 'New York, NY',
      lat: Math.round(at[0] * 1e5) / 1e5,
      lon: Math.round(at[1] * 1e5) / 1e5,
      kind: 'intersection',
      aliases: '',
    };
  }

  search(query: string, near: Near, limit = 10): Place[] {
    const terms = words(query);
    const kept = terms.filter((t) => !COMMON.has(t));
    if (kept.length === 0 || limit <= 0) return [];
    const text = kept.join(' ');
    const options = {
      // Only the word being typed is a prefix, once it has three letters: "st" alone would
      // open up every street and station.
      prefix: (term: string, i: number, all: string[]) => i === all.length - 1 && term.length >= 3,
      fuzzy: fuzziness,
      // Each word is taken as the index spells it already.
      processTerm: (term: string) => term,
    };
    let hits: SearchResult[] = this.index.search(text, { ...options, combineWith: 'AND' });
    if (hits.length === 0) hits = this.index.search(text, { ...options, combineWith: 'OR' });
    const wanted = terms.join(' ');
    const common = terms.filter((t) => COMMON.has(t));
    // Weighing the matches afterwards is the same as boosting each document, and far cheaper
    // than doing it for every document a common word like "st" matches.
    const located = Number.isFinite(near.lat) && Number.isFinite(near.lon);
    const ranked = hits
      .map((hit) => {
        const place = this.byId.get(String(hit.id)) as Place;
        const km = located ? distance(near.lon, near.lat, place.lon, place.lat) : 0;
        const title = words(place.title);
        let score = (hit.score * KIND_BOOST[place.kind]) / (1 + km / HALF_KM);
        if (title.join(' ') === wanted) score *= EXACT_BOOST;
        if (common.length > 0 && common.every((c) => title.includes(c))) score *= COMMON_BOOST;
        return { place, score };
      })
      .sort((a, b) => b.score - a.score || (a.place.place_id < b.place.place_id ? -1 : 1));
    const house = this.house(query.trim());
    const seen = new Set<string>();
    const out: Place[] = house ? [house] : [];
    for (const { place } of ranked) {
      if (out.length >= limit) break;
      const key = `${place.title}\n${place.city}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(place);
    }
    return out.slice(0, limit);
  }
}
