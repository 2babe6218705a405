/*
 * Pins down the rules of the item form without any DOM: the hint line, the unit that follows a
 * group, reading the amount, and the way from entered text to a stored item and back. The saving
 * cases chain eingabeAus, teilAus and einsetzen as an edit would, with the clock and, where the id
 * matters, the random source passed in.
 */
import { describe, expect, test } from 'vitest';
import { einheitNachGruppe, einsetzen, eingabeAus, hinweis, mengeLesen, NEU, teilAus } from './formular.ts';
import type { Teil } from './rechnen.ts';

/**
 * Months count from 0 in Date, so 2 is March.
 */
const JETZT = new Date(2026, 2, 10, 12, 0).getTime();

// Pieces bring the extra warning except in "sonst", which does not count towards the days anyway.
describe('the hint line', () => {
  test.each([
    ['getreide', 'kg', 'z. B. Nudeln, Reis, Knäckebrot'],
    ['getreide', 'st', 'z. B. Nudeln, Reis, Knäckebrot · Stück zählt nicht zu den Tagen, besser kg oder Liter.'],
    ['trinken', 'st', 'z. B. Wasser, Saft · Stück zählt nicht zu den Tagen, besser kg oder Liter.'],
    ['sonst', 'st', 'z. B. Batterien, Medikamente, Gas, Kerzen'],
    ['gemuese', 'g', 'z. B. Dosen, Gläser, Linsen'],
  ])('%s in %s', (kat, einheit, text) => expect(hinweis(kat, einheit)).toBe(text));
});

// Only kg and g turn into litres for drinks; ml and pieces stay, while "sonst" forces pieces
// whatever was chosen before.
describe('the unit follows the group', () => {
  test.each([
    ['trinken', 'kg', 'l'],
    ['trinken', 'g', 'l'],
    ['trinken', 'ml', 'ml'],
    ['trinken', 'st', 'st'],
    ['sonst', 'kg', 'st'],
    ['sonst', 'l', 'st'],
    ['obst', 'g', 'g'],
    ['milch', 'st', 'st'],
  ])('choosing %s with %s gives %s', (kat, vorher, nachher) => expect(einheitNachGruppe(kat, vorher)).toBe(nachher));
});

// Text that is not wholly a plain number gives 0 rather than its leading digits, so "2 kg" is not
// read as 2.
describe('the amount', () => {
  test.each([
    ['2', 2],
    ['1,5', 1.5],
    ['0.25', 0.25],
    [' 3 ', 3],
    ['-2', 0],
    ['-0,5', 0],
    ['abc', 0],
    ['2 kg', 0],
    ['', 0],
    ['1e9', 0],
  ])('%j is stored as %d', (t, n) => expect(mengeLesen(t)).toBe(n));
});

describe('saving', () => {
  test('an empty name after trimming saves nothing', () => {
    expect(teilAus({ ...NEU, name: '   ' }, null, JETZT)).toBeNull();
  });

  test('a new item gets an id, a trimmed name, its amount and an empty date', () => {
    // A random source fixed at 0 turns the four random characters of the id into "0000", which
    // makes the whole object comparable.
    const t = teilAus({ ...NEU, name: '  Nudeln ', menge: '2,5' }, null, JETZT, () => 0);
    expect(t).toEqual({ id: 'v' + JETZT.toString(36) + '0000', name: 'Nudeln', kat: 'getreide', menge: 2.5, einheit: 'kg', bis: '' });
  });

  test('an edited item keeps its id and replaces the old one in place', () => {
    const alt: Teil[] = [
      { id: 'a', name: 'Reis', kat: 'getreide', menge: 1, einheit: 'kg', bis: '' },
      { id: 'b', name: 'Wasser', kat: 'trinken', menge: 6, einheit: 'l', bis: '2027-01-01' },
    ];
    const e = eingabeAus(alt[1]);
    expect(e).toEqual({ name: 'Wasser', kat: 'trinken', menge: '6', einheit: 'l', bis: '2027-01-01' });
    // Passing "b" keeps the id, so einsetzen finds index 1 and replaces it there; the negative
    // amount is stored as 0.
    const t = teilAus({ ...e, menge: '-3', bis: '' }, 'b', JETZT)!;
    const neu = einsetzen(alt, t);
    expect(neu.map((x) => [x.id, x.menge, x.bis])).toEqual([['a', 1, ''], ['b', 0, '']]);
    // The old list must stay untouched: einsetzen works on a copy and teilAus builds a new object,
    // so the amount there is still 6.
    expect(alt[1].menge).toBe(6);
    // An id not in the list is appended instead, hence three items.
    expect(einsetzen(alt, { ...t, id: 'c' })).toHaveLength(3);
  });

  test('a decimal amount comes back into the form with a comma', () => {
    expect(eingabeAus({ id: 'a', name: 'Öl', kat: 'fett', menge: 0.75, einheit: 'l', bis: '' }).menge).toBe('0,75');
    // An amount of 0 comes back as an empty field, not as "0".
    expect(eingabeAus({ id: 'a', name: 'Öl', kat: 'fett', menge: 0, einheit: 'l', bis: '' }).menge).toBe('');
  });

  test('a name is cut to 60 characters', () => {
    expect(teilAus({ ...NEU, name: 'ä'.repeat(70) }, null, JETZT)!.name).toHaveLength(60);
  });
});
