/*
 * Table-driven checks of the step counter's pure functions: parsing of the host's state and stored
 * goal, tile and distance texts, the seven-day columns, the climb from pressure readings, and the
 * settings fields. Each case passes its input in directly and compares the returned value or
 * German text, so neither a page nor a host is needed. Most expected values sit on or near a limit
 * or a rounding step, so moving a threshold or changing the order of rounding and checking tends
 * to show up here.
 */
import { describe, expect, test } from 'vitest';
import {
  laengeAusFeld,
  laengeFeldText,
  laengePlatzhalter,
  meterProSchritt,
  messenFertig,
  messenUebernehmen,
  profilSatz,
  siebenTage,
  streckeSatz,
  szDauer,
  szHoehe,
  zielAusFeld,
} from './rechnen.ts';
import { kachelText, ringAnteil, standLesen, zielVon, type Profil } from './stand.ts';

const OHNE: Profil = { imperial: false, groesse: 0, gewicht: 0 };
/**
 * `heute` has to be passed even when it is undefined, because undefined stands for a count not yet
 * known, which differs from 0.
 */
const stand = (heute: number | undefined, darf = true) => ({ sensor: true, darf, heute, tage: [] });

describe('tile', () => {
  // 9999 of 10000 is 99.99 %, which rounds to 100 %, yet `aktiv` compares the raw count with the
  // goal and stays false. Missing permission is tested before the count, so the 500 never appears.
  test.each([
    ['goal passed', stand(12345), 10000, '12.345 · 123 %', true],
    ['just below', stand(9999), 10000, '9.999 · 100 %', false],
    ['share stops at 999 %', stand(250000), 10000, '250.000 · 999 %', true],
    ['count not known yet', stand(undefined), 10000, 'zählt …', false],
    ['no permission', stand(500, false), 10000, 'Antippen zum Erlauben', false],
  ])('%s', (_, s, ziel, text, aktiv) => expect(kachelText(s, ziel)).toEqual({ text, aktiv }));

  test('the ring stops just short of closed', () => {
    expect(ringAnteil(5000, 10000)).toBe(0.5);
    // The share is capped at 0.99 because an SVG arc whose end falls on its start draws nothing,
    // so a full ring would vanish.
    expect(ringAnteil(20000, 10000)).toBeLessThan(1);
    expect(ringAnteil(-5, 10000)).toBe(0);
  });
});

describe('distance, calories, profile', () => {
  // 180 cm gives 0.415 * 180 / 100 = 0.747 m. A stored length of 80 cm is used first, and without
  // either the default of 0.75 m applies.
  test.each<[string, Profil, number]>([
    ['without height and length', OHNE, 0.75],
    ['height 180 cm', { ...OHNE, groesse: 180 }, 0.747],
    ['a stored length wins over the height', { ...OHNE, groesse: 180, laenge: 80 }, 0.8],
    ['a height below 100 is no height', { ...OHNE, groesse: 99 }, 0.75],
  ])('metres per step %s', (_, p, m) => expect(meterProSchritt(p)).toBeCloseTo(m, 6));

  // 13333 steps of 75 cm are 9.99975 km, shown as 10,0; at 70 kg and 0.55 kcal per km and kg that
  // makes 385 kcal. A weight below 30 counts as not given and drops the kcal part.
  test.each<[number, Profil, string]>([
    [1000, OHNE, 'etwa 750 m'],
    [2000, OHNE, 'etwa 1,5 km'],
    [13333, { ...OHNE, laenge: 75, gewicht: 70 }, 'etwa 10,0 km · etwa 385 kcal'],
    [2000, { ...OHNE, imperial: true }, 'etwa 0,9 mi'],
    [1000, { ...OHNE, gewicht: 29 }, 'etwa 750 m'],
  ])('%d steps: %s', (n, p, text) => expect(streckeSatz(n, p)).toBe(text));

  test.each<[string, Profil, string | null]>([
    ['both missing', OHNE, 'Trag in den Einstellungen unter „Über mich“ Größe und Gewicht ein, dann rechne ich Strecke und kcal.'],
    ['height missing', { ...OHNE, gewicht: 70 }, 'Trag in den Einstellungen unter „Über mich“ Größe ein, dann rechne ich die Strecke genauer.'],
    ['weight missing', { ...OHNE, groesse: 170 }, 'Trag in den Einstellungen unter „Über mich“ Gewicht ein, dann rechne ich auch die kcal.'],
    ['a step length stands in for the height', { ...OHNE, laenge: 70, gewicht: 70 }, null],
  ])('%s', (_, p, text) => expect(profilSatz(p)).toBe(text));

  // Milliseconds are rounded to whole minutes before the hours are split off, so the 29 extra
  // seconds disappear. Negative spans are held at 0.
  test.each([
    [0, '0 Min.'],
    [-5000, '0 Min.'],
    [45 * 60000, '45 Min.'],
    [65 * 60000 + 29000, '1 Std. 5 Min.'],
    [120 * 60000, '2 Std. 0 Min.'],
  ])('duration %d ms', (ms, text) => expect(szDauer(ms)).toBe(text));
});

