/*
 * Checks the conversion between account documents and the app's state in both directions, along
 * with the text hash and the readability check. vonShop is fed damaged or contradictory documents
 * and must return a usable state; zuShop gets a state plus the last loaded document and must keep
 * what the app does not show. The small builders fill in complete records, so each case spells out
 * only the fields it is about. The tests share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { dokumentLesbar, hs, LISTEN_MAX, vonShop, zuShop } from './shop.ts';
import type { Stand, Teil, Tour } from './modell.ts';

// Reference for the hash: the same recurrence in exact integers, reduced mod 2^32.
function hsExakt(t: string): string {
  let h = 7n;
  // for...of walks code points while hs walks UTF-16 units, so the inner loop splits an emoji into
  // its two units; without it the last sample would hash differently.
  for (const c of t) for (let i = 0; i < c.length; i++) h = BigInt.asIntN(32, h * 31n + BigInt(c.charCodeAt(i)));
  return BigInt.asUintN(32, h).toString(36);
}

test.each(['', 'a', 't1|Kochen', 'x'.repeat(50) + '|Schlafen', 'ü😀|Erste Hilfe'])('hs(%j) matches the exact recurrence', (t) => {
  expect(hs(t)).toBe(hsExakt(t));
});
test('hs of short texts', () => {
  // Empty text leaves the start value 7; 'a' gives 7 * 31 + 97 = 314, which is '8q' in base 36.
  expect([hs(''), hs('a')]).toEqual(['7', (7 * 31 + 97).toString(36)]);
});

/**
 * The spread comes last, so a case can override any default, even with undefined.
 */
const art = (id: string, ref: string, x: Record<string, unknown> = {}) => ({ id, ref, name: ref, text: '', menge: 1, gramm: 100, koerper: false, verbrauch: false, produkt: '', url: '', gepackt: false, ...x });

