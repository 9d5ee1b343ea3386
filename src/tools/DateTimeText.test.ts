/*
 * Checks how DateTimeText reads, writes, orders and shows points in time. The valid texts go
 * through parse and are compared with their stored form, zone flag and epoch; the stored form is
 * then parsed again, so writing and reading must agree. The remaining cases cover refused texts,
 * the two factories, the year across a zone change, and sorting.
 */
import { describe, expect, it } from "vitest";
import { DateTimeText } from "./DateTimeText";

// The tests run in America/New_York, so a local point and a UTC point differ by 4 or 5 hours.
describe("DateTimeText", () => {
  // The local March rows expect 5 hours because New York changes to summer time on 10 March 2024;
  // the July rows expect 4. An offset is subtracted to reach UTC: 10:20:30+02:00 is 120 minutes
  // ahead and becomes 08:20:30Z. The year 99 is set with setUTCFullYear because Date.UTC would
  // read it as 1999.
  it.each([
    // text, stored form, milliseconds since the epoch, UTC
    ["2024-03-07", "2024-03-07 00:00:00.000", Date.UTC(2024, 2, 7, 5), false],
    ["2024-03-07 00:00:00.000", "2024-03-07 00:00:00.000", Date.UTC(2024, 2, 7, 5), false],
    ["2024-07-01T10:20:30", "2024-07-01 10:20:30.000", Date.UTC(2024, 6, 1, 14, 20, 30), false],
    ["2024-07-01T10:20:30.5", "2024-07-01 10:20:30.500", Date.UTC(2024, 6, 1, 14, 20, 30, 500), false],
    ["2024-07-01 10:20:30.123456", "2024-07-01 10:20:30.123456", Date.UTC(2024, 6, 1, 14, 20, 30, 123), false],
    ["2024-07-01T10:20:30Z", "2024-07-01 10:20:30.000Z", Date.UTC(2024, 6, 1, 10, 20, 30), true],
    ["2024-07-01 10:20:30.000123Z", "2024-07-01 10:20:30.000123Z", Date.UTC(2024, 6, 1, 10, 20, 30), true],
    ["2024-07-01T10:20:30+02:00", "2024-07-01 08:20:30.000Z", Date.UTC(2024, 6, 1, 8, 20, 30), true],
    ["2024-01-15T23:30:00-05:00", "2024-01-16 04:30:00.000Z", Date.UTC(2024, 0, 16, 4, 30), true],
    ["2024-01-15T12:00:00+0530", "2024-01-15 06:30:00.000Z", Date.UTC(2024, 0, 15, 6, 30), true],
    ["2024-02-29T10:00", "2024-02-29 10:00:00.000", Date.UTC(2024, 1, 29, 15), false],
    ["0099-05-01 00:00:00.000Z", "0099-05-01 00:00:00.000Z", new Date(0).setUTCFullYear(99, 4, 1), true],
  ])("reads %s", (text, stored, epoch, utc) => {
    const date = DateTimeText.parse(text);
    expect(date.toString()).toBe(stored);
    expect(date.isUtc).toBe(utc);
    expect(date.epochMilliseconds).toBe(epoch);
    // The epoch stops at milliseconds, so for "10:20:30.123456" the last 456 is proved only by the
    // stored text and by this comparison.
    expect(DateTimeText.parse(date.toString()).compareTo(date)).toBe(0);
  });

  // Some texts fail the pattern, such as "2024-3-7" with its single digits. Others fit it and fail
  // a range check: "2023-02-29" is refused because that February has 28 days. Both errors begin
  // with the same words, so one expectation covers them.
  it.each([
    "",
    "07/03/2024",
    "2024-3-7",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-01-01T24:00",
    "2024-01-01T10:60",
    "2024-01-01T10:00:00+25:00",
    "2024-01-01T10:00:00 GMT",
    "Mon, 01 Jan 2024 10:00:00",
  ])("refuses %j", (text) => {
    expect(() => DateTimeText.parse(text)).toThrow(/Not a date and time/);
  });

  it("writes a local midnight without zone and a UTC point with Z", () => {
    expect(DateTimeText.local(2024, 3, 7).toString()).toBe("2024-03-07 00:00:00.000");
    // The 5 microseconds are padded to "005" and follow the three millisecond digits, giving
    // ".000005".
    expect(DateTimeText.utc(2024, 3, 7, { hour: 9, microsecond: 5 }).toString()).toBe("2024-03-07 09:00:00.000005Z");
  });

  it("tells the year in the point's own zone", () => {
    expect(DateTimeText.parse("2024-12-31T23:30:00").year).toBe(2024);
    // An offset is turned into UTC and not kept: 23:30 at -05:00 is 04:30Z on 1 January, hence
    // 2025.
    expect(DateTimeText.parse("2024-12-31T23:30:00-05:00").year).toBe(2025);
    expect(DateTimeText.parse("2025-01-01T02:00:00Z").year).toBe(2025);
  });

  it("orders by instant, microseconds included, whatever the zone", () => {
    // In May 10:00 in New York is 14:00Z, so 13:59:59.999Z comes first by one millisecond. The two
    // local points share their epoch and are told apart by the microsecond alone.
    const dates = ["2024-05-02 10:00:00.000001", "2024-05-02T13:59:59.999Z", "2024-05-02 10:00:00.000"].map(
      DateTimeText.parse,
    );
    const sorted = [...dates].sort((a, b) => a.compareTo(b)).map(String);
    expect(sorted).toEqual(["2024-05-02 13:59:59.999Z", "2024-05-02 10:00:00.000", "2024-05-02 10:00:00.000001"]);
  });

  it("shows the day as dd/MM/yyyy", () => {
    expect(DateTimeText.parse("2024-03-07 08:00:00.000").toDayMonthYear()).toBe("07/03/2024");
  });
});
