/*
 * Runs the weather handlers for warnings and comparison and feeds their JSON to the page's own
 * code, checking the finished German line and not the raw data. The clock is fixed, since the
 * expected sentences name weekdays counted from it.
 */
import { describe, expect, test } from 'vitest';
import { vergleichBild } from '../../../src/start/wetter/vergleich.ts';
import { warnText, warnTitel } from '../../../src/start/wetter/warnungen.ts';
import { vergleich, warnungen } from './wetter.ts';

/**
 * Noon in the local zone; month 0 is January. Another date would change "Sonntag" and "Dienstag"
 * in the expected sentences.
 */
const jetzt = new Date(2026, 0, 15, 12).getTime(); // Thursday
/**
 * Text is accepted as well as numbers so that a test can send an unreadable coordinate.
 */
const frage = (lat: number | string, lon: number | string) => ({ pfad: '', abfrage: new URLSearchParams({ lat: String(lat), lon: String(lon) }), jetzt });
/**
 * Joins the plain and the bold pieces into one sentence; without a picture the result is undefined
 * and no expected sentence matches.
 */
const satz = (b: ReturnType<typeof vergleichBild>) => b?.satz.map((t) => (typeof t === 'string' ? t : t.fett)).join('');

describe('warnings stand-in', () => {
  test.each([
    [50.61, 10.81, '⚠ Sturmböen auf dem Kamm des Thüringer Waldes (+1) ›'],
    [52.52, 13.41, null],
    [48.14, 11.58, '⚠ Gewitter mit Starkregen ›'],
  ])('%d, %d', (lat, lon, zeile) => {
    const a = warnungen(frage(lat, lon));
    expect(a.status).toBe(200);
    expect(warnText(warnTitel(a.json))).toBe(zeile);
  });
  test('other places get none, one or several', () => {
    const anzahl = new Set<number>();
    for (let i = 0; i < 40; i++) anzahl.add(warnTitel(warnungen(frage(40 + i * 0.37, 2 + i * 0.53)).json).length);
    // Over the 40 places all three counts must turn up and no other, so two warnings would fail
    // too.
    expect([...anzahl].sort()).toEqual([0, 1, 3]);
  });
  test('without a place: 400', () => expect(warnungen({ pfad: '', abfrage: new URLSearchParams(), jetzt }).status).toBe(400));
});

describe('comparison stand-in', () => {
  test.each([
    [50.61, 10.81, 'Ab Sonntag unsicher – die Wetterdienste sind uneins: Regen ja oder nein'],
    [52.52, 13.41, 'Sicher bis Dienstag – beide Wetterdienste sind sich einig'],
    [48.14, 11.58, 'Schon heute unsicher – die Wetterdienste sind uneins: Temperatur bis 5° auseinander'],
  ])('%d, %d', (lat, lon, s) => {
    const a = vergleich(frage(lat, lon));
    expect(a.status).toBe(200);
    expect(satz(vergleichBild(a.json, jetzt))).toBe(s);
  });
  test.each([
    [59.91, 10.75],
    [47.1, 10],
    [50, 15.2],
  ])('outside the box around Germany (%d, %d): 404', (lat, lon) => expect(vergleich(frage(lat, lon)).status).toBe(404));
  // Unreadable input is 400, in contrast to the 404 for a readable place outside the box.
  test('bad coordinates: 400', () => expect(vergleich(frage('x', 10)).status).toBe(400));
});