describe('vonShop', () => {
  test.each([undefined, null, 'x', {}, { listen: {} }])('%j gives nothing', (s) => {
    expect(vonShop(s)).toEqual({ teile: [], touren: [] });
  });

  test('kinds changed on the shop side win only when every list says so', () => {
    const s = {
      listen: [
        { id: 'l1', name: 'A', kategorien: [{ id: 'k', name: 'Kleidung', teile: [art('a1', 'jacke', { koerper: true }), art('a2', 'muetze', { koerper: true })] }] },
        { id: 'l2', name: 'B', kategorien: [{ id: 'k', name: 'Kleidung', teile: [art('b1', 'jacke', { koerper: true }), art('b2', 'muetze')] }] },
      ],
      sammlung: [{ id: 'jacke', name: 'Jacke', gramm: 300, kat: 'Kleidung' }, { id: 'muetze', name: 'Mütze', gramm: 50, kat: 'Kleidung', art: 'verbrauch' }],
    };
    const st = vonShop(s);
    // Both lists call jacke koerper, so its set of kinds has one member and wins although the
    // collection states none. For muetze the lists disagree (koerper and ''), so the collection's
    // verbrauch decides.
    expect(st.teile.map((t) => [t.id, t.art])).toEqual([['jacke', 'koerper'], ['muetze', 'verbrauch']]);
  });

  test.each([
    [0, 1],
    [undefined, 1],
    [3, 3],
  ])('an article with count %s gives an entry with count %s', (menge, n) => {
    // A count of 0 is raised to 1 by Math.max, so an article in a list never becomes an entry that
    // counts for nothing.
    const st = vonShop({ listen: [{ id: 'l', name: 'L', kategorien: [{ name: 'A', teile: [art('a', 'x', { menge })] }] }] });
    expect(st.touren[0].eintraege.map((e) => e.n)).toEqual([n]);
  });

  test('two articles of one item in a list become one entry with the summed count', () => {
    const s = { listen: [{ id: 'l', name: 'L', kategorien: [{ name: 'A', teile: [art('a', 'x', { menge: 2 })] }, { name: 'B', teile: [art('b', 'x', { menge: 3, gepackt: true })] }] }] };
    const st = vonShop(s);
    // The first article gives the entry its id and its tick: 2 + 3 = 5, and the second article's
    // gepackt is dropped. The item's category is also the first one met, A.
    expect(st.touren[0].eintraege).toEqual([{ id: 'a', teil: 'x', n: 5, ok: false }]);
    expect(st.teile).toEqual([{ id: 'x', name: 'x', g: 100, kat: 'A', art: '', notiz: '' }]);
  });

  test('an empty default list is not shown; unreadable parts are skipped, the rest kept', () => {
    const s = {
      listen: [
        { id: 'std', name: ' Meine Liste ', kategorien: [{ name: 'x', teile: [] }] },
        'müll',
        { name: 'ohne id' },
        { id: 'l', name: '', zeit: 'bald', saecke: [{ id: 's1', name: '' }, { name: 'Zweiter' }], kategorien: [null, { teile: [{ id: 'q', menge: -2, sack: 's2', gramm: '12.6' }, { name: 'ohne alles' }, 7] }] },
        { id: 'l', name: 'doppelt' },
      ],
      sammlung: [{ name: 'ohne id' }, { id: 'c', name: 'C'.repeat(100), gramm: 12.4 }, { id: 'c', name: 'zweimal' }],
    };
    const st = vonShop(s);
    expect(st.touren.map((t) => [t.id, t.name, t.zeit])).toEqual([['l', 'Liste', 0]]);
    // A bag without an id is named after its place in the list, here the second, so s2; the
    // article's sack 's2' then points to it.
    expect(st.touren[0].saecke).toEqual([{ id: 's1', name: 'Rucksack' }, { id: 's2', name: 'Zweiter' }]);
    // An article without ref gets 'r' plus its entry id, hence rq. The one with neither id nor ref
    // gets a hashed id starting with 'a', hence ra. The count -2 becomes 1.
    expect(st.touren[0].eintraege.map((e) => [e.teil, e.n, e.sack])).toEqual([['rq', 1, 's2'], [expect.stringMatching(/^ra/), 1, undefined]]);
    // Collection items come before those known only from articles. The 100-character name is cut
    // to 80, and '12.6' given as text is read and rounded to 13.
    expect(st.teile.map((t) => [t.name.length, t.g, t.kat])).toEqual([[80, 12, 'Sonstiges'], [0, 13, 'Sonstiges'], [10, 0, 'Sonstiges']]);
  });
});

const teil = (id: string, kat: string, x: Partial<Teil> = {}): Teil => ({ id, name: id, g: 10, kat, art: '', notiz: '', ...x });
const tour = (id: string, teile: string[], x: Partial<Tour> = {}): Tour => ({ id, name: id, zeit: 5, eintraege: teile.map((t, i) => ({ id: id + i, teil: t, n: 1, ok: false })), ...x });

