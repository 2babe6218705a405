/*
 * Pins the weight arithmetic to worked numbers: the sums of a tour, the carry mark, and the way
 * between grams and the texts shown or typed. The sums run on a small fixed stock of items with
 * one tour built per case, while the text functions are checked from tables in metric and imperial
 * units. The last table also feeds the text back into the parser to show how much a round trip may
 * lose.
 */
import { describe, expect, test } from 'vitest';
import { eingabeZuG, gew, gZuEingabe, marke, summen } from './gewicht.ts';
import type { Stand, Teil, Tour } from './modell.ts';

const teil = (id: string, g: number, art: Teil['art'] = '', kat = 'Kochen'): Teil => ({ id, name: id, g, kat, art, notiz: '' });

describe('summen', () => {
  const stand: Stand = {
    teile: [teil('jacke', 200, 'koerper', 'Kleidung'), teil('wasser', 500, 'verbrauch', 'Wasser'), teil('topf', 300), teil('leicht', 0)],
    touren: [],
  };
  const tour = (eintraege: Tour['eintraege'], saecke?: Tour['saecke']): Tour => ({ id: 't', name: 'T', zeit: 0, eintraege, ...(saecke ? { saecke } : {}) });

  test.each([
    // case, entry, gesamt, basis, koerper, verbrauch, weight in the first bag
    ['worn, count 3', { id: 'e', teil: 'jacke', n: 3, ok: false }, 600, 400, 200, 0, 400],
    ['worn, count 1: in no bag', { id: 'e', teil: 'jacke', n: 1, ok: false }, 200, 0, 200, 0, 0],
    ['consumable', { id: 'e', teil: 'wasser', n: 1, ok: false }, 500, 0, 0, 500, 500],
    ['in the pack, count 2', { id: 'e', teil: 'topf', n: 2, ok: true }, 600, 600, 0, 0, 600],
    ['no weight given', { id: 'e', teil: 'leicht', n: 4, ok: false }, 0, 0, 0, 0, 0],
  ])('%s', (_fall, e, gesamt, basis, koerper, verbrauch, sack) => {
    // Without a bag list the weight lies under 's1'. Three jackets of 200 g give 600 in total: 200
    // worn, and 400 in both the base weight and the bag.
    const s = summen(stand, tour([e]));
    expect([s.gesamt, s.basis, s.koerper, s.verbrauch, s.sack.get('s1') ?? 0]).toEqual([gesamt, basis, koerper, verbrauch, sack]);
  });

  test('counts lines, pieces, ticks, bags and categories; entries of missing items are ignored', () => {
    const t = tour(
      [
        { id: 'a', teil: 'jacke', n: 2, ok: true, sack: 'h' },
        { id: 'b', teil: 'topf', n: 1, ok: false, sack: 'weg' },
        { id: 'c', teil: 'fehlt', n: 5, ok: true },
      ],
      [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }],
    );
    // The jackets give 400 and the pot 300, so 700. The entry of the missing item adds neither its
    // 5 pieces nor its tick.
    const s = summen(stand, t);
    expect([s.zeilen, s.stueck, s.gepackt, s.gesamt]).toEqual([2, 3, 1, 700]);
    // One jacket is worn, so bag h holds only 200. The pot names a bag the tour does not have and
    // falls to the first one.
    expect(Object.fromEntries(s.sack)).toEqual({ h: 200, s1: 300 });
    expect(Object.fromEntries(s.kat)).toEqual({ Kleidung: 400, Kochen: 300 });
  });
});

test.each([
  ['koerper', 3, '1 am Körper · 2 im Rucksack'],
  ['koerper', 1, 'am Körper'],
  ['verbrauch', 2, 'Verbrauch'],
  ['', 2, ''],
] as const)('marke %s ×%i', (art, n, text) => {
  expect(marke(teil('x', 1, art), n)).toBe(text);
});

// The unit is chosen before rounding: 453 g are 15.98 oz, still below 16, so the text says 16 oz
// and not 1 lb, while 500 g are 17.64 oz and become 1,10 lb.
test.each([
  [0, false, '0 g'],
  [999, false, '999 g'],
  [1000, false, '1,00 kg'],
  [9994, false, '9,99 kg'],
  [12345, false, '12,3 kg'],
  [1234567, false, '1.234,6 kg'],
  [100, true, '3,5 oz'],
  [300, true, '11 oz'],
  [500, true, '1,10 lb'],
  [453, true, '16 oz'],
])('gew(%d, imperial %s) = %s', (g, imperial, text) => {
  expect(gew(g, imperial)).toBe(text);
});

test.each([
  ['1,5', true, 43],
  ['1.5', true, 43],
  ['250', false, 250],
  ['12,6', false, 13],
  ['-3', false, 0],
  ['abc', true, 0],
  ['', false, 0],
])('eingabeZuG(%s, imperial %s) = %d', (eingabe, imperial, g) => {
  expect(eingabeZuG(eingabe, imperial)).toBe(g);
});

test.each([
  [0, false, ''],
  [1234, false, '1234'],
  [43, true, '1,5'],
  [28350, true, '1000,0'],
])('gZuEingabe(%d, imperial %s) = %s, and it reads back', (g, imperial, text) => {
  expect(gZuEingabe(g, imperial)).toBe(text);
  if (g > 0 && !imperial) expect(eingabeZuG(text, imperial)).toBe(g);
  // One decimal of an ounce can be off by 0.05 oz, about 1.4 g, and rounding to whole grams adds
  // up to 0.5, so 2 g is the bound.
  if (g > 0 && imperial) expect(Math.abs(eingabeZuG(text, imperial) - g)).toBeLessThanOrEqual(2);
});
