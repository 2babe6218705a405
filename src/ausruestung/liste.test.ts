/*
 * Checks what the gear screens show against one small fixture, a gear list and a tour whose
 * entries hold the special cases. The tour goes straight into gruppiert and packStand, and by way
 * of summen into the card lines and the category bar. Tests that need another state spread the
 * shared tour into a new object, so the fixture stays the same for the tests after them.
 */
import { describe, expect, test } from 'vitest';
import { summen } from './gewicht.ts';
import { gruppiert, inTourenText, kartenPacken, kartenZeile, katAnteile, packStand, teileGruppiert, tourenSortiert } from './liste.ts';
import { kategorien, type Stand, type Teil, type Tour } from './modell.ts';

const teil = (id: string, name: string, g: number, kat: string, x: Partial<Teil> = {}): Teil => ({ id, name, g, kat, art: '', notiz: '', ...x });
const st: Stand = {
  teile: [
    teil('z', 'Zelt', 1200, 'Unterschlupf'),
    teil('s', 'Socken', 60, 'Kleidung', { art: 'koerper', notiz: 'Merino' }),
    teil('j', 'Jacke', 400, 'Kleidung', { art: 'koerper' }),
    teil('a', 'Äpfel', 300, 'Essen', { art: 'verbrauch' }),
    teil('x', 'Axt', 0, 'Werkzeug'),
  ],
  touren: [],
};
/**
 * Entry 5 names an item that does not exist and is ticked, so it would show in the counts if the
 * look-up did not drop it. Entries 1 and 4 name no bag and fall to the first one, s1.
 */
const tour: Tour = {
  id: 't', name: 'Harz', zeit: 5,
  eintraege: [
    { id: '1', teil: 'z', n: 1, ok: true },
    { id: '2', teil: 's', n: 2, ok: false, sack: 'h' },
    { id: '3', teil: 'j', n: 1, ok: false, sack: 'h' },
    { id: '4', teil: 'a', n: 2, ok: false },
    { id: '5', teil: 'weg', n: 1, ok: true },
  ],
  saecke: [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }, { id: 'leer', name: 'Kanu-Sack' }],
};
const namen = (g: ReturnType<typeof gruppiert>) => g.map((x) => [x.kat, x.wert, x.zeilen.map((z) => z.teil.name)]);

describe('gruppiert and packStand', () => {
  test('groups in the order of the categories in use, names in German order; entries of missing items left out', () => {
    // The sums are count times weight: Essen 2 × 300 = 600, Kleidung 2 × 60 + 400 = 520.
    expect(namen(gruppiert(st, tour, ''))).toEqual([
      ['Unterschlupf', 1200, ['Zelt']], ['Essen', 600, ['Äpfel']], ['Kleidung', 520, ['Jacke', 'Socken']],
    ]);
  });

  // The worn jacket counts without a filter but in none of the bags, so the bag lines cover 2 + 1
  // = 3 entries, not 4.
  test.each([
    // bag, items in it, line
    ['', ['Zelt', 'Äpfel', 'Jacke', 'Socken'], '1 von 4 eingepackt'],
    ['s1', ['Zelt', 'Äpfel'], '1 von 2 eingepackt'],
    // worn with count 1 lies in no bag, with count 2 in its bag
    ['h', ['Socken'], '0 von 1 eingepackt'],
    ['leer', [], 'Alles drin.'],
  ])('bag filter %j', (sack, drin, text) => {
    expect(gruppiert(st, tour, sack).flatMap((g) => g.zeilen.map((z) => z.teil.name))).toEqual(drin);
    expect(packStand(st, tour, sack).text).toBe(text);
  });

  test('an empty bag: "Alles drin." with an empty bar; everything ticked without filter: "Alles gepackt."', () => {
    // With nothing in the bag ok === n holds as 0 === 0, so it reads as done; the share is set to
    // 0 because 0 / 0 would give NaN.
    expect(packStand(st, tour, 'leer')).toMatchObject({ n: 0, anteil: 0, text: 'Alles drin.' });
    const alles = { ...tour, eintraege: tour.eintraege.map((e) => ({ ...e, ok: true })) };
    expect(packStand(st, alles, '')).toMatchObject({ ok: 4, n: 4, anteil: 1, text: 'Alles gepackt.' });
  });
});

describe('cards', () => {
  test('newest change first', () => {
    const touren = [{ ...tour, id: 'a', zeit: 1 }, { ...tour, id: 'b', zeit: 9 }, { ...tour, id: 'c', zeit: 5 }];
    expect(tourenSortiert({ teile: [], touren }).map((t) => t.id)).toEqual(['b', 'c', 'a']);
  });

  test.each([
    // entries, bags, line
    [0, undefined, '0 Teile'],
    [1, undefined, '1 Teil · Basis 1,20 kg'],
    [4, tour.saecke, '4 Teile · Basis 1,26 kg · 3 Rucksäcke'],
  ])('%i entries', (n, saecke, zeile) => {
    // The slices leave out entry 5. 1,26 kg is 1200 + 60 g, the tent and one of the two Socken.
    const t: Tour = { ...tour, eintraege: tour.eintraege.slice(0, n), saecke };
    expect(kartenZeile(t, summen(st, t), false)).toBe(zeile);
  });

  test.each([
    [0, ''],
    [1, '1 von 4 gepackt'],
    [4, 'Alles gepackt'],
  ])('%i ticked: %j', (ok, text) => {
    // For 4 this also unticks entry 5, and the card still says all is packed, because an entry
    // without an item is not counted.
    const t: Tour = { ...tour, eintraege: tour.eintraege.map((e, i) => ({ ...e, ok: i < ok })) };
    expect(kartenPacken(summen(st, t))).toBe(text);
  });

  test('category bar: shares of the total in the order of the categories in use, only categories with weight', () => {
    // kategorien(st) also lists Werkzeug, which has no weight in this tour and must not become an
    // empty segment.
    const a = katAnteile(summen(st, tour), kategorien(st));
    expect(a.map((x) => [x.kat, x.g])).toEqual([['Unterschlupf', 1200], ['Essen', 600], ['Kleidung', 520]]);
    expect(a.reduce((s, x) => s + x.anteil, 0)).toBeCloseTo(1, 12);
    // Without entries the total is 0, and the early return avoids dividing by it.
    expect(katAnteile(summen(st, { ...tour, eintraege: [] }), kategorien(st))).toEqual([]);
  });
});

describe('items list', () => {
  test.each([
    ['', [['Unterschlupf', ['Zelt']], ['Essen', ['Äpfel']], ['Kleidung', ['Jacke', 'Socken']], ['Werkzeug', ['Axt']]]],
    ['  MERINO ', [['Kleidung', ['Socken']]]],
    ['kleid', [['Kleidung', ['Jacke', 'Socken']]]],
    ['nichts', []],
  ])('search %j', (suche, erwartet) => {
    // The three searches with hits cover the empty text, a note in other case with blanks around
    // it, and a part of a category name.
    expect(teileGruppiert(st, suche).map((g) => [g.kat, g.zeilen.map((t) => t.name)])).toEqual(erwartet);
  });

  test.each([[0, ''], [1, 'in 1 Tour'], [2, 'in 2 Touren']])('in %i tours: %j', (n, text) => {
    expect(inTourenText(n)).toBe(text);
  });
});
