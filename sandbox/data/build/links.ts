import { readFileSync } from 'node:fs';
import { insidePolygons, lineMetres, metres, segmentDistance, toUnits, type Pt } from './geometry';
import type { Shape } from './gtfs';
import type { NetworkLine, RoadEdge } from './roads';

interface ListedCrossing {
  name: string;
  kind: 'bridge' | 'tunnel';
  points: [number, number][];
}

export interface CrossingList {
  links: ListedCrossing[];
  named: ListedCrossing[];
}

/** An end farther than this from every local bus street is a mistake in the list. */
const MAX_JOIN_METRES = 400;

export interface Link extends NetworkLine {
  name: string;
  kind: 'bridge' | 'tunnel';
}

/**
 * The listed crossings as lines whose ends are points of local bus shapes, so that they join
 * the streets there. They are marked express so that they pass over the streets below them.
 */
export function crossingLinks(file: string, shapes: Shape[]): Link[] {
  const list = JSON.parse(readFileSync(file, 'utf8')) as CrossingList;
  const local = shapes.filter((s) => !s.express).flatMap((s) => s.points);
  const nearest = (p: Pt, name: string): Pt => {
    let best = local[0];
    for (const q of local) if (metres(p, q) < metres(p, best)) best = q;
    if (metres(p, best) > MAX_JOIN_METRES) throw new Error(`${name}: an end is off the streets`);
    return best;
  };
  return list.links.map((link) => {
    const points = link.points.map(([lat, lon]) => toUnits(lat, lon));
    points[0] = nearest(points[0], link.name);
    points[points.length - 1] = nearest(points[points.length - 1], link.name);
    return { points, express: true, name: link.name, kind: link.kind };
  });
}

/** A stretch over the water this near (m) a named crossing's line is that crossing. */
const NAMED_METRES = 300;

/** The crossings the buses drive, by name, to name the stretches over the water. */
export function namedCrossings(file: string): Link[] {
  const list = JSON.parse(readFileSync(file, 'utf8')) as CrossingList;
  return list.named.map((c) => ({
    name: c.name,
    kind: c.kind,
    express: true,
    points: c.points.map(([lat, lon]) => toUnits(lat, lon)),
  }));
}

/** The point halfway along a line. */
function halfway(line: Pt[]): Pt {
  const half = lineMetres(line) / 2;
  let walked = 0;
  for (let i = 1; i < line.length; i++) {
    const step = metres(line[i - 1], line[i]);
    if (walked + step >= half) {
      const t = step === 0 ? 0 : (half - walked) / step;
      return [
        Math.round(line[i - 1][0] + t * (line[i][0] - line[i - 1][0])),
        Math.round(line[i - 1][1] + t * (line[i][1] - line[i - 1][1])),
      ];
    }
    walked += step;
  }
  return line[line.length - 1];
}

function metresToLine(p: Pt, line: Pt[]): number {
  if (line.length === 1) return metres(p, line[0]);
  let best = Infinity;
  for (let i = 1; i < line.length; i++)
    best = Math.min(best, segmentDistance(p, line[i - 1], line[i]).metres);
  return best;
}

/**
 * Bridges and tunnels: the linked crossings by name; any stretch whose middle lies over water
 * takes the name and kind of the named crossing it runs along, or is a bridge when only express
 * buses use it or its name says so.
 */
export function markCrossings(
  edges: RoadEdge[],
  links: Link[],
  named: Link[],
  water: Pt[][][],
): RoadEdge[] {
  const kinds = new Map(links.map((l) => [l.name, l.kind]));
  const matched = new Set<string>();
  const out = edges.map((edge): RoadEdge => {
    const listed = kinds.get(edge.name);
    if (listed) return { ...edge, brunnel: listed };
    const middle = halfway(edge.points);
    if (!insidePolygons(middle, water)) return edge;
    const crossing = named.find((c) => metresToLine(middle, c.points) <= NAMED_METRES);
    if (crossing) {
      matched.add(crossing.name);
      return { ...edge, name: crossing.name, brunnel: crossing.kind, roadClass: 'motorway' };
    }
    if (!edge.express && !/\b(Bridge|Brg|Tunnel)\b/.test(edge.name)) return edge;
    return { ...edge, brunnel: /\bTunnel\b/.test(edge.name) ? 'tunnel' : 'bridge' };
  });
  const unmatched = named.filter((c) => !matched.has(c.name)).map((c) => c.name);
  if (unmatched.length > 0) console.log(`named crossings on no road: ${unmatched.join(', ')}`);
  return out;
}
