/*
 * Checks reading CSV text into rows, importing a packing list as a tour and exporting a tour
 * again. Papaparse serves as an independent writer and reader, so the parser is not measured only
 * against its own export. The import tests feed short texts through `csvImport` and compare grams,
 * counts and kinds, mostly against the shared empty gear. The last test joins both directions by
 * importing what was exported.
 */
import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, expect, test } from 'vitest';
import { csvDateiname, csvExport, csvImport, csvZeilen, tourNameAusDatei } from './csv.ts';
import type { Stand, Teil } from './modell.ts';

/**
 * Builds an item with neutral defaults; `x` overrides single fields.
 */
const teil = (id: string, name: string, g: number, x: Partial<Teil> = {}): Teil => ({ id, name, g, kat: 'Sonstiges', art: '', notiz: '', ...x });
/**
 * Shared between tests, which works because `csvImport` leaves the gear it is given unchanged.
 */
const leer: Stand = { teile: [], touren: [] };

describe('csvZeilen', () => {
  test.each([
    ['plain', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['CR LF and a lone CR', 'a,b\r\nc\rd\r\n', [['a', 'b'], ['c'], ['d']]],
    ['a quoted comma and line break stay one field', '"Zelt, 2 P.","Zeile 1\r\nZeile 2",x', [['Zelt, 2 P.', 'Zeile 1\r\nZeile 2', 'x']]],
    ['doubled quotes', '"sagt ""hallo""",b', [['sagt "hallo"', 'b']]],
    ['empty fields', ',,x,\n', [['', '', 'x', '']]],
    ['blank rows are dropped', 'a\n\n  ,  \n,\nb', [['a'], ['b']]],
    ['an unclosed quote runs to the end', 'a,"b\nc', [['a', 'b\nc']]],
    ['last row without line break', 'a\nb,c', [['a'], ['b', 'c']]],
  ])('%s', (_fall, text, erwartet) => {
    expect(csvZeilen(text)).toEqual(erwartet);
  });

  // Files written by an independent CSV writer read back field by field.
  const feld = fc.oneof(
    fc.string(),
    fc.constantFrom('', ' ', 'Zelt, 2 Personen', 'sagt "hallo"', 'Zeile 1\r\nZeile 2', 'a\nb', '\r', '""', 'Ä ö ü ß – 😀', '<b>fett</b>'),
  );
  test.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
  ])('papaparse-written rows come back unchanged (%s)', (_fall, newline) => {
    // The fixed seed makes each run try the same 300 cases, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(fc.array(feld, { minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 8 }), (rows) => {
        const text = Papa.unparse(rows, { newline, quotes: false });
        // `csvZeilen` drops rows whose fields are all blank, so the expected rows are filtered by
        // the same rule.
        const behalten = rows.filter((r) => r.some((f) => f.trim() !== ''));
        expect(csvZeilen(text)).toEqual(behalten);
      }),
      { seed: 22, numRuns: 300 },
    );
  });

  test('our reading agrees with papaparse on a file written with every field quoted', () => {
    // The last row has one empty field but is not blank as a whole, so both readers must keep it.
    const rows = [['Item Name', 'qty'], ['Topf, klein', '1'], ['"Spork"', '2'], ['', 'x']];
    const text = Papa.unparse(rows, { quotes: true, newline: '\r\n' });
    expect(csvZeilen(text)).toEqual(Papa.parse<string[]>(text, { skipEmptyLines: true }).data);
  });
});

