// The one reading rule for ISO-8601 timestamps on the wire (our own, not Date.parse, whose accepted
// forms differ between engines), and the two written forms.

// Date, then optionally a time after "T" or one space, then optionally (after a time only) a zone.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads a timestamp by the standard reading rule: a date (year of four to six digits, optionally
 * signed, month and day, dashes optional), optionally a time (hours, then optional minutes, seconds
 * and fraction, colons optional) and, after a time only, a zone ("Z"/"z" or ±hh[[:]mm]).
 * Without a zone the text is a local wall time; with one, that instant. Sub-millisecond digits are dropped.
 * Returns null when the text does not follow the rule or names an impossible calendar time
 * (month 13, 30 February, hour 24...), which would otherwise roll over into a different date.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_FORM.exec(text);
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let result: Date;
  if (m[8] === undefined) {
    result = new Date(2000, 0, 1);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  } else {
    result = new Date(0);
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offHours = num(10);
      const offMinutes = num(11);
      if (offHours > 23 || offMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      result = new Date(result.getTime() - sign * (offHours * 60 + offMinutes) * 60_000);
    }
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

/** The instant in UTC: "2025-01-31T14:05:09.120Z". */
export function writeIsoUtc(date: Date): string {
  return (
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/**
 * The device's local wall time without a zone: "2025-01-31T10:05:09.120". Only for keys whose reader
 * takes a zone-less text as local time too; a server that reads it as UTC needs writeIsoUtc.
 */
export function writeIsoLocal(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
