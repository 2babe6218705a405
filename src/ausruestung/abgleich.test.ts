/*
 * Exercises the reconciliation on small hand-built states. A table runs one item through the
 * three-way merge, with base, phone and account each present or absent. The first-link cases feed
 * the adjusted phone state back into the merge with a null base, so they check the two steps as a
 * pair. The remaining cases check that a new state is written into existing records without
 * replacing the objects, and that the deep comparison the merge rests on tells near-equal values
 * apart.
 */
import { describe, expect, test } from 'vitest';
import { einpflegen, gleich, verknuepfen, zusammen } from './abgleich.ts';
import type { Stand, Teil, Tour } from './modell.ts';

const teil = (id: string, name = id, g = 100, x: Partial<Teil> = {}): Teil => ({ id, name, g, kat: 'Sonstiges', art: '', notiz: '', ...x });
/**
 * Entry ids derive from the item id ('p1' gives 'ep1'), so expectations can name them. The time
 * must not be 0 by default, because the merge then falls back to the phone's document time.
 */
const tour = (id: string, name: string, teile: string[], zeit = 10): Tour => ({ id, name, zeit, eintraege: teile.map((t) => ({ id: 'e' + t, teil: t, n: 1, ok: false })) });
const st = (teile: Teil[], touren: Tour[] = []): Stand => ({ teile, touren });

describe('zusammen', () => {
  const b = teil('x', 'Topf');
  const geaendert = teil('x', 'Topf neu');
  const anders = teil('x', 'Topf anders');
  test.each([
    // case, base, phone, account, phone time, account time, result
    ['nobody changed it', b, b, b, 1, 1, b],
    ['only the account changed it', b, b, geaendert, 1, 1, geaendert],
    ['only the phone changed it', b, geaendert, b, 1, 1, geaendert],
    ['deleted on the phone, changed in the account: comes back', b, undefined, geaendert, 9, 1, geaendert],
    ['deleted on the phone, unchanged in the account: goes', b, undefined, b, 1, 1, undefined],
    ['deleted in the account, changed on the phone: stays', b, geaendert, undefined, 1, 9, geaendert],
    ['deleted in the account, unchanged on the phone: goes', b, b, undefined, 1, 1, undefined],
    ['both changed, the phone later', b, geaendert, anders, 5, 4, geaendert],
    ['both changed, the account later or same', b, geaendert, anders, 4, 4, anders],
    ['new on both sides without base', undefined, geaendert, anders, 5, 4, geaendert],
  ])('%s', (_fall, xb, xl, xr, lZeit, rZeit, erwartet) => {
    // An undefined side becomes an empty list, which the merge reads as deleted or never there.
    // The two times matter only where both sides hold the record and both differ from the base; at
    // 4 against 4 the account wins, since the phone must be strictly younger.
    const m = zusammen(st(xb ? [xb] : []), st(xl ? [xl] : []), st(xr ? [xr] : []), lZeit, rZeit);
    expect(m.teile).toEqual(erwartet ? [erwartet] : []);
  });

  test('a tour changed on both sides wins by its own time against the document time', () => {
    const B = st([teil('a')], [tour('t', 'T', ['a'], 1)]);
    const L = st([teil('a')], [{ ...tour('t', 'T', [], 50), name: 'Handy' }]);
    const R = st([teil('a')], [{ ...tour('t', 'T', ['a'], 40), name: 'Shop' }]);
    // The tour's own 50 beats 49 although the phone's document time is 0. Below, 50 against 50 is
    // a tie, so the account wins despite the 99.
    expect(zusammen(B, L, R, 0, 49).touren[0].name).toBe('Handy');
    expect(zusammen(B, L, R, 99, 50).touren[0].name).toBe('Shop');
  });

  test('order: the account\'s ids first, then the phone\'s own; entries of missing items go; results are copies', () => {
    // 'weg' is in neither item list, so its entry is dropped; 'l1' exists only on the phone, yet
    // its entry survives because entries are filtered against the merged items.
    const R = st([teil('r1'), teil('r2')], [tour('t', 'T', ['r1', 'l1', 'weg'])]);
    const L = st([teil('l1'), teil('r2')]);
    const m = zusammen(null, L, R, 1, 1);
    expect(m.teile.map((t) => t.id)).toEqual(['r1', 'r2', 'l1']);
    expect(m.touren[0].eintraege.map((e) => e.teil)).toEqual(['r1', 'l1']);
    expect(m.teile[0]).not.toBe(R.teile[0]);
  });
});

