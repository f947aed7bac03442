/** The service area's zone: ride times are the rider's local time there, whatever the server's zone. */
export const DEFAULT_TIME_ZONE = 'America/New_York';

const pad = (n: number) => String(n).padStart(2, '0');

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsIn(ms: number, zone: string): Fields {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const asUtc = (f: Fields) => Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);

/** Offset of the zone from UTC at that instant, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  return asUtc(fieldsIn(Math.floor(ms / 1000) * 1000, zone)) - Math.floor(ms / 1000) * 1000;
}

function text(f: Fields): string {
  return (
    `${f.year}-${pad(f.month)}-${pad(f.day)} ` + `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`
  );
}

/** Local time in the zone as "YYYY-MM-DD HH:mm:ss", the form the app sends and reads. */
export function localTimeText(ms: number, zone: string = DEFAULT_TIME_ZONE): string {
  return text(fieldsIn(ms, zone));
}

/** The instant of a local time in the zone, or null for a malformed text or a time the clocks skip. */
export function parseLocalTime(value: string, zone: string = DEFAULT_TIME_ZONE): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const wanted = { year, month, day, hour, minute, second };
  const guess = asUtc(wanted);
  // Two rounds settle the offset across a daylight-saving change.
  let instant = guess - offsetAt(guess, zone);
  instant = guess - offsetAt(instant, zone);
  return text(fieldsIn(instant, zone)) === value ? instant : null;
}

/** "Dec 24 at 3:05 PM" in the zone, for messages to the rider. */
export function friendlyTime(ms: number, zone: string = DEFAULT_TIME_ZONE): string {
  const d = new Date(ms);
  const month = d.toLocaleString('en-US', { month: 'short', timeZone: zone });
  const date = d.toLocaleString('en-US', { day: 'numeric', timeZone: zone });
  const time = d.toLocaleString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: zone,
  });
  return `${month} ${date} at ${time}`;
}
