/*
 * Tests the readers and look-ups of the gear model together with the functions that change it. The
 * changes write into the object they are given, so tests build a state with them and read it back
 * from the same object or through look-ups such as inTouren. Stored data enters through
 * datenLesen, whose result must come out unchanged when it is read again.
 */
import { describe, expect, test } from 'vitest';
import { datenLesen, farbe, FARBEN, imSack, inTouren, kategorien, katSort, sackVon, saecke, type Teil, type Tour } from './modell.ts';
import { saeckeSetzen, sackSetzen, teileWaehlen, tourKopieren, weniger, neueTour, tourUmbenennen, teilSichern, teilLoeschen } from './aenderungen.ts';

/**
 * The id doubles as the name, which the toast test further down relies on.
 */
const teil = (id: string, kat: string, art: Teil['art'] = ''): Teil => ({ id, name: id, g: 1, kat, art, notiz: '' });

describe('categories', () => {
  test('fixed ones in order, empty as Sonstiges, others after it alphabetically', () => {
    const d = { teile: [teil('a', 'Zubehör'), teil('b', ''), teil('c', 'Kochen'), teil('d', 'Angeln'), teil('e', 'Schlafen'), teil('f', 'Kochen')], touren: [] };
    expect(kategorien(d)).toEqual(['Schlafen', 'Kochen', 'Sonstiges', 'Angeln', 'Zubehör']);
    // Neither name is a fixed category, so the German collator decides; it sorts Ä with A, while a
    // plain comparison of code units would put it after B.
    expect(katSort('Äpfel', 'Birnen')).toBeLessThan(0);
    expect(farbe(kategorien(d), 'Kochen')).toBe(FARBEN[1]);
    expect(farbe(kategorien(d), '')).toBe(FARBEN[2]);
    // Elektronik is a fixed category, but no item uses it, so it has no position and gets the
    // first colour.
    expect(farbe(kategorien(d), 'Elektronik')).toBe(FARBEN[0]);
  });
  test('colours wrap after eleven categories', () => {
    // Padding makes the names sort as K00 to K11, which puts K11 at index 11, and 11 % 11 = 0.
    // Unpadded, K11 would come before K2 and land on another colour.
    const d = { teile: Array.from({ length: 12 }, (_, i) => teil('t' + i, 'K' + String(i).padStart(2, '0'))), touren: [] };
    expect(farbe(kategorien(d), 'K11')).toBe(FARBEN[0]);
  });
});

describe('bags', () => {
  const t: Tour = {
    id: 't', name: 'T', zeit: 0,
    eintraege: [
      { id: 'a', teil: 'x', n: 1, ok: false, sack: 'h' },
      { id: 'b', teil: 'x', n: 1, ok: false, sack: 'gibtsnicht' },
      { id: 'c', teil: 'x', n: 1, ok: false },
    ],
    saecke: [{ id: 's1', name: 'Rucksack' }, { id: 'h', name: 'Hüfttasche' }],
  };
  test('an entry naming no bag of the tour belongs to the first', () => {
    expect(t.eintraege.map((e) => sackVon(t, e).id)).toEqual(['h', 's1', 's1']);
  });
  test.each([
    ['koerper', 1, false],
    ['koerper', 2, true],
    ['', 1, true],
  ] as const)('worn %s ×%i lies in its bag: %s', (art, n, drin) => {
    // The entry is marked for bag h, so a false result can only come from the rule for worn items.
    expect(imSack(t, { ...t.eintraege[0], n }, 'h', teil('x', '', art))).toBe(drin);
  });
  test('removing the only other bag leaves no bag list and every entry in the default bag', () => {
    const k = structuredClone(t);
    // A single bag is stored as no list, the same form that reading stored data produces; saecke()
    // then supplies the default bag.
    saeckeSetzen(k, [{ id: 's1', name: 'Rucksack' }]);
    expect(k.saecke).toBeUndefined();
    expect(k.eintraege.every((e) => e.sack === undefined)).toBe(true);
    expect(saecke(k)).toEqual([{ id: 's1', name: 'Rucksack' }]);
  });
  test('names are trimmed and cut, empty ones numbered; entries of removed bags go to the first', () => {
    const k = structuredClone(t);
    saeckeSetzen(k, [{ id: 's1', name: '  ' }, { name: 'x'.repeat(40) }, { name: '' }]);
    expect(k.saecke!.map((s) => s.name)).toEqual(['Rucksack', 'x'.repeat(30), 'Rucksack 3']);
    // The first entry loses its mark because h is not in the new list.
    expect(k.eintraege.map((e) => e.sack)).toEqual([undefined, undefined, undefined]);
    sackSetzen(k, k.eintraege[2], k.saecke![2].id);
    sackSetzen(k, k.eintraege[0], 's1');
    // Choosing the first bag stores no mark, since sackVon falls back to that bag anyway.
    expect(k.eintraege.map((e) => e.sack)).toEqual([undefined, undefined, k.saecke![2].id]);
  });
});

