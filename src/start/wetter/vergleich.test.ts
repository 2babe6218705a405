/*
 * Checks the forecast comparison from the place key up to the finished box as plain function
 * calls, with no network or page. The verdict tests build one day with w and tag and hand it
 * straight to verglTag. The box tests pass reply objects to vergleichBild instead, so that
 * reading, filtering, verdict and wording run together. Calls that depend on the date get the
 * fixed noon in jetzt, which keeps "heute" and the weekday names stable.
 */
import { describe, expect, test } from 'vitest';
import { ortSchluessel, tagName, vergleichBild, verglTag, type Vergleichstag } from './vergleich.ts';

/**
 * Joins plain and bold pieces, so the wording is checked without regard to which part is bold.
 */
const text = (s: { satz: (string | { fett: string })[] }) => s.satz.map((t) => (typeof t === 'string' ? t : t.fett)).join('');
const w = (hoch: number | null, tief: number | null, regen: number | null) => ({ hoch, tief, regen });
/**
 * verglTag does not look at the date, so null is enough for the verdict tests.
 */
const tag = (dwd: ReturnType<typeof w>, met: ReturnType<typeof w>, t: string | null = null): Vergleichstag => ({ tag: t, dwd, met });

// Thursday 15 January 2026, noon local time.
const jetzt = new Date(2026, 0, 15, 12).getTime();

describe('place key', () => {
  // toFixed turns -0.001 into "-0.00"; the expected "0.00" keeps points on both sides of zero
  // under one key.
  test.each([
    [50.984, 11.0349, '50.98,11.03'],
    [50.986, 11.0351, '50.99,11.04'],
    [-0.001, 7, '0.00,7.00'],
    [-33.8688, 151.2093, '-33.87,151.21'],
  ])('%d, %d → %s', (lat, lon, k) => expect(ortSchluessel(lat, lon)).toBe(k));
});

describe('day verdict', () => {
  // Rain differs when the larger amount is at least 1 and the smaller below 0.3, or when the
  // larger is at least 5 and four times the smaller: 8 against 2.5 agrees because 4 × 2.5 is 10.
  // Temperature differs from 4 degrees on. 10.7 − 6.7 falls just below 4 in binary and reaches it
  // through the rounding in verglTag.
  test.each([
    ['rain 2.0 against 0.2 disagrees', w(null, null, 2.0), w(null, null, 0.2), { regen: true, temperatur: false }],
    ['rain 8 against 1.5 disagrees (8 ≥ 6)', w(null, null, 8), w(null, null, 1.5), { regen: true, temperatur: false }],
    ['rain 8 against 2.5 agrees', w(null, null, 8), w(null, null, 2.5), { regen: false, temperatur: false }],
    ['rain 1.0 against 0.3 agrees', w(null, null, 1.0), w(null, null, 0.3), { regen: false, temperatur: false }],
    ['missing rain counts as 0', w(null, null, 1.2), w(null, null, null), { regen: true, temperatur: false }],
    ['highs 12 and 16 disagree', w(12, 3, 0), w(16, 3, 0), { regen: false, temperatur: true }],
    ['highs 12 and 15.9 agree', w(12, 3, 0), w(15.9, 3, 0), { regen: false, temperatur: false }],
    ['lows 6.7 and 10.7 disagree despite binary decimals', w(12, 6.7, 0), w(12, 10.7, 0), { regen: false, temperatur: true }],
    ['a pair with a missing value is not compared', w(12, null, 0), w(20, 3, 0), { regen: false, temperatur: true }],
  ])('%s', (_, dwd, met, erwartet) => {
    const u = verglTag(tag(dwd, met));
    expect({ regen: u.regen, temperatur: u.temperatur }).toEqual(erwartet);
    expect(u.uneins).toBe(erwartet.regen || erwartet.temperatur);
  });
  test('difference is the larger of highs and lows, 0 without pairs', () => {
    // The highs are 2.5 apart and the lows 3, so the lows decide.
    expect(verglTag(tag(w(10, 2, 0), w(12.5, -1, 0))).differenz).toBe(3);
    expect(verglTag(tag(w(null, null, 0), w(12, 3, 0))).differenz).toBe(0);
  });
});

describe('day names', () => {
  // Yesterday has no word of its own and falls through to its weekday.
  test.each([
    ['2026-01-15', 'heute'],
    ['2026-01-16', 'morgen'],
    ['2026-01-17', 'Samstag'],
    ['2026-01-14', 'Mittwoch'],
    ['15.01.2026', '–'],
  ])('%s → %s', (t, name) => expect(tagName(t, jetzt)).toBe(name));
});

