/*
 * Calls the three timetable handlers directly, without a server, and passes their successful
 * replies through the page's own readers, so a change of shape on either side fails here. Requests
 * carry a fixed clock of 08:00 Berlin time unless a test sets its own. Departures, delays and the
 * cancellation follow from place and clock alone, which is what makes exact expectations possible.
 * Refused requests are checked by their status only.
 */
import { describe, expect, test } from 'vitest';
import { abLesen, abModell } from '../../../src/oepnv/abfahrten.ts';
import { abfrage, letzteBis, letzteWaehlen, reisetag, trefferLesen, verbindungenLesen } from '../../../src/oepnv/tour.ts';
import { abfahrten, berlin, suche, verbindung } from './oepnv.ts';

// The timetable stand-in, read through the page's own readers.

const JETZT = Date.parse('2026-07-10T06:00:00Z'); // 08:00 in Berlin
const frage = (pfad: string, q: string, jetzt = JETZT) => ({ pfad, abfrage: new URLSearchParams(q), jetzt });

describe('departures', () => {
  test('a village: bus stops within 600 m, the station in the wider radius, delays and one cancellation', () => {
    const a = abfahrten(frage('/oepnv/abfahrten', 'lat=50.6068&lon=10.8146'));
    const d = abLesen(a.json);
    expect(a.status).toBe(200);
    expect(d.bahnUmkreis).toBe(2500);
    const bahnhof = d.halte.find((h) => h.name.endsWith('Bahnhof'));
    // The station is placed 1500 m north and 900 m east of the position, about 1749 m away: beyond
    // the bus stops' 600 m, inside the 2500 m.
    expect(bahnhof && bahnhof.m > 600 && bahnhof.m <= 2500).toBe(true);
    expect(d.halte.filter((h) => h !== bahnhof).every((h) => h.m <= 600)).toBe(true);
    expect(d.abfahrten.filter((x) => x.aus)).toHaveLength(1);
    expect(d.abfahrten.some((x) => x.echt && x.zeitMs - x.planMs >= 60000)).toBe(true);
    const m = abModell({ daten: d, frisch: true, fehler: '', ortFehler: '', hier: { lat: 50.6068, lon: 10.8146 }, artFilter: '', gewaehlt: null, jetzt: JETZT });
    expect(m.filter.map((f) => f.text)).toEqual(['Alle', 'Bus', 'Zug']);
    expect(m.zeilen.length).toBeGreaterThan(5);
  });
  test('a city: a station with long-distance trains within 600 m', () => {
    const d = abLesen(abfahrten(frage('/oepnv/abfahrten', 'lat=52.5200&lon=13.4050')).json);
    expect(d.bahnUmkreis).toBeNull();
    expect(d.halte.every((h) => h.m <= 600)).toBe(true);
    // The ICE runs once an hour at 17 past, so 08:17 falls among the 60 departures that are kept.
    // Another clock or a shorter list can lose a kind of transport here.
    expect(new Set(d.abfahrten.map((x) => x.art))).toEqual(new Set(['SUBWAY', 'TRAM', 'BUS', 'SUBURBAN', 'HIGHSPEED_RAIL', 'REGIONAL_RAIL']));
  });
  test('outside Germany nothing runs; broken places are refused', () => {
    expect(abLesen(abfahrten(frage('/oepnv/abfahrten', 'lat=69.6492&lon=18.9553')).json).halte).toEqual([]);
    expect(abfahrten(frage('/oepnv/abfahrten', 'lat=x&lon=10')).status).toBe(400);
    expect(abfahrten(frage('/oepnv/abfahrten', 'lat=50')).status).toBe(400);
  });
});

describe('connections', () => {
  const von = { lat: 50.7056, lon: 10.7283 };
  const nach = { lat: 50.9727, lon: 11.0381 };
  const q = (a: string) => a.slice(a.indexOf('?') + 1);

  test('a day list in a 4-hour window, with changes and footpaths', () => {
    const zeit = Date.parse('2026-07-10T12:00:00Z');
    const l = verbindungenLesen(verbindung(frage('/oepnv/verbindung', q(abfrage(von, nach, zeit, false, 4)))).json);
    expect(l.length).toBeGreaterThan(5);
    // 12:00Z is 14:00 in Berlin. The walk starts 5 minutes before the bus, so the rides from 14:10
    // to 17:40 fit, while the 18:10 would start at 18:05, past the window.
    expect(l.every((v) => v.abMs >= zeit && v.abMs <= zeit + 4 * 3600000 && v.umstiege === 1)).toBe(true);
    expect(l[0].teile.map((t) => t.art)).toEqual(['WALK', 'BUS', 'WALK', 'REGIONAL_RAIL', 'WALK']);
  });
  test.each([
    ['summer', '2026-07-10T00:00:00+02:00'],
    ['winter', '2026-12-30T00:00:00+01:00'],
  ])('the last connection of a %s day: the 23:10 is cancelled, the 00:10 is the next day, so the 22:10 bus is it', (_f, tag) => {
    const t = Date.parse(tag);
    // The clock stands a day before the travel day, so the 22:10 bus is over 46 hours away, gets
    // no live delay and leaves exactly on plan.
    const a = verbindung(frage('/oepnv/verbindung', q(abfrage(von, nach, letzteBis(t), true, 8)), t - 86400000));
    const l = verbindungenLesen(a.json);
    expect(l.some((v) => v.teile.some((x) => x.aus))).toBe(true);
    const letzte = letzteWaehlen(l, reisetag(0, '', t + 3600000));
    // Part 0 is the walk to the stop, part 1 the bus, whose departure is the 22:10 itself.
    expect(letzte?.teile[1].abMs).toBe(berlin(...(tag.slice(0, 10).split('-').map(Number) as [number, number, number]), 22 * 60 + 10));
  });
  test('the German clock, whatever the server zone', () => {
    expect(berlin(2026, 7, 10, 23 * 60 + 10)).toBe(Date.parse('2026-07-10T23:10:00+02:00'));
    expect(berlin(2026, 12, 30, 24 * 60 + 10)).toBe(Date.parse('2026-12-31T00:10:00+01:00'));
  });
  test('broken requests are refused', () => {
    expect(verbindung(frage('/oepnv/verbindung', 'von=1,2&nach=x&zeit=2026-07-10T12:00:00Z')).status).toBe(400);
    expect(verbindung(frage('/oepnv/verbindung', 'von=1,2&nach=3,4&zeit=morgen')).status).toBe(400);
  });
});

describe('place search', () => {
  test('finds by name, nearest first', () => {
    const t = trefferLesen(suche(frage('/suche', 'q=Hauptbahnhof&lat=48.1&lon=11.6')).json);
    expect(t[0].name).toBe('München Hauptbahnhof');
    // Without a position all distances are 0 and the gazetteer's order stays. Frauenwald and
    // Stützerbach match through "Ilmenau" in their zusatz, not through their names.
    expect(trefferLesen(suche(frage('/suche', 'q=ilm')).json).map((x) => x.name)).toEqual(['Frauenwald', 'Stützerbach', 'Ilmenau Hauptbahnhof']);
  });
  test('nothing found, and too short', () => {
    expect(trefferLesen(suche(frage('/suche', 'q=Atlantis')).json)).toEqual([]);
    expect(suche(frage('/suche', 'q=a')).status).toBe(400);
  });
});
