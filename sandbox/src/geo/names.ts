/** Bus stop names are upper-case cross streets ("6 AV/W 37 ST"); riders read "6 Av & W 37 St". */

const KEPT_UPPER = new Set([
  'FDR',
  'JFK',
  'LGA',
  'US',
  'NYC',
  'NYU',
  'CUNY',
  'SUNY',
  'LIRR',
  'MTA',
  'NYCHA',
  'YMCA',
  'PS',
  'IS',
  'JHS',
  'HS',
  'II',
  'III',
  'IV',
  'VA',
  'LIU',
]);

function titleWord(word: string): string {
  if (KEPT_UPPER.has(word)) return word;
  if (/^\d/.test(word)) return word.toLowerCase();
  const lower = word.toLowerCase();
  let out = lower.charAt(0).toUpperCase() + lower.slice(1);
  // McGuinness, O'Brien (but John's stays as it is)
  out = out.replace(/^Mc([a-z])(?=[a-z]{2})/, (_, c: string) => `Mc${c.toUpperCase()}`);
  out = out.replace(/'([a-z])(?=[a-z]{2})/g, (_, c: string) => `'${c.toUpperCase()}`);
  return out;
}

function titlePart(part: string): string {
  return part
    .trim()
    .split(/\s+/)
    .map((word) => word.split('-').map(titleWord).join('-'))
    .join(' ');
}

/** "6 AV/W 37 ST" → "6 Av & W 37 St". */
export function formatStopName(stopName: string): string {
  return stopName
    .split('/')
    .map(titlePart)
    .filter((part) => part !== '')
    .join(' & ');
}

/** The street a stop stands on: the part before the slash, in the rider's form. */
export function stopStreet(stopName: string): string | null {
  const [onStreet] = stopName.split('/');
  const street = titlePart(onStreet ?? '');
  return street === '' ? null : street;
}