describe('changes', () => {
  // Built anew on each call, because the change functions write into it.
  const leerD = () => ({ v: 2 as const, teile: [teil('zelt', 'Unterschlupf'), teil('topf', 'Kochen')], touren: [] as Tour[], geaendert: 0, offen: false, zaehler: 0 });
  test('new, renamed and copied tours', () => {
    const d = leerD();
    const t = neueTour(d, '   ');
    expect(t.name).toBe('Neue Tour');
    expect(tourUmbenennen(t, '  ')).toBeNull();
    // The text has 70 characters with its leading blank; trimming leaves 69, and the cut leaves
    // 60.
    tourUmbenennen(t, ' Harz '.padEnd(70, 'x'));
    expect(t.name).toHaveLength(60);
    // Set directly, because tourUmbenennen refuses an empty name; the copy then has to fall back
    // to "Tour".
    t.name = '';
    teileWaehlen(t, ['zelt', 'topf']);
    t.eintraege[0].ok = true;
    t.eintraege[0].n = 2;
    const k = tourKopieren(d, t);
    expect(k.name).toBe('Tour (Kopie)');
    expect(k.id).not.toBe(t.id);
    // A copy takes over the counts but starts unticked.
    expect(k.eintraege.map((e) => [e.teil, e.n, e.ok])).toEqual([['zelt', 2, false], ['topf', 1, false]]);
    expect(k.eintraege.map((e) => e.id)).not.toEqual(t.eintraege.map((e) => e.id));
    // Two tours hold the item only if both neueTour and tourKopieren added their tour to the data.
    expect(inTouren(d, 'zelt')).toBe(2);
  });
  test('minus at count 1 takes the entry out with a toast; choosing keeps the order', () => {
    const d = leerD();
    const t = neueTour(d, 'T');
    teileWaehlen(t, ['zelt', 'topf']);
    // The second choice names the present items in reverse order; they keep their places and only
    // the new id is appended.
    teileWaehlen(t, ['topf', 'zelt', 'fehlt']);
    expect(t.eintraege.map((e) => e.teil)).toEqual(['zelt', 'topf', 'fehlt']);
    expect(weniger(d, t, t.eintraege[0]).meldung).toBe('zelt aus der Tour genommen.');
    // The first call removed an entry, so index 1 is now "fehlt". No item has that id, and the
    // toast uses the general word "Teil".
    expect(weniger(d, t, t.eintraege[1]).meldung).toBe('Teil aus der Tour genommen.');
  });
  test('saving an item: empty name refused, empty category becomes Sonstiges, added to the tour', () => {
    const d = leerD();
    const t = neueTour(d, 'T');
    expect(teilSichern(d, { name: ' ', g: 1, kat: '', art: '', notiz: '' })).toBeNull();
    const r = teilSichern(d, { name: ' Becher ', g: 80.4, kat: ' ', art: 'verbrauch', notiz: ' n ' }, undefined, t)!;
    expect(r.teil).toMatchObject({ name: 'Becher', g: 80, kat: 'Sonstiges', art: 'verbrauch', notiz: 'n' });
    expect(r.touren).toEqual([t]);
    // Deleting returns the tours that lost an entry, here the one teilSichern had just added the
    // item to.
    expect(teilLoeschen(d, r.teil.id)).toEqual([t]);
    expect(t.eintraege).toEqual([]);
  });
});

describe('reading stored data', () => {
  test.each([null, 5, 'x', [], { teile: [] }, { teile: {}, touren: [] }])('%j is no gear data', (v) => {
    expect(datenLesen(v)).toBeNull();
  });
  test('keeps what is readable: missing and duplicate ids get new ones, types are coerced, names cut', () => {
    const d = datenLesen({
      teile: [{ id: 'a', name: 'A', g: '250', kat: 7 }, { id: 'a', name: 'B', g: -5 }, { name: '<img src=x onerror=alert(1)>'.repeat(20) }, 'müll', null, { id: '__proto__', g: Infinity }],
      touren: [{ id: 't', eintraege: [{ teil: 'a', n: 0 }, { id: 'e', teil: 'a', n: 2 }, { id: 'e', teil: 'b', n: 'x', ok: 'ja' }, { n: 1 }], saecke: [{ id: 'h' }] }, { id: 't' }],
    })!;
    expect(d.teile.map((t) => t.name)).toEqual(['A', 'B', '<img src=x onerror=alert(1)>'.repeat(20).slice(0, 80), '']);
    expect(d.teile.map((t) => t.g)).toEqual([250, 0, 0, 0]);
    expect(d.teile[0].kat).toBe('7');
    expect(new Set(d.teile.map((t) => t.id)).size).toBe(4);
    // Used ids are kept in a Set, so "__proto__" is a text like any other and stays.
    expect(d.teile[3].id).toBe('__proto__');
    expect(d.touren).toHaveLength(2);
    expect(d.touren[1].id).not.toBe('t');
    const t = d.touren[0];
    // Count 0 is raised to 1 and joined with the 2 of the next entry for item a, giving 3. For b
    // the unreadable count becomes 1, and "ja" is not true, so it stays unticked.
    expect(t.eintraege.map((e) => [e.teil, e.n, e.ok])).toEqual([['a', 3, false], ['b', 1, false]]);
    expect(new Set(t.eintraege.map((e) => e.id)).size).toBe(2);
    // One bag alone is no list.
    expect(t.saecke).toBeUndefined();
    // Ids are unique after the first reading, so a second one has nothing to replace.
    expect(datenLesen(d)).toEqual(d);
  });
});

// The first item keeps "x" and the other 9,999 draw random ids, each checked against those already
// used.
test('10 000 items under one id all stay, each with an id of its own', () => {
  const d = datenLesen({ teile: Array.from({ length: 10_000 }, (_, i) => ({ id: 'x', name: 'T' + i })), touren: [] })!;
  expect(d.teile).toHaveLength(10_000);
  expect(new Set(d.teile.map((t) => t.id)).size).toBe(10_000);
});