describe('seven days', () => {
  test('six earlier days and today, scale and goal line, marks', () => {
    // Seven earlier days go in but only the last six are kept, so 2026-12-20 must not show up in
    // the result.
    const s = {
      ...stand(4000),
      tage: [
        { tag: '2026-12-20', n: 1 },
        { tag: '2026-12-24', n: 12345 },
        { tag: '2026-12-25', n: 20000 },
        { tag: '2026-12-26' },
        { tag: '2026-12-27', n: 0 },
        { tag: '2026-12-28', n: 999 },
        { tag: '2026-12-29', n: 10000 },
      ],
    };
    const r = siebenTage(s, 10000, 3);
    // Today is marked even at 4000, below the goal; an earlier day is marked only when its count
    // reaches the goal.
    expect(r.spalten.map((x) => [x.name, x.wert, x.markiert])).toEqual([
      ['Do', '12,3k', true],
      ['Fr', '20,0k', true],
      ['Sa', '–', false],
      ['So', '0', false],
      ['Mo', '999', false],
      ['Di', '10,0k', true],
      ['Heute', '4,0k', true],
    ]);
    // The scale is the larger of goal and highest count, here 20000, so 12345 becomes 61.725 and
    // the goal line sits at 50. A count of 0 still gets a bar of 2, while a day without a count
    // gets null.
    expect(r.spalten.map((x) => x.hoehe)).toEqual([61.725, 100, null, 2, 4.995, 50, 20]);
    expect(r.ziellinie).toBe(50);
  });

  test('a short history gets empty columns named back from today', () => {
    // Weekday 3 is Wednesday, counted from Sunday as 0. Padding goes backwards from the one known
    // day: 3 - 1 - 1 = 1 is Mo, then 0 is So, then -1 wraps to 6, Sa. Today's unknown count is
    // shown as 0, not as a dash.
    const r = siebenTage({ ...stand(undefined), tage: [{ tag: '2026-12-29', n: 500 }] }, 10000, 3);
    expect(r.spalten.map((x) => x.name)).toEqual(['Do', 'Fr', 'Sa', 'So', 'Mo', 'Di', 'Heute']);
    expect(r.spalten.map((x) => x.wert)).toEqual(['–', '–', '–', '–', '–', '500', '0']);
    expect(r.ziellinie).toBe(100);
  });
});

describe('climb of a tour', () => {
  // Pressure at a height by the same standard atmosphere, inverted.
  const p = (h: number) => 1013.25 * Math.pow(1 - h / 44330, 1 / 0.1903);
  // Readings lie one minute apart; the third entry is there for the record's shape and is not read
  // by `szHoehe`.
  const reihe = (hoehen: number[], t0 = 0) => hoehen.map((h, i) => [t0 + i * 60000, p(h), 1]);

  // Height is compared with a reference that moves only when the change exceeds 3 m. For 500, 502,
  // 504, 506, 508 it moves at 504 and 508, adding 4 each time. A descent beyond 3 m lowers the
  // reference without subtracting, so 500, 510, 505, 515 gives 10 + 10.
  test.each<[string, unknown, number | null]>([
    ['wobbles below 3 m add nothing', reihe([500, 502, 499, 501.5, 500, 502.9]), 0],
    ['10 up, 5 down, 10 up', reihe([500, 510, 505, 515]), 20],
    ['a slow climb in steps of 2 m counts once past 3 m', reihe([500, 502, 504, 506, 508]), 8],
    ['one reading is not enough', reihe([500]), null],
    ['no record', 'kaputt', null],
    ['readings of 300 hPa and below and garbage are left out', [[0, 300, 1], [60000, p(500)], ['x', 900], null, [120000, Number.NaN], [180000, p(520)]], 20],
  ])('%s', (_, verlauf, m) => expect(szHoehe(verlauf, 0, 10 * 60000)).toBe(m));

  test('only readings from a minute before the start to a minute after the end', () => {
    // The window runs from minute 5 to minute 19 with both ends included, which leaves only the
    // readings at 500 m and 520 m.
    const v = [[0, p(400)], [5 * 60000, p(500)], [9 * 60000, p(520)], [20 * 60000, p(600)], [22 * 60000, p(700)]];
    expect(szHoehe(v, 6 * 60000, 18 * 60000)).toBe(20);
  });
});

