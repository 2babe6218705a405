/*
 * Checks the German clock and date texts against fixed Berlin values, then runs the same functions
 * with and without a zone, since the two calls take different paths: Intl formats or Date's local
 * getters. Instants come from Date.UTC, so only calls without a zone depend on where the tests
 * run.
 */
import { describe, expect, test } from 'vitest';
import { datumKurz, datumZahlen, kalender, monatKurz, stundeMinute, tagesbeginn, uhr, uhrzeit, wochentag, wochentagKurz, monat } from './zeit.ts';

const Z = 'Europe/Berlin';

describe('clock texts', () => {
  test.each([
    [Date.UTC(2026, 11, 23, 5, 5), '06:05', '6:05'],
    [Date.UTC(2026, 6, 1, 22, 30), '00:30', '0:30'],
    [Date.UTC(2026, 6, 1, 21, 59), '23:59', '23:59'],
  ])('%d', (ms, zwei, kurz) => {
    expect(uhrzeit(ms, Z)).toBe(zwei);
    expect(uhr(ms, Z)).toBe(kurz);
  });
  // Holds only when the test process runs one hour ahead of UTC in January, as in Berlin.
  test('uses the phone time zone by default', () => {
    expect(uhrzeit(Date.UTC(2026, 0, 1, 12, 0))).toBe('13:00');
  });
});

describe('dates', () => {
  test.each([
    [Date.UTC(2025, 11, 23, 10), 'Di., 23. Dez.'],
    [Date.UTC(2026, 2, 3, 10), 'Di., 3. März'],
    [Date.UTC(2026, 5, 1, 10), 'Mo., 1. Juni'],
    [Date.UTC(2026, 11, 31, 23, 30), 'Fr., 1. Jan.'],
  ])('%d is %s', (ms, text) => expect(datumKurz(ms, Z)).toBe(text));

  test('long forms and numbers', () => {
    const ms = Date.UTC(2026, 11, 30, 12);
    expect(wochentag(ms, Z)).toBe('Mittwoch');
    expect(monat(ms, Z)).toBe('Dezember');
    expect(datumZahlen(ms, Z)).toBe('30.12.2026');
    expect(kalender(ms, Z)).toEqual({ jahr: 2026, monat: 12, tag: 30, wochentag: 3 });
  });

  // On 29 March 12:00 UTC is 14:00 local; 14 hours back is 22:00 UTC, still 23:00 the day before,
  // so the hour added gives 23:00 UTC. In October the hour is taken off instead.
  test.each([
    ['a winter day', Date.UTC(2026, 0, 15, 12), Date.UTC(2026, 0, 14, 23)],
    ['the day the clocks go forward', Date.UTC(2026, 2, 29, 12), Date.UTC(2026, 2, 28, 23)],
    ['the day the clocks go back', Date.UTC(2026, 9, 25, 20), Date.UTC(2026, 9, 24, 22)],
    ['just after midnight', Date.UTC(2026, 6, 1, 22, 0, 1), Date.UTC(2026, 6, 1, 22)],
  ])('tagesbeginn on %s', (_f, ms, beginn) => expect(tagesbeginn(ms, Z)).toBe(beginn));
});

describe("the phone's own zone without Intl formats gives what the formats give", () => {
  // the formats through an explicit zone are the reference: the zone the phone runs in
  const hier = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const FUNKTIONEN = { uhrzeit, uhr, datumKurz, datumZahlen, wochentag, wochentagKurz, monat, monatKurz, kalender, stundeMinute, tagesbeginn };
  // every 7 h 13 min 17 s over three years crosses every hour, weekday, month and change of clock
  const zeiten = Array.from({ length: 3700 }, (_, i) => Date.UTC(2025, 0, 1) + i * 26_000_017);
  test.each(Object.keys(FUNKTIONEN))('%s', (name) => {
    const f = FUNKTIONEN[name as keyof typeof FUNKTIONEN] as (ms: number, zone?: string) => unknown;
    // The added instants are one millisecond before 1970, where ms % 1000 is negative, the spring
    // change itself, and 02:30 in Berlin's repeated autumn hour.
    for (const ms of [...zeiten, Date.UTC(1969, 11, 31, 23, 59, 59, 999), Date.UTC(2026, 2, 29, 1), Date.UTC(2026, 9, 25, 0, 30)]) {
      expect(f(ms), new Date(ms).toISOString()).toEqual(f(ms, hier));
    }
  });

  test.each([NaN, Infinity, 8.64e15 + 1])('no calendar for %d, as with a zone', (ms) => {
    expect(() => kalender(ms)).toThrow(RangeError);
    expect(() => kalender(ms, hier)).toThrow(RangeError);
  });

  // Both return before any fields are read, so the RangeError above never arises for these values.
  test.each([NaN, Infinity])('the clock of %d is a dash', (ms) => {
    expect([uhr(ms), uhrzeit(ms)]).toEqual(['–', '–']);
  });
});
