/*
 * Checks the trip logic without page or network: the walk's ends, travel day and default times,
 * the choice of the last connection, request addresses with their keys, and the suggestion groups.
 * Local times go through lokal, while connections are given in UTC, two hours behind German summer
 * time. Most cases are fixed examples; the last-connection rule is also tested on random lists
 * against a separately written condition.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  abfrage, aufTag, letzteBis, letzteWaehlen, listenSchluessel, ort, reisetag, standardZeiten, suchAbfrage, tourEnden,
  verbindungenLesen, vorschlaege, wanderSatz, type Verbindung, type VorschlagDaten,
} from './tour.ts';

// Unit tests run in Europe/Berlin (vitest config).
const lokal = (t: string) => new Date(t).getTime();
/**
 * Degrees of latitude per metre, so adding m * NORD_M to a latitude moves the point m metres
 * north.
 */
const NORD_M = 1 / 111195;

describe('the walk and its ends', () => {
  test('a place gives start and end at the same place', () => {
    const p = ort('Schneekopf', 50.6422, 10.8089);
    expect(wanderSatz({ name: p.name, start: p, ende: p })).toBe('Start und Ende am selben Ort');
    expect(wanderSatz(null)).toBe('Aus Meine Touren, der Navigation oder per Suche.');
  });
  // The limit for calling two ends the same place lies between 250 and 350 m. Only the first and
  // last points matter here, and a third number in a point has no effect on the result.
  test.each([
    [250, 'Start und Ende am selben Ort'],
    [350, 'Start und Ende 350 m auseinander'],
    [15800, 'Start und Ende 15,8 km auseinander'],
  ])('a tour whose ends lie %d m apart', (m, satz) => {
    const w = tourEnden({ name: 'Runde', punkte: [[50.6, 10.8, 700], [50.61, 10.81], [50.6 + m * NORD_M, 10.8, 690]] });
    expect(w && wanderSatz(w)).toBe(satz);
    expect(w?.start.name).toBe('Start: Runde');
    expect(w?.ende.name).toBe('Ende: Runde');
  });
  // Covers an empty list, unusable entries (latitude 91 is out of range), a cut-off JSON text and
  // null; the result is null each time, not an exception.
  test.each([
    ['no points', { name: 'X', punkte: [] }],
    ['points that are no points', { name: 'X', punkte: [null, ['a', 'b'], [91, 10], 'x'] }],
    ['no record', '{"name":'],
    ['nothing', null],
  ])('%s: no walk', (_fall, v) => {
    expect(tourEnden(v)).toBeNull();
  });
  test('a nameless tour is "Tour"; broken points at the ends are skipped', () => {
    // The outer two entries are unusable, so the ends move inward to 50.1 and 50.2.
    const w = tourEnden({ punkte: [[null, 1], [50.1, 10.1], [50.2, 10.2], [NaN, 3]] });
    expect(w).toEqual({ name: 'Tour', start: ort('Start: Tour', 50.1, 10.1), ende: ort('Ende: Tour', 50.2, 10.2) });
  });
});

describe('travel day and default times', () => {
  // Today the outward trip defaults to the current time and the return to the later of now and
  // 14:00: at 09:05 that is 14:00, at 15:30 it is 15:30. Another day gets 07:00 and 14:00.
  test.each([
    ['today 15:30: the return takes the time now', '2026-07-10T15:30', 0, { hin: '15:30', rueck: '15:30' }],
    ['today before 14:00', '2026-07-10T09:05', 0, { hin: '09:05', rueck: '14:00' }],
    ['tomorrow', '2026-07-10T15:30', 1, { hin: '07:00', rueck: '14:00' }],
  ] as const)('%s', (_fall, jetzt, tag, zeiten) => {
    const j = lokal(jetzt);
    expect(standardZeiten('', undefined, reisetag(tag, '', j), j)).toEqual(zeiten);
  });
  test('typed times win; broken ones do not', () => {
    const j = lokal('2026-07-10T15:30');
    expect(standardZeiten('06:15', '18:45', reisetag(0, '', j), j)).toEqual({ hin: '06:15', rueck: '18:45' });
    // A broken time is treated like a missing one, so each field falls back to its own default.
    expect(standardZeiten('25:00', '<b>', reisetag(0, '', j), j)).toEqual({ hin: '15:30', rueck: '15:30' });
  });
  test('tomorrow across the change to summer time, a chosen date, a broken date', () => {
    const j = lokal('2026-03-28T22:00');
    expect(reisetag(1, '', j)).toBe(lokal('2026-03-29T00:00'));
    // Clocks jump from 02:00 to 03:00 that night, so 07:00 lies only six hours after midnight.
    // Adding seven hours to midnight would give 08:00.
    expect(aufTag(reisetag(1, '', j), '07:00') - reisetag(1, '', j)).toBe(6 * 3600000);
    expect(reisetag('datum', '2026-08-01', j)).toBe(lokal('2026-08-01T00:00'));
    // 30 February does not exist; the day falls back to today's midnight and does not roll over
    // into March.
    expect(reisetag('datum', '2026-02-30', j)).toBe(lokal('2026-03-28T00:00'));
  });
  test('the last connection must arrive by 02:00 on the day after', () => {
    expect(letzteBis(lokal('2026-07-10T00:00'))).toBe(lokal('2026-07-11T02:00'));
  });
});

