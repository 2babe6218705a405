/*
 * Pins the numeric results of the barometer functions with small hand-built histories of [ms, hPa,
 * still flag, altitude] samples. The cases for wertZuK, aktuellerWert, dreiStunden and nacht first
 * send their history through druckKorrigieren, so a change to the jump or sea-level rules can
 * break them too. The Zambretti cases take plain numbers. Times are fixed instants and "now" is
 * passed in, so no clock needs faking, but the nacht cases hold only when the process runs in
 * Berlin time.
 */
import { describe, expect, test } from 'vitest';
import { aktuellerWert, dreiStunden, druckKorrigieren, lageAus, nacht, qnh, wertZuK, ZAMBRETTI, zambretti, zambrettiZahl } from './barometer.ts';

const M = 60000;
const H = 3600000;
const T0 = Date.UTC(2025, 6, 10, 8);

describe('druckKorrigieren', () => {
  // Columns after the name: history, expected corrected pressures, expected jump flags. For the
  // staircase, the fall of 1.2 sets the shift to +1.2, so 1010.7 reads 1011.9; the rise of 1.2
  // brings the shift back to 0, so the raw 1011.9 also reads 1011.9.
  test.each([
    ['Bewegung, 2 hPa in 15 min: Sprung', [[T0, 1012.0, 1], [T0 + 15 * M, 1010.0, 0]], [1012.0, 1012.0], [false, true]],
    ['still, 0,8 hPa in 15 min (3,2 hPa/h): Sprung', [[T0, 1012.0, 1], [T0 + 15 * M, 1011.2, 1]], [1012.0, 1012.0], [false, true]],
    ['still, 0,5 hPa in 2 h: kein Sprung', [[T0, 1012.0, 1], [T0 + 2 * H, 1011.5, 1]], [1012.0, 1011.5], [false, false]],
    ['Bewegung, genau 0,4 hPa: kein Sprung', [[T0, 1012.0, 1], [T0 + 15 * M, 1011.6, 0]], [1012.0, 1011.6], [false, false]],
    ['Bewegung, genau 0,4 hPa auf anderer Höhe: kein Sprung', [[T0, 900.3, 1], [T0 + 15 * M, 900.7, 0]], [900.3, 900.7], [false, false]],
    ['still, genau 2,5 hPa/h: kein Sprung', [[T0, 900.1, 1], [T0 + 7.2 * M, 899.8, 1]], [900.1, 899.8], [false, false]],
    ['Lücke von 3 h: Rate zählt nicht', [[T0, 1012.0, 1], [T0 + 3 * H, 1002.0, 1]], [1012.0, 1002.0], [false, false]],
    ['Lücke von 4 h in Bewegung: Sprung', [[T0, 1012.0, 1], [T0 + 4 * H, 1011.0, 0]], [1012.0, 1012.0], [false, true]],
    ['vorige Probe bewegt', [[T0, 1012.0, 0], [T0 + 15 * M, 1011.5, 1]], [1012.0, 1012.0], [false, true]],
    ['zwei Elemente: nicht gemessen, also ruhig', [[T0, 1012.0], [T0 + 15 * M, 1011.7]], [1012.0, 1011.7], [false, false]],
    // Up three floors, then down again: both steps are taken out, the weather drift stays.
    [
      'Treppe hoch und runter',
      [[T0, 1012.0, 1], [T0 + 15 * M, 1010.8, 0], [T0 + 30 * M, 1010.7, 1], [T0 + 45 * M, 1011.9, 0]],
      [1012.0, 1012.0, 1011.9, 1011.9],
      [false, true, false, true],
    ],
  ])('%s', (_, verlauf, p, sprung) => {
    const k = druckKorrigieren(verlauf);
    expect(k.meer).toBe(false);
    // The corrected value is the raw one plus a running sum of differences, so it carries binary
    // noise and is compared to nine decimals, not exactly.
    k.proben.forEach((s, i) => expect(s.p).toBeCloseTo(p[i], 9));
    expect(k.proben.map((s) => s.sprung)).toEqual(sprung);
  });

  test('Meereshöhe: 955,0 hPa auf 500 m ergibt etwa 1013,7 hPa; die ganze Kurve wird verschoben', () => {
    // A fall of 0.4 hPa in 2 hours while still is 0.2 hPa/h and no jump. The altitude of the
    // second sample alone sets the offset of about 58.7 hPa, and the first sample, which has no
    // altitude, receives the same one.
    const k = druckKorrigieren([[T0, 955.4, 1], [T0 + 2 * H, 955.0, 1, 500]]);
    expect(k.meer).toBe(true);
    expect(k.proben[1].p).toBeCloseTo(1013.7, 1);
    expect(k.proben[1].p - k.proben[1].roh).toBeCloseTo(58.7, 1);
    expect(k.proben[0].p - k.proben[0].roh).toBeCloseTo(k.proben[1].p - k.proben[1].roh, 9);
  });

  test('Meereshöhe nach einem Sprung: der Versatz bezieht sich auf den korrigierten Wert', () => {
    // Car ride down 100 m while moving (a jump of +12 hPa), then a still sample at 400 m.
    const k = druckKorrigieren([[T0, 955.0, 1], [T0 + 15 * M, 967.0, 0], [T0 + 30 * M, 967.0, 1, 400]]);
    expect(k.proben.map((s) => s.sprung)).toEqual([false, true, false]);
    // The jump shifts raw 967.0 to 955.0, and the offset is qnh(967.0, 400) minus 955.0. Measured
    // from the raw value instead, the offset would leave the whole curve 12 hPa too low.
    const erwartet = qnh(967.0, 400);
    expect(k.proben[2].p).toBeCloseTo(erwartet, 9);
    expect(k.proben[0].p).toBeCloseTo(erwartet, 9);
  });

  test('Höhe einer bewegten Probe zählt nicht, eine spätere ruhige ersetzt eine frühere', () => {
    const ohne = druckKorrigieren([[T0, 955.0, 1], [T0 + 15 * M, 955.0, 0, 500]]);
    expect(ohne.meer).toBe(false);
    // Both samples carry an altitude and the loop overwrites the offset, so 500 m wins over 800 m.
    // Flag −1 means not measured, which counts as still.
    const zwei = druckKorrigieren([[T0, 955.0, 1, 800], [T0 + 15 * M, 955.0, -1, 500]]);
    expect(zwei.proben[0].p).toBeCloseTo(qnh(955.0, 500), 9);
    expect(zwei.proben[1].ruhig).toBe(true);
  });

  // The expected list holds [time, raw pressure]. A sample with the unusable altitude 'hoch'
  // survives without an altitude. Of the two samples at T0 the first one listed wins, because the
  // sort is stable and the filter keeps the first.
  test.each([
    ['kein Verlauf', undefined, []],
    ['Text statt Liste', 'nein', []],
    ['Müll in den Proben', [null, 'x', [T0], [T0, 'x'], ['x', 1012], [T0, -5], [T0, 0], [T0, NaN], [T0 + M, 1012, 1, 'hoch']], [[T0 + M, 1012]]],
    ['ungeordnet und doppelt', [[T0 + 30 * M, 1011.8, 1], [T0, 1012.0, 1], [T0 + 15 * M, 1011.9, 1], [T0, 1000, 1]], [[T0, 1012.0], [T0 + 15 * M, 1011.9], [T0 + 30 * M, 1011.8]]],
  ])('schlechte Eingabe: %s', (_, verlauf, erwartet) => {
    const k = druckKorrigieren(verlauf);
    expect(k.proben.map((s) => [s.t, s.roh])).toEqual(erwartet);
    expect(k.proben.every((s) => Number.isFinite(s.p))).toBe(true);
    expect(k.meer).toBe(false);
  });

  test('eine unmögliche Höhe bringt keine Meereshöhe', () => {
    // At 50000 m the base in qnh is 1 − 325 / 288.15, which is negative; raised to −5.255 it gives
    // NaN, and the finite check drops the offset.
    expect(druckKorrigieren([[T0, 955.0, 1, 50000]]).meer).toBe(false);
  });
});

