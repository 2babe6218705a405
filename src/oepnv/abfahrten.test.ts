/*
 * Checks how a raw departure answer becomes the model a page shows: rows, stop row, filters, info
 * box and the status and empty lines. Small builders make departures and whole answers relative to
 * one fixed moment, pass them through the reader and hand the result to the model with default
 * inputs. A test then overrides only the fields it is about. Expected clock times are Berlin time,
 * one hour ahead of the UTC input.
 */
import { describe, expect, test } from 'vitest';
import { abLesen, abModell, haltArten, haltAuch, haltTyp, ohneOrt, type AbEingabe } from './abfahrten.ts';
import type { Kat } from './texte.ts';

// 08:00 in Berlin on 30 December 2026.
const JETZT = Date.parse('2026-12-30T07:00:00Z');
/**
 * Fractions are allowed: -50 / 60 gives a time 50 seconds before JETZT, and 5 gives 07:05 UTC,
 * shown as 08:05.
 */
const ISO = (minuten: number) => new Date(JETZT + minuten * 60000).toISOString();
/**
 * Serves both as the place the answer was asked for and as the current position, so the two are 0
 * m apart unless a test moves one.
 */
const HIER = { lat: 50.6068, lon: 10.8146 };

/**
 * Timetable and expected time are equal by default, so a departure is on time unless a test passes
 * its own plan. The extra fields are spread last and win over the defaults.
 */
function ab(art: string, linie: string, halt: string, minuten: number, mehr: Record<string, unknown> = {}) {
  return { halt, art, linie, ziel: 'Suhl', zeit: ISO(minuten), plan: ISO(minuten), echt: false, aus: false, gleis: '', ...mehr };
}

/**
 * Stops get their distance from their position in the list: 100 m, 200 m, 300 m and so on. The
 * expected info texts depend on that order. Extra fields can replace t or the place asked for.
 */
function daten(halte: string[], abfahrten: unknown[], mehr: Record<string, unknown> = {}) {
  return abLesen({ t: JETZT, halte: halte.map((name, i) => ({ name, m: 100 + i * 100, lat: 50.6, lon: 10.8 })), abfahrten, ort: HIER, ...mehr });
}

/**
 * The defaults describe a fresh answer with no error, no filter and no selected stop. Passing null
 * as data stands for "nothing received yet".
 */
function modell(d: ReturnType<typeof abLesen> | null, mehr: Partial<AbEingabe> = {}) {
  return abModell({ daten: d, frisch: true, fehler: '', ortFehler: '', hier: HIER, artFilter: '', gewaehlt: null, jetzt: JETZT, ...mehr });
}

describe('departure rows', () => {
  test.each([
    ['50 s past', -50 / 60, 'jetzt'],
    ['just now', 0, 'jetzt'],
    ['in 59 min', 59, 'in 59 Min.'],
    ['60 min ahead', 60, ''],
    ['two hours ahead', 120, ''],
  ])('%s', (_fall, minuten, rest) => {
    const m = modell(daten(['Mitte'], [ab('BUS', '42', 'Mitte', minuten)]));
    // The clock time must be present in each row; only the remaining time changes. It reads
    // "jetzt" even 50 s after departure, is counted in minutes at 59 and is empty from 60 on.
    expect(m.zeilen.map((z) => [z.zeit.text !== '–', z.rest])).toEqual([[true, rest]]);
  });
  test('61 s past is gone', () => {
    // Together with the 50 s row above this brackets the cut-off: 50 s past still shows, 61 s past
    // drops the row and the empty line takes over.
    const m = modell(daten(['Mitte'], [ab('BUS', '42', 'Mitte', -61 / 60)]));
    expect(m.zeilen).toEqual([]);
    expect(m.leer).toBe('In der nächsten Zeit fährt hier nichts mehr.');
  });
  test('a cancelled departure: no time left, its stop line says so, platform after the stop', () => {
    // The empty destination is deliberate: the row then shows the word for the kind of transport,
    // here "Zug".
    const m = modell(daten(['Bahnhof'], [ab('REGIONAL_RAIL', 'RB 46', 'Bahnhof', 5, { aus: true, gleis: '2', ziel: '' })]));
    expect(m.zeilen[0]).toMatchObject({ rest: '', halt: 'Fällt aus · Bahnhof · Gleis 2', aus: true, ziel: 'Zug', linie: 'RB 46' });
  });
  test('a late real-time departure shows its timetable time', () => {
    // Expected at 08:07 and planned for 08:03, so the row is marked late and carries both times.
    const m = modell(daten(['Mitte'], [ab('BUS', '42', 'Mitte', 7, { plan: ISO(3), echt: true })]));
    expect(m.zeilen[0].zeit).toEqual({ text: '08:07', spaet: true, plan: '08:03' });
  });
});

