/*
 * Checks the altimeter's pure text functions with tables of input and expected German text. Output
 * cases pass a raw host-style object through hoeheAus first, so the clean-up of bad fields is
 * tested together with the wording. Typed heights go straight into hoeheEingabe.
 */
import { describe, expect, test } from 'vitest';
import { abgleichZeile, druckZeile, hoeheAus, hoeheEingabe, hoeheKachel } from './hoehe-text.ts';

/**
 * A fixed instant, passed in as the current time, keeps the expected ages independent of the real
 * clock.
 */
const JETZT = Date.UTC(2025, 6, 1, 12);
const MIN = 60000;

describe('tile', () => {
  test.each([
    [{ hoehe: 742.6, quelle: 'gps' }, '743 m'],
    [{ hoehe: 1234.4, quelle: 'standard' }, '1.234 m · grob'],
    [{ hoehe: -12.2, quelle: 'hand' }, '−12 m'],
    [{ quelle: 'gps', sensor: true }, 'misst …'],
    [{ hoehe: '740' }, 'misst …'],
  ])('%j → "%s"', (roh, text) => {
    // The text '740' is not a number, so hoeheAus yields null and the tile reads as still
    // measuring.
    expect(hoeheKachel(hoeheAus(roh))).toBe(text);
  });
});

describe('calibration line', () => {
  test.each([
    ['GPS 3 hours ago with ± 12 m', { quelle: 'gps', seit: JETZT - 180 * MIN, genau: 12 }, 'Abgeglichen über GPS · vor 3 Std. · ± 12 m'],
    ['by hand just now', { quelle: 'hand', seit: JETZT - 10000 }, 'Abgeglichen mit deiner Höhenangabe · vor 1 Min.'],
    ['by hand 59 minutes ago', { quelle: 'hand', seit: JETZT - 59.9 * MIN }, 'Abgeglichen mit deiner Höhenangabe · vor 59 Min.'],
    ['weather 90 minutes ago', { quelle: 'wetter', seit: JETZT - 90 * MIN, genau: 25.4 }, 'Abgeglichen über das Wetter · vor 2 Std. · ± 25 m'],
    ['47 hours ago', { quelle: 'gps', seit: JETZT - 47 * 60 * MIN }, 'Abgeglichen über GPS · vor 47 Std.'],
    ['two days ago', { quelle: 'gps', seit: JETZT - 2880 * MIN }, 'Abgeglichen über GPS · vor 2 Tagen'],
    ['ten and a half days ago', { quelle: 'gps', seit: JETZT - 10.6 * 1440 * MIN }, 'Abgeglichen über GPS · vor 11 Tagen'],
    ['standard value, no age', { quelle: 'standard', seit: JETZT - 5 * MIN }, 'Abgeglichen noch nicht – Normalwert'],
    ['no time known', { quelle: 'gps', genau: 8 }, 'Abgeglichen über GPS · ± 8 m'],
    ['a time in the future counts as just now', { quelle: 'hand', seit: JETZT + 5 * MIN }, 'Abgeglichen mit deiner Höhenangabe · vor 1 Min.'],
    ['an unknown source', { quelle: 'mond', seit: JETZT }, ''],
  ])('%s', (_fall, roh, zeile) => {
    // Minutes are floored first, so 59.9 stays at 59; hours and days are rounded, so 90 minutes
    // give 2 Std. Days begin at 2880 minutes, and a negative age is raised to 1.
    expect(abgleichZeile(hoeheAus(roh), JETZT)).toBe(zeile);
  });

  test.each([
    [{ druck: 931.26 }, '931,3 hPa'],
    [{ druck: 1013 }, '1.013,0 hPa'],
    [{}, ''],
    [{ druck: 0 }, ''],
  ])('pressure %j → "%s"', (roh, zeile) => {
    expect(druckZeile(hoeheAus(roh))).toBe(zeile);
  });
});

describe('typed height', () => {
  test.each([
    ['9001', null],
    ['9000', 9000],
    ['-450', -450],
    ['−450', -450],
    ['-451', null],
    ['1234,5', 1234.5],
    [' 812 ', 812],
    ['1.234', 1234],
    ['2.962', 2962],
    ['12.5', 12.5],
    ['1234.5', 1234.5],
    ['9.001', null],
    ['', null],
    ['12 m', null],
    ['abc', null],
    ['1e3', null],
  ])('"%s" → %s', (text, m) => {
    // '9.001' matches the thousands pattern, becomes 9001 and exceeds the maximum, while '12.5'
    // lacks a three-digit group and stays a decimal.
    expect(hoeheEingabe(text)).toBe(m);
  });
});