describe('wertZuK', () => {
  // The moving sample produces jumps, so p no longer equals the input. The rows therefore compare
  // roh, which tells the samples apart.
  const { proben } = druckKorrigieren([[T0, 1010, 1], [T0 + 40 * M, 1011, 0], [T0 + 60 * M, 1012, 1], [T0 + 200 * M, 1013, 1]]);
  // At T0 + 35 min the still samples are 35 and 25 minutes away, so 1012 wins. At + 30 min both
  // are 30 away and the earlier stays, since a later one must be strictly closer. At + 130 min
  // both neighbours are 70 away, beyond the limit.
  test.each([
    ['genau getroffen', T0, 1010],
    ['bewegte Probe übersprungen', T0 + 40 * M, 1012],
    ['45 Minuten entfernt zählt noch', T0 - 45 * M, 1010],
    ['46 Minuten entfernt nicht', T0 - 46 * M, null],
    ['die nächste gewinnt', T0 + 35 * M, 1012],
    ['Gleichstand: die frühere', T0 + 30 * M, 1010],
    ['Lücke', T0 + 130 * M, null],
  ])('%s', (_, t, roh) => {
    expect(wertZuK(proben, t)?.roh ?? null).toBe(roh);
  });
});

describe('aktuellerWert', () => {
  // The moving fall of 2 hPa is a jump: the last sample has raw 1010.0 but corrected 1012.0. Live
  // readings are compared with the raw value and their difference is added to the corrected one.
  const { proben } = druckKorrigieren([[T0, 1012.0, 1], [T0 + 15 * M, 1010.0, 0]]);
  // Both limits are strict: a distance of exactly 0.4 hPa and an age of exactly 20 minutes (T0 +
  // 35 against T0 + 15) leave 1012.0 unchanged.
  test.each([
    ['Livewert 0,3 hPa daneben wird addiert', 1010.3, T0 + 25 * M, 1012.3],
    ['Livewert 0,5 hPa daneben nicht', 1010.5, T0 + 25 * M, 1012.0],
    ['Livewert genau 0,4 hPa daneben nicht', 1009.6, T0 + 25 * M, 1012.0],
    ['letzte Probe 20 Minuten alt: nicht', 1010.3, T0 + 35 * M, 1012.0],
    ['Livewert kein Zahl', '1010.3', T0 + 25 * M, 1012.0],
  ])('%s', (_, live, jetzt, erwartet) => {
    expect(aktuellerWert(proben, live, jetzt)).toBeCloseTo(erwartet, 9);
  });
  test.each([
    [1013.2, 1013.2],
    [null, null],
    [-4, null],
    [NaN, null],
  ])('ohne Proben: jetzt %s → %s', (live, erwartet) => {
    expect(aktuellerWert([], live, T0)).toBe(erwartet);
  });
});