/**
 * Builds a connection through verbindungenLesen, so derived fields such as abMs are filled as in
 * real use. It has a single leg, and aus marks that leg as cancelled.
 */
function verb(ab: string, an: string, aus = false): Verbindung {
  return verbindungenLesen({
    verbindungen: [{ ab, an, umstiege: 0, teile: [{ art: 'BUS', linie: '1', ab, an, aus }] }],
  })[0];
}

describe('last connection of the day', () => {
  const tag = lokal('2026-07-10T00:00');
  // In German time the first leaves at 23:50 on the 10th, the second at 00:10 on the 11th. The day
  // of departure decides, so an arrival after midnight does no harm.
  test('23:50 arriving 00:40 counts; 00:10 after midnight does not', () => {
    const l = [verb('2026-07-10T21:50:00Z', '2026-07-10T22:40:00Z'), verb('2026-07-10T22:10:00Z', '2026-07-10T23:30:00Z')];
    expect(letzteWaehlen(l, tag)?.ab).toBe('2026-07-10T21:50:00Z');
  });
  // The 23:10 departure is cancelled, which leaves the one at 21:10.
  test('a cancelled last connection gives way to the next latest', () => {
    const l = [verb('2026-07-10T19:10:00Z', '2026-07-10T20:00:00Z'), verb('2026-07-10T21:10:00Z', '2026-07-10T22:00:00Z', true)];
    expect(letzteWaehlen(l, tag)?.ab).toBe('2026-07-10T19:10:00Z');
  });
  test('of equal departures the first stays; nothing left gives none', () => {
    const a = verb('2026-07-10T19:10:00Z', '2026-07-10T20:00:00Z');
    const b = verb('2026-07-10T19:10:00Z', '2026-07-10T20:30:00Z');
    // toBe compares identity, so this proves that the first object itself is returned and not its
    // equal-timed neighbour.
    expect(letzteWaehlen([a, b], tag)).toBe(a);
    expect(letzteWaehlen([verb('2026-07-11T07:00:00Z', '2026-07-11T08:00:00Z')], tag)).toBeNull();
  });

  // The German calendar day of an instant, by Intl rather than by the page's own date arithmetic.
  const berlinTag = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' });
  // Departures range from five hours before basis to three days after it, so lists mix earlier,
  // matching and later days. tagNr 1 selects 25 October, which has 25 hours and would expose a day
  // end computed as midnight plus 24 hours.
  test('property: the winner departs on the travel day, has no cancelled leg, and none such departs later', () => {
    const basis = lokal('2026-10-24T00:00'); // the night before the change back to winter time
    fc.assert(
      fc.property(
        fc.array(fc.record({ min: fc.integer({ min: -300, max: 3 * 1440 }), dauer: fc.integer({ min: 5, max: 300 }), aus: fc.boolean() }), { maxLength: 12 }),
        fc.integer({ min: 0, max: 1 }),
        (roh, tagNr) => {
          const l = roh.map((r) => verb(new Date(basis + r.min * 60000).toISOString(), new Date(basis + (r.min + r.dauer) * 60000).toISOString(), r.aus));
          // One hour past midnight serves as the current time, so tagNr 0 means 24 October and 1
          // the day after.
          const t = reisetag(tagNr as 0 | 1, '', basis + 3600000);
          const soll = berlinTag.format(t);
          // The expected candidates come from Intl's calendar day and the cancelled flag alone,
          // without calling the function under test.
          const gut = l.filter((v) => !v.teile[0].aus && berlinTag.format(v.abMs) === soll);
          const w = letzteWaehlen(l, t);
          if (gut.length === 0) return w === null;
          // The comparison allows equal departures, since random lists may contain ties; which of
          // them wins is settled by the fixed example above.
          return w !== null && gut.includes(w) && gut.every((v) => v.abMs <= w.abMs);
        },
      ),
      { seed: 8301, numRuns: 300 },
    );
  });
});