describe('stop type and further modes', () => {
  test.each<[Kat[], string, string]>([
    [['fern', 'zug', 'bus'], 'Bahnhof mit Fernverkehr', 'auch Bus'],
    [['tram', 'bus'], 'Straßenbahn- und Bushaltestelle', ''],
    [['tram'], 'Straßenbahnhaltestelle', ''],
    [['fern', 'zug', 's', 'u', 'tram', 'bus'], 'Bahnhof mit Fernverkehr', 'auch S-Bahn, U-Bahn, Straßenbahn und Bus'],
    [['s', 'u'], 'S-Bahn-Station', 'auch U-Bahn'],
    [['zug', 'faehre'], 'Bahnhof', 'auch Fähre'],
    [['bus'], 'Bushaltestelle', ''],
    [['seil', 'faehre'], 'Fähranleger', 'auch Seilbahn'],
    [[], 'Haltestelle, gerade keine Abfahrten', ''],
  ])('%j', (kats, typ, auch) => {
    expect([haltTyp(kats), haltAuch(kats)]).toEqual([typ, auch]);
  });

  test('categories and lines per stop: by category, then in German order with numbers by value', () => {
    const d = daten(['Ort, Markt'], [
      ab('BUS', '300', 'Ort, Markt', 1), ab('BUS', '42', 'ort markt', 2), ab('TRAM', '4', 'Ort, Markt', 3),
      ab('BUS', '5', 'Ort,Markt', 4), ab('BUS', '42', 'Ort, Markt', 5), ab('AIRPLANE', 'LH 1', 'Ort, Markt', 6),
      ab('BUS', '9', 'Anderswo', 7),
    ]);
    expect(haltArten(d).get('ortmarkt')).toEqual({ kats: ['tram', 'bus'], linien: ['Tram 4', 'Bus 5', 'Bus 42', 'Bus 300', 'LH 1'] });
  });
});

describe('status line', () => {
  test.each([
    ['fresh and here', {}, {}, ''],
    ['older than 2 minutes', { t: JETZT - 3 * 60000 }, {}, 'Stand 07:57.'],
    ['with an error', { t: JETZT - 10 * 60000 }, { fehler: 'Kein Netz.' }, 'Kein Netz. Stand 07:50, spätere Verspätungen fehlen.'],
    ['asked for 600 m away', { ort: { lat: HIER.lat + 600 / 111195, lon: HIER.lon } }, {}, 'Gilt für einen Ort 600 m von hier.'],
    ['asked for 400 m away', { ort: { lat: HIER.lat + 400 / 111195, lon: HIER.lon } }, {}, ''],
  ])('%s', (_fall, mehr, eingabe, status) => {
    // Dividing metres by 111195 turns them into degrees of latitude, so 600 m is about 0.0054
    // degrees. The place note appears at 600 m and not at 400 m. The age note comes from t: 3
    // minutes before 08:00 gives "Stand 07:57."
    const m = modell(daten(['Mitte'], [ab('BUS', '42', 'Mitte', 5)], mehr), eingabe);
    expect(m.status).toBe(status);
  });
  test.each([
    ['with an error', { fehler: 'Kein Netz.', ortFehler: 'Standort noch nicht gefunden.' }, 'Kein Netz.'],
    ['with a location error', { ortFehler: 'Standort noch nicht gefunden.' }, 'Standort noch nicht gefunden.'],
    ['waiting', {}, 'Suche Haltestellen in deiner Nähe …'],
  ])('without data: %s', (_fall, eingabe, status) => {
    // With both errors set, the service error is shown and the location error is not.
    const m = modell(null, eingabe);
    expect(m).toMatchObject({ status, erklaerung: '', zeilen: [], info: null, leer: '' });
  });
  test('no stops around', () => {
    const m = modell(daten([], []));
    expect(m).toMatchObject({ status: 'In 1,5 km fährt nichts ab.', erklaerung: '', leer: '' });
  });
  test('the explanation names the radii', () => {
    expect(modell(daten(['A'], [], { umkreis: 1500, bahnUmkreis: 2500 })).erklaerung).toBe(
      'Haltestellen bis 1,5 km um dich, Bahnhöfe bis 2,5 km – die nächste zuerst. In 600 m fährt gerade nichts. Antippen zeigt nur ihre Abfahrten.',
    );
    // An answer without radii is described with 600 m, and no separate radius for stations is
    // named.
    expect(modell(daten(['A'], [])).erklaerung).toBe('Haltestellen bis 600 m um dich – die nächste zuerst. Antippen zeigt nur ihre Abfahrten.');
  });
});