describe('Trend über drei Stunden', () => {
  // The samples lie exactly 3 hours apart, where the rate test no longer applies, so even −3.0 or
  // 4.2 hPa stays a weather change and is not removed as a jump.
  test.each([
    [-3.0, 'schnell'],
    [-2.9, 'faellt'],
    [-1.0, 'faellt'],
    [-0.9, 'ruhig'],
    [0.9, 'ruhig'],
    [1.0, 'steigt'],
    [4.2, 'steigt'],
  ])('Änderung %d hPa → %s', (c, lage) => {
    // 1012.3 + c is not exact in binary: the limits must still hold.
    const t = dreiStunden(druckKorrigieren([[T0, 1012.3, 1], [T0 + 3 * H, 1012.3 + c, 1]]).proben);
    expect(t.aenderung).toBeCloseTo(c, 9);
    expect(t.lage).toBe(lage);
  });

  // In the last row the mark is T0 + 50 min; the still samples around it are 50 and 70 minutes
  // away, both outside the 45 minutes.
  test.each([
    ['keine Proben', []],
    ['nur bewegte Proben', [[T0, 1012, 0], [T0 + 3 * H, 1010, 0]]],
    ['vor drei Stunden nichts Ruhiges', [[T0, 1012, 1], [T0 + 2 * H, 1012, 1], [T0 + 3 * H + 50 * M, 1011, 1]]],
  ])('kein Trend: %s', (_, verlauf) => {
    const t = dreiStunden(druckKorrigieren(verlauf).proben);
    expect(t.aenderung).toBeNull();
    expect(t.lage).toBe('unbekannt');
  });

  test('jetzt ist die letzte ruhige Probe, nicht die letzte', () => {
    const t = dreiStunden(druckKorrigieren([[T0, 1015, 1], [T0 + 3 * H, 1013, 1], [T0 + 3 * H + 15 * M, 1013.2, 0]]).proben);
    expect(t.jetzt?.t).toBe(T0 + 3 * H);
    expect(t.aenderung).toBeCloseTo(-2, 9);
  });

  test('lageAus ohne Änderung', () => expect(lageAus(null)).toBe('unbekannt'));
});