describe('fields', () => {
  // Rounding to hundreds comes before the range check: 7250 becomes 7300, and 100051 becomes
  // 100100, which is over the limit.
  test.each([
    ['7250', { ziel: 7300 }],
    ['500', { ziel: 500 }],
    ['100000', { ziel: 100000 }],
    ['400', { fehler: 'Ziel zwischen 500 und 100.000 Schritten.' }],
    ['100051', { fehler: 'Ziel zwischen 500 und 100.000 Schritten.' }],
    ['zehn', { fehler: 'Ziel zwischen 500 und 100.000 Schritten.' }],
  ])('goal %s', (text, r) => expect(zielAusFeld(text)).toEqual(r));

  // A stored goal is rounded to whole steps, not hundreds, and a numeric string is not converted
  // but replaced by the default.
  test.each([
    [12345, 12345],
    [7250.4, 7250],
    [400, 10000],
    ['8000', 10000],
    [undefined, 10000],
  ])('stored goal %s counts as %d', (v, z) => expect(zielVon(v)).toBe(z));

  // Here the range is checked before rounding, so 29,9 fails although it would round to 30. Inches
  // are converted first: 30 in is 76.2 cm, while 60 in is 152.4 cm and too long.
  test.each([
    ['', false, { laenge: undefined }],
    ['74,6', false, { laenge: 75 }],
    ['30', false, { laenge: 30 }],
    ['29,9', false, { fehler: 'Schrittlänge zwischen 30 und 150 cm.' }],
    ['30', true, { laenge: 76 }],
    ['60', true, { fehler: 'Schrittlänge zwischen 30 und 150 cm.' }],
  ])('step length %s (imperial %s)', (text, imperial, r) => expect(laengeAusFeld(text, imperial)).toEqual(r));

  test('length shown in cm or inches; the placeholder estimates from the height', () => {
    expect(laengeFeldText(76, true)).toBe('30');
    expect(laengeFeldText(undefined, false)).toBe('');
    expect(laengePlatzhalter({ ...OHNE, groesse: 180 })).toBe('75');
    expect(laengePlatzhalter({ ...OHNE, imperial: true })).toBe('30');
  });
});

describe('measuring the step length', () => {
  // At least 20 steps are required, so 19 fails. An unknown current count is taken as equal to the
  // start, giving 0.
  test.each([
    [1000, 1019, { fehler: 'Zu wenige Schritte gezählt (19). Nimm eine längere Strecke.' }],
    [1000, 1060, { schritte: 60 }],
    [1000, undefined, { fehler: 'Zu wenige Schritte gezählt (0). Nimm eine längere Strecke.' }],
    // Today's count was reset while measuring: never below 0.
    [1000, 10, { fehler: 'Zu wenige Schritte gezählt (0). Nimm eine längere Strecke.' }],
  ])('from %d to %s', (start, heute, r) => expect(messenFertig(start, heute)).toEqual(r));

  // The distance is in metres, or in feet when imperial: 147.6 ft is about 44.99 m, or 74.98 cm
  // per step. The length is returned in cm either way; only the text switches to inches.
  test.each([
    [60, '45', false, { laenge: 75, text: 'Deine Schrittlänge: 75 cm.' }],
    [60, '147,6', true, { laenge: 75, text: 'Deine Schrittlänge: 30 in.' }],
    [60, '0', false, { fehler: 'Das ergibt nichts je Schritt – prüf die Strecke.' }],
    [60, 'weit', false, { fehler: 'Das ergibt nichts je Schritt – prüf die Strecke.' }],
    [60, '400', false, { fehler: 'Das ergibt 667 cm je Schritt – prüf die Strecke.' }],
    [60, '10', false, { fehler: 'Das ergibt 17 cm je Schritt – prüf die Strecke.' }],
  ])('%d steps over %s', (n, strecke, imperial, r) => expect(messenUebernehmen(n, strecke, imperial)).toEqual(r));
});

describe('reading the host', () => {
  test('wrong kinds count as absent', () => {
    // A day with an unusable count keeps its date, a day without a date string is dropped, and a
    // tour without a numeric start is left out entirely.
    expect(standLesen({ sensor: 'ja', darf: true, heute: '5', tage: [{ tag: '2026-12-29', n: 'x' }, { tag: 5, n: 3 }, null], tour: { seit: 'gestern' } })).toEqual({
      sensor: false,
      darf: true,
      tage: [{ tag: '2026-12-29' }],
    });
    expect(standLesen([])).toBeNull();
    expect(standLesen({ darf: true, tour: { seit: 5, n: 10, laeuft: true } })?.tour).toEqual({ seit: 5, n: 10, laeuft: true });
  });
});
