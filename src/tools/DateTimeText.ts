// The forms the server and the stored rows use: a date, optionally a time with a fraction of
// up to microseconds, optionally "Z" or an offset. The built-in Date parser is not used: it
// reads a text without zone as UTC or local depending on its shape, and drops microseconds.
const FORM =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function epochOf(fields: Fields, utc: boolean): number {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  // Set the year apart: the Date constructors read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

/**
 * A point in time that is either local or UTC, to the microsecond, with the text form of the
 * inspection rows: "2024-03-07 00:00:00.000" (local), three more digits when the microseconds
 * are not zero, and "Z" behind a UTC point.
 */
export class DateTimeText {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMilliseconds: number,
    /** The microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTimeText {
    return new DateTimeText(Date.now(), 0, false);
  }

  static local(
    year: number,
    month: number,
    day: number,
    { hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0 } = {},
  ): DateTimeText {
    return DateTimeText.of({ year, month, day, hour, minute, second, millisecond }, microsecond, false);
  }

  static utc(
    year: number,
    month: number,
    day: number,
    { hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0 } = {},
  ): DateTimeText {
    return DateTimeText.of({ year, month, day, hour, minute, second, millisecond }, microsecond, true);
  }

  private static of(fields: Fields, microsecond: number, utc: boolean): DateTimeText {
    return new DateTimeText(epochOf(fields, utc), microsecond, utc);
  }

  /**
   * Reads "yyyy-MM-dd", optionally followed by "T" or a blank and "HH:mm", ":ss" and a
   * fraction, and by "Z" (UTC) or an offset such as "+02:00" (turned into UTC). A text
   * without zone is local time. Anything else, or a field out of its range, fails.
   */
  static parse(text: string): DateTimeText {
    const match = FORM.exec(text);
    if (!match) throw new RangeError(`Not a date and time: ${JSON.stringify(text)}`);
    const number = (index: number): number => Number(match[index] ?? "0");
    const fields: Fields = {
      year: number(1),
      month: number(2),
      day: number(3),
      hour: number(4),
      minute: number(5),
      second: number(6),
      millisecond: 0,
    };
    const fraction = (match[7] ?? "").slice(0, 6).padEnd(6, "0");
    fields.millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (
      fields.month < 1 ||
      fields.month > 12 ||
      fields.day < 1 ||
      fields.day > daysInMonth(fields.year, fields.month) ||
      fields.hour > 23 ||
      fields.minute > 59 ||
      fields.second > 59
    ) {
      throw new RangeError(`Not a date and time: ${JSON.stringify(text)} (a field is out of range)`);
    }
    const sign = match[9];
    if (sign === undefined) return DateTimeText.of(fields, microsecond, match[8] !== undefined);
    const offsetHours = number(10);
    const offsetMinutes = number(11);
    if (offsetHours > 23 || offsetMinutes > 59) {
      throw new RangeError(`Not a date and time: ${JSON.stringify(text)} (the offset is out of range)`);
    }
    const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    return new DateTimeText(epochOf(fields, true) - offset, microsecond, true);
  }

  private get date(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** The calendar year in this point's own zone (local, or UTC for a UTC point). */
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  /** Negative when this point lies before the other, positive after it, 0 when they are the same instant. */
  compareTo(other: DateTimeText): number {
    return this.epochMilliseconds - other.epochMilliseconds || this.microsecond - other.microsecond;
  }

  toString(): string {
    const date = this.date;
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    const time = [
      utc ? date.getUTCHours() : date.getHours(),
      utc ? date.getUTCMinutes() : date.getMinutes(),
      utc ? date.getUTCSeconds() : date.getSeconds(),
    ]
      .map((value) => pad(value, 2))
      .join(":");
    const millisecond = pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
    const microsecond = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)} ${time}.${millisecond}${microsecond}${utc ? "Z" : ""}`;
  }

  /** The date as the screens show it: "dd/MM/yyyy". */
  toDayMonthYear(): string {
    return `${pad(this.day, 2)}/${pad(this.month, 2)}/${pad(this.year, 4)}`;
  }
}
