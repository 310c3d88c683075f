/** A date and time as the record store keeps it: milliseconds since 1970 UTC and whether it is UTC. */
export interface DateTimeValue {
  readonly ms: number;
  readonly isUtc: boolean;
}

// Dates as servers write them: "2025-03-01", "2025-03-01 10:20:30", "2025-03-01T10:20:30.123456Z",
// "+02:00" offsets. A zone makes the value UTC; without one it is local time.
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** Parses a date-time text; undefined when it does not parse. */
export function parseDateTime(text: string): DateTimeValue | undefined {
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  // Microseconds are kept by the server; the store keeps milliseconds, rounding toward -infinity.
  const micros = Number((frac + '000000').slice(0, 6));
  const msPart = Math.floor(micros / 1000);
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, msPart);
    return { ms: utc - offsetMinutes * 60_000, isUtc: true };
  }
  const local = new Date(Number(y), month - 1, day, hour, minute, second, msPart);
  if (Number.isNaN(local.getTime())) return undefined;
  return { ms: local.getTime(), isUtc: false };
}

/** ISO-8601 text of a stored date and time (UTC, with "Z" when the value is UTC). */
export function formatDateTime(value: DateTimeValue): string {
  const iso = new Date(value.ms).toISOString();
  return value.isUtc ? iso : iso.slice(0, -1);
}