describe('zuShop', () => {
  // The entry 'weg' refers to no item of the state; listeAus leaves it out instead of writing an
  // article without data.
  const st: Stand = { teile: [teil('zelt', 'Unterschlupf'), teil('topf', 'Kochen', { art: 'koerper', bild: 'v1' }), teil('axt', 'Werkzeug')], touren: [tour('t1', ['axt', 'topf', 'zelt', 'weg'])] };

  test('categories: the account list\'s order and ids first, new ones sorted with hashed ids', () => {
    const s = { listen: [{ id: 't1', name: 't1', kategorien: [{ id: 'K9', name: 'Kochen', teile: [] }, { id: 'K8', name: 'Leer', teile: [] }] }] };
    const { dok } = zuShop(st, s, 1000);
    const l = dok.listen[0] as { kategorien: { id: string; name: string; teile: { ref: string; koerper: boolean }[] }[] };
    // Kochen keeps the account's id K9 and its place. Leer has no article left and disappears, and
    // the two new names follow in katSort order.
    expect(l.kategorien.map((k) => [k.id, k.name])).toEqual([['K9', 'Kochen'], ['k' + hs('t1|Unterschlupf'), 'Unterschlupf'], ['k' + hs('t1|Werkzeug'), 'Werkzeug']]);
    expect(l.kategorien[0].teile[0]).toMatchObject({ ref: 'topf', koerper: true });
    expect(dok.sammlung[1]).toEqual({ id: 'topf', name: 'topf', text: '', gramm: 10, produkt: '', url: '', kat: 'Kochen', art: 'koerper', bild: 'v1' });
    expect(dok.sammlung[0]).not.toHaveProperty('art');
    expect(dok).toMatchObject({ v: 1, geaendert: 1000, aktiv: 't1' });
  });

  test('empty default lists and unreadable lists stay, tombstones for what is gone, aktiv kept while it exists', () => {
    const std = { id: 'std', name: 'My list', kategorien: [] };
    const s = { aktiv: 'std', geloescht: ['alt', 5], listen: [std, { id: 'weg', name: 'W', kategorien: [] }, 'müll'], sammlung: [{ id: 'axt' }, { id: 'fort' }, { ohne: 'id' }] };
    const { dok } = zuShop(st, s, 1);
    expect(dok.listen.slice(1)).toEqual([std, 'müll']);
    // 'alt' is carried over and the number 5 filtered out. The list 'weg' has no default name, so
    // being empty does not save it; 'axt' still exists as an item and gets no tombstone.
    expect(dok.geloescht).toEqual(['alt', 'weg', 'fort']);
    expect(dok.sammlung.at(-1)).toEqual({ ohne: 'id' });
    expect(dok.aktiv).toBe('std');
  });

  test('at most 30 lists: kept lists take their places, the last tours stay out and are not tombstoned', () => {
    const viele: Stand = { teile: [teil('a', '')], touren: Array.from({ length: 33 }, (_, i) => tour('t' + i, ['a'])) };
    const s = { listen: [{ id: 'std', name: 'Meine Liste', kategorien: [] }, { id: 't31', name: 'x', kategorien: [] }] };
    const { dok, imDokument } = zuShop(viele, s, 1);
    expect(dok.listen).toHaveLength(LISTEN_MAX);
    // One kept default list leaves 30 - 1 = 29 places, so t0 to t28 go in. t31 was in the account
    // and now finds no place, but it still exists on the phone and must not count as deleted.
    expect(imDokument.size).toBe(29);
    expect(imDokument.has('t28') && !imDokument.has('t29')).toBe(true);
    expect(dok.geloescht).toEqual([]);
  });

  test('keeps only the last 100 tombstones', () => {
    const s = { geloescht: Array.from({ length: 100 }, (_, i) => 'g' + i), listen: [{ id: 'neu', kategorien: [] }] };
    const { dok } = zuShop({ teile: [], touren: [] }, s, 1);
    expect(dok.geloescht).toHaveLength(100);
    // 100 old tombstones and the new one make 101; the cut takes the oldest, g0, from the front.
    expect([dok.geloescht[0], dok.geloescht.at(-1)]).toEqual(['g1', 'neu']);
    expect(dok.aktiv).toBe('');
  });
});

// A missing list field is fine as long as the collection holds nothing; the last case has an item
// but no lists and is refused, since a save could destroy it.
test.each([
  [undefined, true],
  [null, true],
  [{}, true],
  [{ listen: [], sammlung: [] }, true],
  ['text', false],
  [[], false],
  [{ listen: {} }, false],
  [{ listen: [], sammlung: 'x' }, false],
  [{ sammlung: [{ id: 'a' }] }, false],
])('dokumentLesbar(%j) = %s', (s, ok) => {
  expect(dokumentLesbar(s)).toBe(ok);
});
