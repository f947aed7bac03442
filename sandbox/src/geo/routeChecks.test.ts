/*
 * Runs the trips in `ROUTE_CHECKS` once as the module loads, asserts on the stored results, and
 * compares the README's table with one made from them. The results must exist before the suite is
 * declared, because `it.each` builds its cases from them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { format } from 'prettier';
import { describe, expect, it } from 'vitest';
import { loadGeoData } from './data';
import { createGeo } from './index';
import { resultTable, ROUTE_CHECKS, RouteRules, runCheck } from './routeChecks';

const README = new URL('../../README.md', import.meta.url);
const START = '<!-- route checks: start -->';
const END = '<!-- route checks: end -->';

const data = loadGeoData();
const geo = createGeo(data);
const rules = new RouteRules(data);
const results = ROUTE_CHECKS.map((check) => runCheck(geo, rules, check));

describe('routes against the real city', () => {
  it.each(results.map((r) => [r.check.trip, r] as const))('%s', (_, result) => {
    expect(result.route, 'routed').not.toBeNull();
    expect(result.route?.miles).toBeGreaterThanOrEqual(result.check.minMiles);
    expect(result.route?.miles).toBeLessThanOrEqual(result.check.maxMiles);
    expect(result.farthestMetres).toBeLessThanOrEqual(25);
    expect(result.wrongWay).toBe(0);
    // Also covers a trip's own `also` condition, which the assertions above don't look at.
    expect(result.passes).toBe(true);
  });

  // WRITE_ROUTE_TABLE=1 npm run test:sandbox -- routeChecks   writes the table afresh.
  it('are the ones the README shows', async () => {
    const table = (await format(resultTable(results), { parser: 'markdown' })).trim();
    const shown = () => {
      const readme = readFileSync(README, 'utf8');
      const start = readme.indexOf(START);
      const end = readme.indexOf(END);
      expect(start, 'the README marks where the table goes').toBeGreaterThanOrEqual(0);
      return { readme, start: start + START.length, end };
    };
    if (process.env.WRITE_ROUTE_TABLE) {
      const { readme, start, end } = shown();
      // Both markers survive: `start` lies just past the first and `end` at the beginning of the
      // second. The README is then read again, so a fresh table is checked like any other.
      writeFileSync(README, `${readme.slice(0, start)}\n\n${table}\n\n${readme.slice(end)}`);
    }
    const { readme, start, end } = shown();
    expect(readme.slice(start, end).trim()).toBe(table);
  });
});