describe('nacht', () => {
  // Local time is Europe/Berlin (CEST in July): 22:00 is 20:00 UTC, 06:00 is 04:00 UTC.
  const abend = Date.UTC(2025, 6, 9, 20);
  const morgen = Date.UTC(2025, 6, 10, 4);
  const verlauf = (dn: number) => [[abend, 1012, 1], [morgen, 1012 + dn, 1]];
  // Before 06:00 local time the mark moves back a day: 05:00 on 10 July asks for the night ending
  // on 9 July, which has no samples, while 05:59 on 11 July still means the night ending on the
  // 10th. In the last row the sample is 4 hours from either mark.
  test.each([
    ['am Vormittag: die Nacht davor', verlauf(-1.2), Date.UTC(2025, 6, 10, 9), -1.2],
    ['um 05:00: die Nacht davor fehlt', verlauf(-1.2), Date.UTC(2025, 6, 10, 3), null],
    ['am nächsten Morgen um 05:59: dieselbe Nacht', verlauf(0.4), Date.UTC(2025, 6, 11, 3, 59), 0.4],
    ['gleiche Probe zu beiden Marken', [[abend + 4 * H, 1012, 1]], Date.UTC(2025, 6, 10, 9), null],
  ])('%s', (_, v, jetzt, dn) => {
    const r = nacht(druckKorrigieren(v).proben, jetzt);
    if (dn === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(dn, 9);
  });
});

describe('zambretti', () => {
  // Columns: pressure, three-hour change, month counted from 0, expected number, expected text.
  // For 990 hPa falling, 127 − 118.8 rounds to 8; winter takes one off, giving 7 in November and 8
  // in July. For 1080 hPa the formula gives −3, raised to 1.
  test.each([
    ['Juli, gleichbleibend 1030', 1030, 0, 6, 10, 'Beständig schön'],
    ['Juli, steigend 1030', 1030, 2, 6, 21, 'Schön'],
    ['November, fallend 990', 990, -2, 10, 7, 'Zeitweise Regen, später schlechter'],
    ['Oktober, fallend 990: Winter beginnt im Oktober', 990, -2, 9, 7, 'Zeitweise Regen, später schlechter'],
    ['Juli, fallend 990', 990, -2, 6, 8, 'Zeitweise Regen, sehr unbeständig'],
    ['Januar, steigend 1030: kein Zuschlag im Winter', 1030, 2, 0, 20, 'Beständig schön'],
    ['genau −1,6 zählt als fallend', 1000, -1.6, 6, 7, 'Zeitweise Regen, später schlechter'],
    ['−1,5 ist gleichbleibend', 1000, -1.5, 6, 14, 'Schauer mit Aufheiterungen'],
    ['sehr hoher Druck, fallend: unten begrenzt', 1080, -5, 6, 1, 'Beständig schön'],
    ['sehr tiefer Druck, steigend: oben begrenzt', 940, 5, 6, 32, 'Stürmisch, viel Regen'],
    ['sehr tiefer Druck, gleichbleibend: oben begrenzt', 940, 0, 6, 19, 'Stürmisch, viel Regen'],
  ])('%s', (_, p, c, monat, z, text) => {
    expect(zambrettiZahl(p, c, monat)).toBe(z);
    expect(zambretti(p, c, monat)).toBe(text);
  });

  test('Tabelle mit 32 Einträgen, fehlende Zahlen geben keinen Text', () => {
    expect(ZAMBRETTI).toHaveLength(32);
    // Without the finite check NaN would reach the table index and yield undefined instead of an
    // empty text.
    expect(zambretti(NaN, 0, 6)).toBe('');
  });
});
