/*
 * Checks how catalogue products are read, named, sorted and turned into gear items. Two sample
 * products serve most cases: a hammock with two named variants and a tarp that has just the
 * placeholder variant. The tables cover the guesses made from titles and the matching of
 * purchases, and the later tests cover building an item, finding it again in the gear and skipping
 * bad catalogue entries.
 */
import { describe, expect, test } from 'vitest';
import { gekauft, katRaten, kurzTitel, produkteLesen, produkteSortiert, shopTeil, varianten, type Produkt } from './katalog.ts';
import type { Stand } from './modell.ts';

const O = { marken: ['WOXA'], shop: 'https://shop.test' };
const haengematte: Produkt = { h: 'hm', t: 'WOXA Hängematte', u: '/products/hm', v: [{ n: 'Olive', g: 480.4, e: 'Stück' }, { n: 'Schwarz', g: 480 }] };
/**
 * Lower-case brand, a double space and a variant without a weight, so that the short title and the
 * missing weight are both put to the test.
 */
const tarp: Produkt = { h: 'tarp', t: 'woxa  Tarp 3x3', u: '/products/tarp', v: [{ n: 'Default Title' }] };

// Order matters where a title fits two rules: 'Tarp mit Packsack' goes to 'Unterschlupf', although
// 'Packsack' alone gives 'Rucksack'. A title that fits none ends in 'Sonstiges'.
test.each([
  // title, category: the first rule that matches wins
  ['Biwaksack Light', 'Unterschlupf'],
  ['Tarp mit Packsack', 'Unterschlupf'],
  ['Daunenschlafsack -5', 'Schlafen'],
  ['Underquilt Winter', 'Schlafen'],
  ['Haengematte XL', 'Schlafen'],
  ['Packsack 10 l', 'Rucksack'],
  ['Hüfttasche', 'Rucksack'],
  ['Ridgeline', 'Sonstiges'],
])('katRaten(%j) = %s', (titel, kat) => {
  expect(katRaten(titel)).toBe(kat);
});

// The brand goes only when it leads the title and a space follows, in upper or lower case. A title
// that is nothing but the brand stays, so the name does not become empty.
test.each([
  ['WOXA Tarp', 'Tarp'],
  ['woxa   Tarp', 'Tarp'],
  ['WOXAtarp', 'WOXAtarp'],
  ['Tarp von WOXA', 'Tarp von WOXA'],
  ['WOXA', 'WOXA'],
])('kurzTitel(%j) = %j', (t, kurz) => {
  expect(kurzTitel({ t }, ['WOXA'])).toBe(kurz);
});

test('varianten: the named ones, else the first', () => {
  expect(varianten(haengematte).map((v) => v.n)).toEqual(['Olive', 'Schwarz']);
  expect(varianten({ ...tarp, v: [{ n: 'Default Title', g: 1 }, { n: '' }] })).toEqual([{ n: 'Default Title', g: 1 }]);
  expect(varianten({ ...tarp, v: [] })).toEqual([]);
});

describe('gekauft', () => {
  // A purchase that names no variant, or just 'Default Title', counts for each variant of the
  // product; one that names a variant counts for that variant alone.
  test.each([
    // purchases, variant, bought
    [[{ h: 'hm' }], 'Olive', true],
    [[{ h: 'hm', v: 'Olive' }], 'Olive', true],
    [[{ h: 'hm', v: 'Olive' }], 'Schwarz', false],
    [[{ h: 'hm', v: 'Default Title' }], 'Schwarz', true],
    [[{ h: 'anders' }], 'Olive', false],
  ])('%j, variant %s: %s', (kaeufe, v, ja) => {
    expect(gekauft(kaeufe, haengematte, haengematte.v.find((x) => x.n === v))).toBe(ja);
  });
  // Asked without a variant, a purchase of any variant of the product is enough.
  test('the product without variant named', () => {
    expect(gekauft([{ h: 'hm', v: 'Schwarz' }], haengematte)).toBe(true);
  });
  test('purchased products first, otherwise in catalogue order', () => {
    expect(produkteSortiert([tarp, haengematte, { ...tarp, h: 'x' }], [{ h: 'hm' }]).map((p) => p.h)).toEqual(['hm', 'tarp', 'x']);
  });
});

describe('shopTeil', () => {
  test('a new item: short title, rounded weight, guessed category, note with unit of sale, shop address', () => {
    const { teil, neu } = shopTeil({ teile: [], touren: [] }, haengematte, haengematte.v[0], O);
    expect(neu).toBe(true);
    expect(teil).toMatchObject({ name: 'Hängematte', g: 480, kat: 'Schlafen', art: '', notiz: 'Olive · je Stück', produkt: 'hm', url: 'https://shop.test/products/hm' });
  });
  test('without weight 0 g; "Default Title" gives no note', () => {
    expect(shopTeil({ teile: [], touren: [] }, tarp, tarp.v[0], O).teil).toMatchObject({ name: 'Tarp 3x3', g: 0, notiz: '', kat: 'Unterschlupf' });
  });
  test('the same handle and note is the gear\'s item', () => {
    // Name, weight and category differ from the catalogue on purpose: handle and note decide, so
    // an item the user has renamed is still found. The other variant leads to another note and
    // therefore to a new item.
    const st: Stand = { teile: [{ id: 'a', name: 'Meine HM', g: 1, kat: 'x', art: '', notiz: 'Olive · je Stück', produkt: 'hm' }], touren: [] };
    expect(shopTeil(st, haengematte, haengematte.v[0], O)).toEqual({ teil: st.teile[0], neu: false });
    expect(shopTeil(st, haengematte, haengematte.v[1], O).neu).toBe(true);
  });
});

test('produkteLesen skips what is no product and keeps what is', () => {
  // A number as title becomes text, a negative weight is dropped while its variant stays, and of
  // two entries with the same handle the first one is kept.
  const p = produkteLesen([null, 'x', { t: 'ohne Handle' }, { h: 'a', t: 5, v: [{ n: 'X', g: -1 }, { n: 'Y', g: 12, e: 'Paar' }, 'müll'] }, { h: 'a', t: 'doppelt' }]);
  expect(p).toEqual([{ h: 'a', t: '5', u: '', v: [{ n: 'X' }, { n: 'Y', g: 12, e: 'Paar' }] }]);
});