describe('verknuepfen', () => {
  test('Zelt on both sides under different ids: the account\'s id remains and the phone\'s tours point to it', () => {
    // Names are compared trimmed and in lower case, weights rounded, so both phone items get the
    // key of 'r1'. Their two entries then join: the first keeps its id and the counts add up to 1
    // + 1 = 2.
    const L = st([teil('p1', ' Zelt ', 1200), teil('p2', 'Zelt', 1200.4)], [tour('t', 'Harz', ['p1', 'p2'])]);
    const R = st([teil('r1', 'zelt', 1200)]);
    const v = verknuepfen(L, R, 77);
    expect(v.teile).toEqual([]);
    expect(v.touren[0].eintraege).toEqual([{ id: 'ep1', teil: 'r1', n: 2, ok: false }]);
    const m = zusammen(null, v, R, 1, 1);
    expect(m.teile.map((t) => t.id)).toEqual(['r1']);
    // The link works on a copy, so the phone's own state still has both items.
    expect(L.teile).toHaveLength(2);
  });

  test('the same name with another weight is another item: both stay', () => {
    const L = st([teil('p1', 'Zelt', 1200)], [tour('t', 'Harz', ['p1'])]);
    const R = st([teil('r1', 'Zelt', 900)]);
    const m = zusammen(null, verknuepfen(L, R, 1), R, 1, 1);
    expect(m.teile.map((t) => [t.id, t.g])).toEqual([['r1', 900], ['p1', 1200]]);
    expect(m.touren[0].eintraege.map((e) => e.teil)).toEqual(['p1']);
  });

  test('a phone item whose id the account knows is kept', () => {
    // The id check comes before the name and weight check; otherwise 'r1' could be matched against
    // its twin 'r2'.
    const v = verknuepfen(st([teil('r1', 'Zelt')]), st([teil('r1', 'Zelt'), teil('r2', 'Zelt')]), 1);
    expect(v.teile.map((t) => t.id)).toEqual(['r1']);
  });

  test.each([
    ['same items: one tour remains', ['z'], ['z'], ['r']],
    ['different items: both remain, the phone\'s renamed', ['z', 'k'], ['z'], ['r', 'p']],
  ])('Harz on both sides, %s', (_fall, phoneTeile, shopTeile, ids) => {
    const L = st([teil('z'), teil('k')], [tour('p', 'Harz', phoneTeile, 3)]);
    const R = st([teil('z'), teil('k')], [tour('r', ' harz ', shopTeile)]);
    const m = zusammen(null, verknuepfen(L, R, 99), R, 1, 1);
    expect(m.touren.map((t) => t.id)).toEqual(ids);
    if (ids.length === 2) expect(m.touren[1]).toMatchObject({ name: 'Harz (Handy)', zeit: 99 });
  });
});

describe('einpflegen', () => {
  test('writes into the live records by id, drops missing fields, follows the new order', () => {
    const a = tour('t', 'Alt', ['x', 'y']);
    a.saecke = [{ id: 's1', name: 'R' }, { id: 's2', name: 'H' }];
    // Held before the write: this entry moves from index 1 to 0, and must still be the same object
    // because entries are matched by id too.
    const eintrag = a.eintraege[1];
    const alt = [a, tour('weg', 'W', [])];
    const neu = [tour('n', 'Neu', []), { ...tour('t', 'Neu', ['y']), zeit: 20 }];
    neu[1].eintraege[0].ok = true;
    const r = einpflegen(alt, neu);
    expect(r[1]).toBe(a);
    expect(r.map((t) => t.id)).toEqual(['n', 't']);
    expect(a).toEqual(neu[1]);
    expect(a).not.toHaveProperty('saecke');
    expect(a.eintraege[0]).toBe(eintrag);
    expect(eintrag.ok).toBe(true);
  });
});

// Field order is ignored but list order counts, and a field set to undefined still counts as a
// field. Two undefined values are equal, which the merge needs for records absent on both sides.
test.each([
  [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [[1, 2], [2, 1], false],
  [{ a: [] }, { a: {} }, false],
  [undefined, undefined, true],
])('gleich(%j, %j) = %s', (a, b, erwartet) => {
  expect(gleich(a, b)).toBe(erwartet);
});