describe('filters, stop row and info box', () => {
  // The middle stop has both a train and a bus, so it stays visible under either filter. The other
  // two have one kind each.
  const gemischt = () =>
    daten(['Ort, Mitte', 'Ort Bahnhof', 'Ort, Brücke'], [
      ab('BUS', '42', 'Ort, Mitte', 2), ab('REGIONAL_RAIL', 'RB 46', 'Ort Bahnhof', 3), ab('BUS', '300', 'Ort Bahnhof', 4),
      ab('TRAM', '1', 'Ort, Brücke', 5),
    ]);

  test('stops of one kind only: no filter row, a stored filter is ignored', () => {
    // Bus and coach count as one kind here, so there is nothing to choose between. If the stored
    // "zug" still applied, both stops would vanish with no filter row to bring them back.
    const m = modell(daten(['A', 'B'], [ab('BUS', '1', 'A', 2), ab('COACH', '2', 'B', 3)]), { artFilter: 'zug' });
    expect(m.filter).toEqual([]);
    expect(m.halte.map((h) => h.name)).toEqual(['A', 'B']);
    expect(m.zeilen).toHaveLength(2);
  });
  test('a stored filter of a kind no longer present shows all stops', () => {
    // No ferry departs in this data, so "Alle" is marked active in place of the stored choice.
    const m = modell(gemischt(), { artFilter: 'faehre' });
    expect(m.filter.map((f) => [f.text, f.aktiv])).toEqual([['Alle', true], ['Bus', false], ['Tram', false], ['Zug', false]]);
    expect(m.halte).toHaveLength(3);
  });
  test('the bus filter keeps bus stops and only their buses', () => {
    const m = modell(gemischt(), { artFilter: 'bus' });
    expect(m.halte.map((h) => h.name)).toEqual(['Mitte', 'Ort Bahnhof']);
    // The station stays in the list, but its train RB 46 is filtered out of the rows.
    expect(m.zeilen.map((z) => z.linie)).toEqual(['Bus 42', 'Bus 300']);
  });
  test('exactly one visible stop: no stop row, the info box with its full name and type', () => {
    const m = modell(gemischt(), { artFilter: 'zug' });
    expect(m.halte).toEqual([]);
    expect(m.info).toMatchObject({ kopf: 'Ort Bahnhof', zeile: 'Bahnhof · auch Bus · 200 m entfernt · Linien RB 46, Bus 300' });
  });
  test('a selected stop: its type in the head, only its departures', () => {
    // Stops are selected by key, not by name: "Ort, Brücke" becomes "ortbrücke", lower case
    // without comma or space but with its umlaut.
    const m = modell(gemischt(), { gewaehlt: 'ortbrücke' });
    expect(m.info).toMatchObject({ kopf: 'Straßenbahnhaltestelle', zeile: '300 m entfernt · Linie Tram 1' });
    expect(m.zeilen.map((z) => z.linie)).toEqual(['Tram 1']);
    expect(m.halte.find((h) => h.gewaehlt)?.name).toBe('Brücke');
  });
  test('a selected stop hidden by the filter is deselected', () => {
    // Only a tram serves this stop, so the bus filter hides it and the selection has to go too;
    // otherwise the box would describe a stop that is not in the row.
    const m = modell(gemischt(), { gewaehlt: 'ortbrücke', artFilter: 'bus' });
    expect(m.gewaehlt).toBeNull();
    expect(m.info).toBeNull();
  });
  test('more than ten lines end in " …"', () => {
    // Twelve lines at a single stop: the box appears without a selection, names the first ten and
    // ends in the ellipsis.
    const m = modell(daten(['A'], Array.from({ length: 12 }, (_, i) => ab('BUS', String(i + 1), 'A', i))));
    expect(m.info?.zeile).toMatch(/Linien Bus 1, Bus 2, .*Bus 10 …$/);
  });
  test.each([
    ['Schmiedefeld, Kirche', 'Kirche'],
    ['Berlin Hauptbahnhof', 'Berlin Hauptbahnhof'],
    ['Ort,  Am Markt, Nord', 'Am Markt, Nord'],
    ['Ort,', 'Ort,'],
  ])('stop name %j in the row', (name, kurz) => {
    // Only the part before the first comma is cut, so later commas stay. A name without a comma,
    // or with nothing after it, is kept whole.
    expect(ohneOrt(name)).toBe(kurz);
  });
});