describe('csvImport', () => {
  // `url` and `price` are not read by the import; they keep `worn` and `consumable` at positions 8
  // and 9, as in a list without header.
  const KOPF = 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable';

  test('by header names, columns in another order', () => {
    // 1.5 oz is about 42.5 g and rounds to 43; "0,5" kg is read as 0.5 and gives 500. Any text in
    // the worn or consumable column sets the kind, be it "Worn" or "1".
    const text = 'Unit,Weight,Qty,Item Name,Category,Consumable,Worn,Desc\noz,1.5,2,Socken,Kleidung,,Worn,Merino\nkg,"0,5",1,Gas,Kochen,1,,\n';
    const r = csvImport(text, 'Harz.CSV', leer, 7)!;
    expect(r.tour).toMatchObject({ name: 'Harz', zeit: 7, eintraege: [{ n: 2, ok: false }, { n: 1 }] });
    expect(r.neu.map((t) => [t.name, t.g, t.kat, t.art, t.notiz])).toEqual([
      ['Socken', 43, 'Kleidung', 'koerper', 'Merino'],
      ['Gas', 500, 'Kochen', 'verbrauch', ''],
    ]);
  });

  test('without header names by LighterPack\'s positions', () => {
    // No cell says "item name", so the first row already counts as an item. The unit "l" is
    // unknown and counts 1 g per unit, which makes the water 1 g.
    const text = 'Socken,Kleidung,,2,1.5,oz,,,x,\nWasser,Wasser,,1,1,l,,,,x\n';
    const r = csvImport(text, 'liste.txt', leer, 1)!;
    expect(r.tour.name).toBe('liste');
    expect(r.neu.map((t) => [t.name, t.g, t.art])).toEqual([['Socken', 43, 'koerper'], ['Wasser', 1, 'verbrauch']]);
  });

  // The decimal comma stands in quotes because it would otherwise split the field. Two pounds are
  // 907.184 g, rounded to 907; a weight that is negative or not a number becomes 0.
  test.each([
    // case, weight, unit, grams
    ['grams by default', '120', '', 120],
    ['gram', '120', 'gram', 120],
    ['kilogram, decimal comma', '"1,25"', 'Kilogram', 1250],
    ['ounce', '1', 'ounce', 28],
    ['pound', '2', 'lb', 907],
    ['unknown unit: 1 g each', '3', 'stone', 3],
    ['no number', 'viel', 'g', 0],
    ['negative', '-5', 'g', 0],
  ])('weight: %s', (_fall, w, unit, g) => {
    const r = csvImport(`${KOPF}\nTeil,,,1,${w},${unit},,,,\n`, 'a.csv', leer, 1)!;
    expect(r.neu[0].g).toBe(g);
  });

  // A count is rounded and is at least 1, so 2.6 gives 3 and 0 gives 1; text that is no number
  // also gives 1.
  test.each([
    ['2', 2],
    ['0', 1],
    ['', 1],
    ['drei', 1],
    ['2.6', 3],
  ])('qty %j gives count %i', (q, n) => {
    expect(csvImport(`${KOPF}\nTeil,,,${q},1,g,,,,\n`, 'a.csv', leer, 1)!.tour.eintraege[0].n).toBe(n);
  });

  test('two rows of one item give one entry; an item of the gear with that name and weight is reused', () => {
    const gear: Stand = { teile: [teil('z', 'Zelt', 1200)], touren: [] };
    // "zelt" is 0.4 g away from the 1200 g tent and reuses it. The second "Topf" differs by 0.6 g,
    // so the counts add up to 1 + 2 = 3. The 900 g tent is 300 g off and becomes an item of its
    // own.
    const text = `${KOPF}\nzelt,,,1,1200.4,g,,,,\nTopf,Kochen,,1,300,g,,,,\nTopf,Kochen,,2,300.6,g,,,,\nZelt,,,1,900,g,,,,\n`;
    const r = csvImport(text, 'x.csv', gear, 1)!;
    // New items get generated ids, so they are compared by name and weight instead.
    expect(r.tour.eintraege.map((e) => [e.teil === 'z' ? 'z' : r.neu.find((t) => t.id === e.teil)?.name + ' ' + r.neu.find((t) => t.id === e.teil)?.g, e.n])).toEqual([
      ['z', 1], ['Topf 300', 3], ['Zelt 900', 1],
    ]);
    expect(gear.teile).toHaveLength(1);
  });

  // The first two cases end at the check for at least two rows, the third finds no name in its
  // rows, and the last is refused for its NUL characters.
  test.each([
    ['an empty file', ''],
    ['only a header', KOPF + '\n'],
    ['rows without names', `${KOPF}\n,Kochen,,1,1,g\n  ,x\n`],
    ['a binary file', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR'],
  ])('%s gives no tour', (_fall, text) => {
    expect(csvImport(text, 'a.csv', leer, 1)).toBeNull();
  });

  test('a byte-order mark, long texts cut, markup kept as text', () => {
    // Each text exceeds its limit: the name has 28 + 100 characters and is cut to 80, the category
    // goes from 40 to 30, the note from 200 to 120 and the file name to 60.
    const text = `\uFEFF${KOPF}\n"<img src=x onerror=alert(1)>${'n'.repeat(100)}",${'k'.repeat(40)},${'d'.repeat(200)},1,1,g\n`;
    const t = csvImport(text, 'x'.repeat(80) + '.csv', leer, 1)!;
    expect(t.tour.name).toHaveLength(60);
    expect(t.neu[0].name.startsWith('<img src=x onerror=alert(1)>')).toBe(true);
    expect([t.neu[0].name.length, t.neu[0].kat.length, t.neu[0].notiz.length]).toEqual([80, 30, 120]);
  });

  test('50 000 rows are read into one tour', () => {
    // The names all differ, so no rows are merged and each must give its own entry.
    const text = KOPF + '\n' + Array.from({ length: 50_000 }, (_, i) => `Teil ${i},Kat ${i % 20},,1,${i % 900},g,,,,`).join('\n');
    const r = csvImport(text, 'gross.csv', leer, 1)!;
    expect(r.tour.eintraege).toHaveLength(50_000);
    // A set drops duplicates, so its full size proves that no entry id occurs twice.
    expect(new Set(r.tour.eintraege.map((e) => e.id)).size).toBe(50_000);
  });

  // Only one ending is removed, in either case of letters; a name with nothing left gets the
  // fallback.
  test.each([
    ['Liste.csv', 'Liste'],
    ['Liste.TXT', 'Liste'],
    ['Liste.csv.csv', 'Liste.csv'],
    ['.csv', 'Übernommene Liste'],
    ['  ', 'Übernommene Liste'],
  ])('tour name from file %j', (datei, name) => {
    expect(tourNameAusDatei(datei)).toBe(name);
  });
});

describe('csvExport', () => {
  test('reads back through the import with the same items, counts and kinds', () => {
    const st: Stand = {
      teile: [
        teil('s', 'Socken', 43, { kat: 'Kleidung', art: 'koerper', notiz: 'Merino, grau' }),
        teil('g', 'Gas "Butan"', 230, { kat: 'Kochen', art: 'verbrauch' }),
        teil('z', 'Zelt', 0, { kat: '', notiz: 'Zeile 1\nZeile 2' }),
      ],
      touren: [],
    };
    // Entry "d" points to an item the gear does not have, so the export skips it and three rows
    // remain.
    const tour = { id: 't', name: 'Harz/Mai', zeit: 1, eintraege: [{ id: 'a', teil: 's', n: 2, ok: true }, { id: 'b', teil: 'g', n: 1, ok: false }, { id: 'c', teil: 'z', n: 3, ok: false }, { id: 'd', teil: 'weg', n: 1, ok: false }] };
    const text = csvExport(st, tour);
    // the same gear: every row finds its item again
    const wieder = csvImport(text, csvDateiname(tour), st, 2)!;
    expect(wieder.neu).toEqual([]);
    // The ticks are not part of the CSV, so the socks come back with `ok` false although they were
    // ticked.
    expect(wieder.tour.eintraege.map((e) => [e.teil, e.n, e.ok])).toEqual([['s', 2, false], ['g', 1, false], ['z', 3, false]]);
    expect(wieder.tour.name).toBe('Harz Mai');
    // an empty gear: the items come back as they were
    const neu = csvImport(text, 'x.csv', leer, 2)!;
    // Ids are left out because the import makes new ones; the tent's empty category comes back as
    // "Sonstiges".
    expect(neu.neu.map(({ id: _id, ...rest }) => rest)).toEqual(st.teile.map(({ id: _id, ...rest }) => ({ ...rest, kat: rest.kat || 'Sonstiges' })));
    // and papaparse reads the same fields
    expect(Papa.parse<string[]>(text, { skipEmptyLines: true }).data).toEqual(csvZeilen(text));
  });
});
