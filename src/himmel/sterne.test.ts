/*
 * Checks the rating of a night for star watching, first end to end and then in its parts.
 * `woxaSternenNacht` runs with a real date and place, so Sun and Moon altitudes come from the
 * ephemeris, while `bewerten` gets hand-made half-hour slots whose Moon and clouds the test
 * controls. `wolkenBei` is tested alone, as the step that picks a cloud figure for one moment. The
 * expected sentences hold local hours, which ties them to the time zone of the run.
 */
import { describe, expect, test } from 'vitest';
import { bewerten, wolkenBei, type Slot } from './sterne-regeln.ts';
import { woxaSternenNacht } from './sterne.ts';

// Local times: the tests run in Europe/Berlin.
const lokal = (j: number, m: number, t: number, h = 0, min = 0) => new Date(j, m - 1, t, h, min).getTime();
const HALB = 1_800_000;

/** Slots every half hour from a local time, with Moon altitudes and clouds per slot. */
function slots(von: number, mond: number[], wolken: (number | null)[]): Slot[] {
  // A slot without a cloud figure gets null, meaning unknown, not 0. `wert` is only a placeholder
  // that `bewerten` overwrites.
  return mond.map((h, i) => ({ t: von + i * HALB, mond: h, wolken: wolken[i] ?? null, wert: 0 }));
}

describe('star-night forecast over a real night', () => {
  test('a clear, moonless night is good over the whole dark night', () => {
    // 12 August 2026, new Moon; clouds below 25 % every hour
    const jetzt = lokal(2026, 8, 12, 20);
    // Thirty hourly entries from 18:00 reach 23:00 of the next day, so cloud data covers the whole
    // night.
    const stunden = Array.from({ length: 30 }, (_, i) => ({ t: lokal(2026, 8, 12, 18) + i * 3_600_000, wolken: 10 }));
    const r = woxaSternenNacht(stunden, 50.6, 10.8, jetzt)!;
    expect(r.stufe).toBe('gut');
    expect(r.wort).toBe('Gut');
    // the Sun is below −12° from 22:30 to the slot of 4:30 there (−12.8°), so the window ends at 5
    expect(r.satz).toBe('Am besten 22–5 Uhr · kaum Wolken · kein Mond');
  });

  test('without hourly entries the rating rests on darkness and Moon', () => {
    const r = woxaSternenNacht(undefined, 50.6, 10.8, lokal(2026, 8, 12, 20))!;
    expect(r.satz).toContain(' · Wolken unbekannt · ');
    // entries without numbers are ignored alike
    const s = woxaSternenNacht([{ t: 'x', wolken: 5 }, { t: lokal(2026, 8, 12, 23), wolken: '5' }, null], 50.6, 10.8, lokal(2026, 8, 12, 20))!;
    expect(s.satz).toContain('Wolken unbekannt');
  });

  test('at 69° north in June it does not get dark enough', () => {
    // The Sun does not set here around the solstice, so darkness alone decides and the empty cloud
    // list plays no part.
    expect(woxaSternenNacht([], 69, 18, lokal(2026, 6, 21, 22))).toEqual({
      stufe: 'hell', wort: 'Nicht dunkel genug', satz: 'Heute Nacht wird es nicht dunkel genug für Sterne.',
    });
  });

  test.each([['text', '50'], ['NaN', NaN], ['missing', undefined], ['beyond the pole', 91]])('a latitude that is %s gives no result', (_, lat) => {
    expect(woxaSternenNacht([], lat, 10, lokal(2026, 8, 12, 20))).toBeNull();
  });
});

