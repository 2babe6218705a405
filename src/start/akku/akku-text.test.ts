/*
 * Pins the German wording for battery level, remaining time and power bank. Raw status objects
 * pass through `akkuAus` first, and its result feeds the tile text of `akkuKachel` or the sheet of
 * `akkuBlatt`. The sheet also takes the power bank size in mAh, which `powerbankAus` reads from
 * stored text, with 0 meaning none. Duration texts are checked by tables at the rounding limits
 * and by a property test over many values.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { akkuAus, akkuBlatt, akkuKachel, dauerKurz, dauerText, powerbankAus } from './akku-text.ts';

describe('duration texts', () => {
  // Below 1.5 h the text counts in tens of minutes with 10 as the least, so 45 minutes read as 50.
  // Whole hours follow up to 36 h, then half days, and whole days from four days on: 42.5 h is
  // 1.77 days and rounds to 2, 130 h is 5.4 and rounds to 5. Zero, negative and non-finite values
  // give an empty text.
  test.each([
    [0.75, 'etwa 50 Minuten'],
    [5 / 60, 'etwa 10 Minuten'],
    [0.01, 'etwa 10 Minuten'],
    [1.49, 'etwa 90 Minuten'],
    [1.5, 'etwa 2 Stunden'],
    [30, 'etwa 30 Stunden'],
    [35.4, 'etwa 35 Stunden'],
    [36, 'etwa 1,5 Tage'],
    [48, 'etwa 2 Tage'],
    [42.5, 'etwa 2 Tage'],
    [84, 'etwa 3,5 Tage'],
    [95, 'etwa 4 Tage'],
    [100, 'etwa 4 Tage'],
    [130, 'etwa 5 Tage'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('dauerText(%f) = "%s"', (h, text) => {
    expect(dauerText(h)).toBe(text);
  });

  // The unrounded value decides the unit: 35.6 h still reads as 36 hours, while 36 h itself reads
  // as 1.5 days.
  test.each([
    [40, 'ca. 1,5 Tage'],
    [30, 'ca. 30 Std.'],
    [35.6, 'ca. 36 Std.'],
    [36, 'ca. 1,5 Tage'],
    [60, 'ca. 2,5 Tage'],
    [72, 'ca. 3 Tage'],
    [0, ''],
  ])('dauerKurz(%f) = "%s"', (h, text) => {
    expect(dauerKurz(h)).toBe(text);
  });

  // An independent reading of the rules with the platform's German number format.
  test('long texts from 36 h on agree with Intl in German', () => {
    const de = (x: number, n: number) => new Intl.NumberFormat('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n, useGrouping: true }).format(x);
    // The range starts at 36 h because shorter durations are worded in hours or minutes. The fixed
    // seed makes each run draw the same 500 values.
    fc.assert(
      fc.property(fc.double({ min: 36, max: 5000, noNaN: true }), (h) => {
        const d = h / 24;
        // Doubling before rounding gives half-day steps: 40 h is 1.67 days, doubled 3.33, rounded
        // 3, so 1.5.
        const r = d < 4 ? Math.round(d * 2) / 2 : Math.round(d);
        expect(dauerText(h)).toBe(`etwa ${de(r, Number.isInteger(r) ? 0 : 1)} Tage`);
      }),
      { seed: 16, numRuns: 500 },
    );
  });
});

describe('tile', () => {
  // The warning starts at 20 % and is held back while charging; 21 % has none. Charging also
  // replaces the remaining time. A level given as a string is not converted but treated as not yet
  // measured.
  test.each([
    [{ stand: -1 }, 'misst …', false],
    [{}, 'misst …', false],
    [{ stand: 78, laedt: false, stunden: 40 }, '78 % · ca. 1,5 Tage', false],
    [{ stand: 78, laedt: true, stunden: 40 }, '78 % · lädt', false],
    [{ stand: 20, laedt: false }, '20 %', true],
    [{ stand: 20, laedt: true }, '20 % · lädt', false],
    [{ stand: 21, stunden: 3 }, '21 % · ca. 3 Std.', false],
    [{ stand: '50', laedt: 'true' }, 'misst …', false],
  ])('%j → "%s", warning %s', (roh, text, warnung) => {
    expect(akkuKachel(akkuAus(roh))).toEqual({ text, warnung });
  });
});

describe('sheet', () => {
  test('charging: big line and the sentence about unplugging; no bank, no line', () => {
    // The drain of 4 % per hour is passed in but must not appear while charging.
    expect(akkuBlatt(akkuAus({ stand: 55, laedt: true, proStunde: 4 }), 0)).toEqual({
      gross: 'Lädt gerade',
      stand: '55 % geladen',
      satz: 'Sobald du ihn absteckst, messe ich wieder, wie schnell er leer wird.',
      powerbank: null,
    });
  });

  // The small rate keeps one decimal with a German comma, the larger one is shown whole.
  test.each([
    [4.25, 'etwa 4,3 % pro Stunde'],
    [12.4, 'etwa 12 % pro Stunde'],
  ])('drain %f reads "%s"', (proStunde, teil) => {
    const t = akkuBlatt(akkuAus({ stand: 60, stunden: 14, proStunde }), 0);
    expect(t.gross).toBe('Reicht noch etwa 14 Stunden');
    expect(t.satz).toBe(`So wie du das Handy in letzter Zeit benutzt hast: ${teil}.`);
  });

  test('not measured yet', () => {
    expect(akkuBlatt(akkuAus({}), 0)).toEqual({
      gross: 'Ich messe noch',
      stand: '– % geladen',
      satz: 'Die App schreibt alle 15 Minuten den Akkustand mit. Nach etwa 2 Stunden ohne Laden steht hier, wie lange er noch reicht.',
      powerbank: null,
    });
  });

  // A new total time appears only where remaining hours, drain and capacity are given and the
  // phone is not charging; otherwise just the number of charges is stated. In the last case 3.25 %
  // extra adds about 0.3 h, so the total still reads 10 hours.
  test.each([
    // 10 000 mAh into 4000 mAh add 162.5 %: 10 h + 32.5 h = 42.5 h, rounded to 2 days.
    [{ stand: 50, stunden: 10, proStunde: 5, kapazitaet: 4000 }, 10000, 'Mit Powerbank: etwa 2 Tage – sie lädt dein Handy etwa 1,6-mal voll.'],
    [{ stand: 50, stunden: 10, proStunde: 5, kapazitaet: 4000, laedt: true }, 10000, 'Sie lädt dein Handy etwa 1,6-mal voll.'],
    [{ stand: 50, stunden: 10, proStunde: 5 }, 5000, 'Sie lädt dein Handy etwa 0,8-mal voll.'],
    [{ stand: 50, kapazitaet: 5000 }, 20000, 'Sie lädt dein Handy etwa 2,6-mal voll.'],
    // a tiny phone battery: 20 000 × 0.65 / 1000 = 1300 %, shown without decimals
    [{ stand: 50, stunden: 10, proStunde: 10, kapazitaet: 1000 }, 20000, 'Mit Powerbank: etwa 6 Tage – sie lädt dein Handy etwa 13-mal voll.'],
    // a huge one: at least 0.1 charges
    [{ stand: 50, stunden: 10, proStunde: 10, kapazitaet: 100000 }, 5000, 'Mit Powerbank: etwa 10 Stunden – sie lädt dein Handy etwa 0,1-mal voll.'],
  ])('power bank: %j with %i mAh', (roh, p, zeile) => {
    expect(akkuBlatt(akkuAus(roh), p).powerbank).toBe(zeile);
  });

  // Being a number is not enough: 7000 is refused like a quoted or empty value and falls back to
  // 0, which the sheet shows as no power bank line.
  test.each([
    ['10000', 10000],
    ['0', 0],
    [null, 0],
    ['7000', 0],
    ['"5000"', 0],
    ['', 0],
  ])('stored power bank %j → %i', (text, p) => {
    expect(powerbankAus(text)).toBe(p);
  });
});