describe('requests and keys', () => {
  const von = { lat: 50.60681234, lon: 10.8146 };
  const nach = { lat: 50.7056, lon: 10.72834 };
  const zeit = Date.parse('2026-07-10T05:00:00Z');
  // Coordinates are cut to four decimals, 50.60681234 to 50.6068. ankunft=1 appears only for a
  // search by arrival. The exact string matters because the page also uses such an address as a
  // storage key.
  test('the connections request: keys in order, four decimals, the time encoded', () => {
    expect(abfrage(von, nach, zeit, false, 4)).toBe('/oepnv/verbindung?von=50.6068,10.8146&nach=50.7056,10.7283&zeit=2026-07-10T05%3A00%3A00.000Z&fenster=4');
    expect(abfrage(von, nach, zeit, true, 8)).toBe('/oepnv/verbindung?von=50.6068,10.8146&nach=50.7056,10.7283&zeit=2026-07-10T05%3A00%3A00.000Z&ankunft=1&fenster=8');
    const q = new URL('http://x' + abfrage(von, nach, zeit, true, 8)).searchParams;
    expect(Date.parse(q.get('zeit') ?? '')).toBe(zeit);
  });
  // A minute's difference or another destination must change the key, otherwise a stored answer
  // could be shown for the wrong trip. The time is in the key, though not as the address's zeit
  // parameter.
  test('a list key holds the route and the requested time', () => {
    const k = (z: number, n = nach) => listenSchluessel(abfrage(von, n, z, false, 4), z);
    expect(k(zeit)).toBe(k(zeit));
    expect(k(zeit)).not.toBe(k(zeit + 60000));
    expect(k(zeit)).not.toBe(k(zeit, { lat: 50.7, lon: 10.7 }));
    expect(k(zeit)).not.toContain('zeit=');
  });
  // Spaces are trimmed before the length is judged, so '  ab  ' is still too short while three
  // letters suffice. Reserved characters are encoded, which keeps 'a&b=c' a single value.
  test.each([
    ['ab', null],
    ['  ab  ', null],
    ['Ilm', 'q=Ilm'],
    [' Bad Kösen ', 'q=Bad%20K%C3%B6sen'],
    ['a&b=c', 'q=a%26b%3Dc'],
  ])('search %j', (t, q) => {
    expect(suchAbfrage(t, null)).toBe(q);
  });
  test('search near the position, to one decimal', () => {
    // One decimal is enough to favour nearby places and sends only a rough position: 50.6068
    // becomes 50.6.
    expect(suchAbfrage('Ilmenau', { lat: 50.6068, lon: 10.8146 })).toBe('q=Ilmenau&lat=50.6&lon=10.8');
  });
});

describe('suggestions', () => {
  // The second own point has a text as latitude and must vanish; the first has no name and gets a
  // substitute. The name of start must not appear in the output.
  const navi = {
    ziel: { lat: 50.64, lon: 10.8, name: 'Schneekopf' },
    start: { lat: 50.6, lon: 10.81, name: 'wird nicht gezeigt' },
    eigene: [{ name: '', lat: 50.1, lon: 10.1 }, { name: 'Quelle', lat: 'x', lon: 10 }],
  };
  // The second tour lacks a name, the third an id; only the missing id removes an entry.
  const touren = [
    { id: 'a', name: 'Runde', plan: false, start: lokal('2026-06-01T09:00'), m: 12100 },
    { id: 'b', name: '', plan: true },
    { name: 'ohne id' },
  ];
  // Gives a full set of inputs in which each test replaces just the fields it is about.
  const v = (mehr: Partial<VorschlagDaten>): VorschlagDaten => ({ fuerTour: false, hatPosition: true, zuhause: null, navi, touren, ...mehr });
  const kurz = (g: ReturnType<typeof vorschlaege>) => g.map((x) => [x.titel, x.eintraege.map((e) => `${e.name} | ${e.satz}`)]);

  // Without a fix the phone's position is still offered, with a note that it is being looked for,
  // and the stored home keeps its real name in the second text.
  test('for an end of the trip', () => {
    expect(kurz(vorschlaege(v({ zuhause: ort('Erfurt Hbf', 50.97, 11.04), hatPosition: false })))).toEqual([
      ['Meine Orte', ['Mein Standort | wird gesucht …', 'Zuhause | Erfurt Hbf', 'Schneekopf | Ziel in der Navigation', 'Startpunkt | Rückweg in der Navigation']],
      ['Eigene Punkte', ['Eigener Punkt | eigener Punkt']],
    ]);
  });
  // The target at latitude 0 is not listed, and the phone's position is not offered for a walk.
  test('for the walk', () => {
    expect(kurz(vorschlaege(v({ fuerTour: true, navi: { ziel: { lat: 0, lon: 10 } } })))).toEqual([
      ['Meine Touren', ['Runde | aufgezeichnet · 01.06.2026 · 12,1 km', 'Tour | geplant']],
    ]);
  });
  test('nothing to suggest for a walk without tours and navigation', () => {
    // An unreadable navigation value counts as empty, and empty groups are left out entirely.
    expect(vorschlaege(v({ fuerTour: true, navi: '{', touren: null }))).toEqual([]);
  });
  // Both sources hold 40 entries, so each limit is reached separately; the numeric ids, including
  // 0, are accepted.
  test('at most 25 tours and 30 own points', () => {
    const g = vorschlaege(v({
      fuerTour: true,
      touren: Array.from({ length: 40 }, (_, i) => ({ id: i, name: 'T' + i })),
      navi: { eigene: Array.from({ length: 40 }, (_, i) => ({ name: 'P' + i, lat: 50, lon: 10 })) },
    }));
    expect(g.map((x) => x.eintraege.length)).toEqual([25, 30]);
  });
});