describe('rating the slots', () => {
  test('a slot under full cloud is worth 0', () => {
    const s = slots(lokal(2026, 3, 1, 22), [-10, -10], [100, 0]);
    // `bewerten` writes the values into the slots it is given, so the test reads them from `s` and
    // ignores the result.
    bewerten(s, 0);
    expect(s.map((x) => x.wert)).toEqual([0, 1]);
  });

  test('a Moon at 3 % counts as none in words but still lowers the values a little', () => {
    const s = slots(lokal(2026, 3, 1, 22), [40, 40, 40], [0, 0, 0]);
    const r = bewerten(s, 0.03);
    expect(r.satz.endsWith(' · kein Mond')).toBe(true);
    // With the Moon at 40° and 3 % lit, the value is 1 − 0.8 · 0.03 = 0.976.
    expect(s[0].wert).toBeCloseTo(1 - 0.8 * 0.03, 12);
  });

  test('the window ends 30 minutes after its last slot: a last slot at 2:30 ends at 3', () => {
    // Ten slots from 22:00 put the last one at 22:00 + 9 · 30 min = 2:30, past midnight.
    const s = slots(lokal(2026, 3, 1, 22), Array(10).fill(-5), Array(10).fill(0));
    const r = bewerten(s, 0);
    expect(new Date(r.bis).getHours()).toBe(3);
    expect(r.satz).toBe('Am besten 22–3 Uhr · kaum Wolken · kein Mond');
  });

  test('the window grows from the best hour while values stay near it', () => {
    // values 0.2, 1, 1, 0.85, 0.5: best mean 1 at slot 1; limit max(0.8, 0.88) = 0.88
    const s = slots(lokal(2026, 3, 1, 22), [-5, -5, -5, -5, -5], [70.9, 0, 0, 11.8, 41.3]);
    const r = bewerten(s, 0);
    expect(s.map((x) => Math.round(x.wert * 100) / 100)).toEqual([0.2, 1, 1, 0.85, 0.5]);
    // Slot 3 with 0.85 misses the limit of 0.88, so the window holds slots 1 and 2: 22:30 to
    // 23:30. The sentence cuts both to the full hour, giving 22–23.
    expect([new Date(r.von).getHours(), new Date(r.von).getMinutes(), new Date(r.bis).getHours()]).toEqual([22, 30, 23]);
    expect(r.satz).toBe('Am besten 22–23 Uhr · kaum Wolken · kein Mond');
  });

  test.each([
    ['good', [10, 10], 'gut', 'Am besten ', 'kaum Wolken'],
    ['middling', [50, 50], 'maessig', 'Am besten ', 'teils bewölkt'],
    ['poor', [80, 80], 'schlecht', 'Am ehesten ', 'meist bewölkt'],
  ])('%s clouds', (_, w, stufe, anfang, wort) => {
    const r = bewerten(slots(lokal(2026, 3, 1, 22), [-5, -5], w), 0);
    expect(r.stufe).toBe(stufe);
    expect(r.satz.startsWith(anfang)).toBe(true);
    expect(r.satz).toContain(` · ${wort} · `);
  });

  // Slots start at 22:00, so index 2 is 23:00 and index 3 is 23:30. The time named is that of the
  // first slot on the other side of the horizon.
  test.each([
    ['up all night', [10, 20, 30, 20], 'Mond 62 %, die ganze Nacht'],
    ['setting', [20, 5, -3, -10], 'Mond 62 %, bis 23 Uhr'],
    ['rising', [-10, -3, 2, 8], 'Mond 62 %, ab 23 Uhr'],
    ['rising on the half hour', [-10, -3, -1, 8], 'Mond 62 %, ab 23:30 Uhr'],
    ['never up', [-10, -3, -1, -8], 'kein Mond'],
  ])('Moon %s', (_, mond, wort) => {
    const r = bewerten(slots(lokal(2026, 3, 1, 22), mond, [0, 0, 0, 0]), 0.62);
    expect(r.satz.endsWith(' · ' + wort)).toBe(true);
  });

  test('no mean above 0: the first slot, poor', () => {
    // Both slots are worth 0, yet the window still spans a full hour, 22 to 23.
    const r = bewerten(slots(lokal(2026, 3, 1, 22), [-5, -5], [100, 100]), 0);
    expect(r.stufe).toBe('schlecht');
    expect(r.satz.startsWith('Am ehesten 22–23 Uhr · meist bewölkt')).toBe(true);
  });
});

// The reach of 1.5 hours (5,400,000 ms) is inclusive, and on a tie the earlier list entry wins.
describe('clouds of the nearest hour', () => {
  const t = lokal(2026, 3, 1, 22);
  test.each([
    ['1.5 hours away still counts', [{ t: t + 5_400_000, wolken: 40 }], 40],
    ['1.6 hours away does not', [{ t: t + 5_760_000, wolken: 40 }], null],
    ['the first of two equally near', [{ t: t - 600_000, wolken: 10 }, { t: t + 600_000, wolken: 90 }], 10],
    ['the nearer one', [{ t: t - 1_200_000, wolken: 10 }, { t: t + 600_000, wolken: 90 }], 90],
  ])('%s', (_, liste, soll) => expect(wolkenBei(liste, t)).toBe(soll));
});