describe('comparison box', () => {
  const einig = { dwd: { hoch: 5, tief: -1, regen: 0 }, met: { hoch: 6, tief: 0, regen: 0.1 } };
  // Dates the entries from today on by their index, so index 2 is Saturday the 17th.
  const tage = (liste: object[]) => ({ tage: liste.map((t, i) => ({ tag: `2026-01-${15 + i}`, ...t })) });

  test('all agree: certain until the last day shown', () => {
    const b = vergleichBild(tage([einig, einig, einig]), jetzt);
    expect(b?.einig).toBe(true);
    expect(text(b!)).toBe('Sicher bis Samstag – beide Wetterdienste sind sich einig');
    expect(b?.klein).toBe('Der Deutsche Wetterdienst und yr.no rechnen getrennt und kommen aufs Gleiche.');
  });

  test('the first day disagrees on rain only: "Schon heute"', () => {
    // 2 mm against 0 meets the first rain rule while the temperatures are equal. Day number 0
    // selects "Schon heute" in place of "Ab …".
    const b = vergleichBild(tage([{ dwd: { hoch: 5, tief: 0, regen: 2 }, met: { hoch: 5, tief: 0, regen: 0 } }, einig]), jetzt);
    expect(text(b!)).toBe('Schon heute unsicher – die Wetterdienste sind uneins: Regen ja oder nein');
    expect(b?.zeilen.map((z) => z.uneins)).toEqual([true, false]);
  });

  // The fourth day agrees again, yet the sentence still names Saturday, because the first day that
  // disagrees decides it.
  test.each([
    [{ dwd: { hoch: 5, tief: 0, regen: 0 }, met: { hoch: 9.5, tief: 0, regen: 0 } }, 'Ab Samstag unsicher – die Wetterdienste sind uneins: Temperatur bis 4,5° auseinander'],
    [{ dwd: { hoch: 5, tief: 0, regen: 6 }, met: { hoch: 10, tief: 0, regen: 0 } }, 'Ab Samstag unsicher – die Wetterdienste sind uneins: Regen und Temperatur'],
  ])('a later day that disagrees', (schlecht, satz) => {
    expect(text(vergleichBild(tage([einig, einig, schlecht, einig]), jetzt)!)).toBe(satz);
  });

  test('table rows: labels, highs / lows and rain', () => {
    // A missing low becomes a dash, and 0.05 mm lies below the 0.1 from which an amount is shown,
    // so it reads "trocken".
    const b = vergleichBild(tage([einig, { dwd: { hoch: 3.6, regen: 1.25 }, met: { hoch: 4, tief: -2, regen: 0.05 } }, einig]), jetzt);
    expect(b?.zeilen.map((z) => [z.name, z.dwd, z.met])).toEqual([
      ['Heute', '5° / −1° · trocken', '6° / 0° · 0,1 mm'],
      ['Morgen', '4° / – · 1,25 mm', '4° / −2° · trocken'],
      ['Sa', '5° / −1° · trocken', '6° / 0° · 0,1 mm'],
    ]);
  });

  // Fewer than two comparable days give null. In the third row just the first entry carries both
  // services.
  test.each([
    ['no tage', {}],
    ['tage not a list', { tage: 'viele' }],
    ['one comparable day', tage([einig, { dwd: einig.dwd }, { met: einig.met }])],
    ['entries of the wrong kind', { tage: [null, 3, 'x', [einig]] }],
  ])('%s: hidden', (_, antwort) => expect(vergleichBild(antwort, jetzt)).toBeNull());

  test('days before today are left out: a reply stored last evening, read after midnight', () => {
    // Yesterday disagrees on rain, 6 against 0; if it were kept, the sentence would begin "Ab
    // Mittwoch unsicher".
    const gestern = { dwd: { hoch: 5, tief: 0, regen: 6 }, met: { hoch: 5, tief: 0, regen: 0 } };
    const antwort = { tage: [{ tag: '2026-01-14', ...gestern }, ...['2026-01-15', '2026-01-16'].map((tag) => ({ tag, ...einig }))] };
    const b = vergleichBild(antwort, jetzt);
    expect(text(b!)).toBe('Sicher bis morgen – beide Wetterdienste sind sich einig');
    expect(b?.zeilen.map((z) => z.name)).toEqual(['Heute', 'Morgen']);
    // Yesterday is dropped before the days are counted, so these two entries leave one and the box
    // is hidden.
    expect(vergleichBild({ tage: antwort.tage.slice(0, 2) }, jetzt)).toBeNull();
  });

  test('at most six days are compared', () => {
    expect(vergleichBild(tage(Array.from({ length: 9 }, () => einig)), jetzt)?.zeilen).toHaveLength(6);
  });
});