describe('empty list lines never claim "nothing runs" from an old answer', () => {
  // The only departure left 30 minutes ago, so the list is empty in each row and just the reason
  // given for it changes.
  const vorbei = () => daten(['Mitte'], [ab('BUS', '42', 'Mitte', -30)]);
  test.each([
    ['fresh in this visit', { frisch: true }, 'In der nächsten Zeit fährt hier nichts mehr.'],
    ['stored, service failed', { frisch: false, fehler: 'Kein Netz.' }, 'Im gespeicherten Stand von 08:00 fährt nichts mehr. Ohne Antwort vom Fahrplandienst kann ich nicht nachsehen.'],
    ['stored, no position', { frisch: false, hier: null, ortFehler: 'Standort noch nicht gefunden.' }, 'Standort noch nicht gefunden.'],
    ['stored, waiting', { frisch: false }, 'Hole die aktuellen Abfahrten …'],
  ])('%s', (_fall, eingabe, leer) => {
    // Only a fresh answer may say that nothing more runs. A stored one names its own time, 08:00,
    // when the service failed, and otherwise says what is still being waited for.
    expect(modell(vorbei(), eingabe).leer).toBe(leer);
  });
});

describe('bad input', () => {
  test.each([
    ['null', null],
    ['a list', [1, 2]],
    ['wrong types', { t: 'gestern', halte: 'Mitte', abfahrten: { a: 1 }, umkreis: '600', bahnUmkreis: -1 }],
    ['wrong types inside', { halte: [null, 7, { name: 42, m: '1' }, { name: '' }], abfahrten: [null, 'x', { zeit: 'bald' }, { zeit: ISO(3), art: 9, linie: {}, halt: ['a'] }] }],
  ])('%s reads as an answer without throwing', (_fall, v) => {
    const d = abLesen(v);
    expect(() => modell(d)).not.toThrow();
    // Holds for null and a list, which carry no radius, as well as for a radius given as text.
    expect(d.umkreis).toBe(600);
  });
  test('10 000 departures: at most 40 rows', () => {
    // The departures are spread from 0 to 99.99 minutes ahead, so none is dropped for being past
    // and the 40 rows come from the limit alone.
    const viele = Array.from({ length: 10000 }, (_, i) => ab('BUS', String(i % 90), 'Mitte', i / 100));
    expect(modell(daten(['Mitte'], viele)).zeilen).toHaveLength(40);
  });
  test('times that are not times are left out', () => {
    const d = daten(['Mitte'], [ab('BUS', '1', 'Mitte', 5, { zeit: '25:61' }), ab('BUS', '2', 'Mitte', 6, { zeit: 1234 }), ab('BUS', '3', 'Mitte', 7, { plan: 'nie', echt: true })]);
    expect(modell(d).zeilen.map((z) => [z.linie, z.zeit.spaet])).toEqual([['Bus 3', false]]);
  });
  test('markup in names stays text', () => {
    const boese = '<img src=x onerror="alert(1)">';
    const m = modell(daten([boese], [ab('BUS', boese, boese, 5, { ziel: boese })]));
    // The text must come back unchanged in all three fields, neither escaped nor shortened.
    expect(m.zeilen[0]).toMatchObject({ linie: boese, ziel: boese, halt: boese });
    expect(m.info?.kopf).toBe(boese);
  });
});
