import { readFileSync } from 'node:fs';
import { insidePolygons, metres, toUnits, type Pt } from './geometry';
import type { Shape } from './gtfs';
import type { NetworkLine, RoadEdge } from './roads';

export interface CrossingList {
  links: { name: string; kind: 'bridge' | 'tunnel'; points: [number, number][] }[];
}

/** An end farther than this from every local bus street is a mistake in the list. */
const MAX_JOIN_METRES = 400;

export interface Link extends NetworkLine {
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

/**
 * Bridges and tunnels: the listed crossings by name, and any stretch of highway whose middle
 * lies over water (the express buses' crossings: a tunnel when its name says so).
 */
export function markCrossings(edges: RoadEdge[], links: Link[], water: Pt[][][]): RoadEdge[] {
  const kinds = new Map(links.map((l) => [l.name, l.kind]));
  return edges.map((edge) => {
    const listed = kinds.get(edge.name);
    if (listed) return { ...edge, brunnel: listed };
    if (!edge.express && !/\b(Bridge|Brg|Tunnel)\b/.test(edge.name)) return edge;
    const middle = edge.points[Math.floor(edge.points.length / 2)];
    if (!insidePolygons(middle, water)) return edge;
    return { ...edge, brunnel: /\bTunnel\b/.test(edge.name) ? 'tunnel' : 'bridge' };
  });
}
