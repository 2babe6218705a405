import { describe, expect, test } from 'vitest';
import { datumKurz, datumZahlen, kalender, tagesbeginn, uhr, uhrzeit, wochentag, monat } from './zeit.ts';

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

  test.each([
    ['a winter day', Date.UTC(2026, 0, 15, 12), Date.UTC(2026, 0, 14, 23)],
    ['the day the clocks go forward', Date.UTC(2026, 2, 29, 12), Date.UTC(2026, 2, 28, 23)],
    ['the day the clocks go back', Date.UTC(2026, 9, 25, 20), Date.UTC(2026, 9, 24, 22)],
    ['just after midnight', Date.UTC(2026, 6, 1, 22, 0, 1), Date.UTC(2026, 6, 1, 22)],
  ])('tagesbeginn on %s', (_f, ms, beginn) => expect(tagesbeginn(ms, Z)).toBe(beginn));
});
