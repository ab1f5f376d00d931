import { downloadedText, type ZoneOffset } from '../library';

// The stored time is UTC; the list shows the phone's own.

const ulaanbaatar: ZoneOffset = () => -8 * 60;
// New York: 5 hours behind in winter, 4 in summer.
const newYork: ZoneOffset = (instant) =>
  instant.getUTCMonth() >= 3 && instant.getUTCMonth() < 10 ? 240 : 300;

test.each([
  ['2026-01-01 23:04:05', ulaanbaatar, '2026-01-02 07:04'],
  ['2026-12-31 16:00:59', ulaanbaatar, '2027-01-01 00:00'],
  ['2026-05-05T01:02', ulaanbaatar, '2026-05-05 09:02'],
  ['2026-01-01 03:00:00', newYork, '2025-12-31 22:00'],
  ['2026-07-01 03:00:00', newYork, '2026-06-30 23:00'],
  ['вчера', ulaanbaatar, 'вчера'],
  [null, ulaanbaatar, ''],
  // Of the stored form, but naming no real time: nothing, never a rolled date.
  ['0000-00-00 00:00:00', ulaanbaatar, ''],
  ['2026-13-45 25:61', ulaanbaatar, ''],
  ['2026-02-30 10:00:00', ulaanbaatar, ''],
  ['2026-02-28 24:00:00', ulaanbaatar, ''],
  ['2026-02-28 23:59:60', ulaanbaatar, ''],
  ['2024-02-29 12:00:00', ulaanbaatar, '2024-02-29 20:00'],
])('stored %j shows in its zone', (stored, zone, shown) => {
  expect(downloadedText(stored, zone)).toBe(shown);
});

test("without a zone given, the phone's own is used", () => {
  const instant = new Date(Date.UTC(2026, 0, 1, 12, 0));
  const offset = instant.getTimezoneOffset();
  // The remainder wraps past midnight: UTC+14 gives 26, then 2.
  const hours = String(((((12 * 60 - offset) / 60) % 24) + 24) % 24).padStart(2, '0');
  expect(downloadedText('2026-01-01 12:00:00')).toMatch(new RegExp(` ${hours}:00$`));
});
