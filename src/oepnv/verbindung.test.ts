/*
 * Raw connection answers are read by `verbindungenLesen`, and the parsed connection is then turned
 * into display data by `verbModell` or `letzteModell`, whose texts and flags are compared with
 * fixed German strings. The current time is passed in as an argument, so the outcome does not
 * depend on when the tests run. Expected clock texts are Berlin wall times, so they hold only when
 * times are formatted in that zone. The stored fallback is tested as a chain of its own, from
 * `rueckfall` into `fehlerZeile`.
 */
import { describe, expect, test } from 'vitest';
import { verbindungenLesen } from './tour.ts';
import { fehlerZeile, letzteModell, rueckfall, verbModell } from './verbindung.ts';

// A trip from Schmiedefeld: walk to the bus, bus to the station, a change on
// foot, the train, and a walk to the end. Times in Berlin on 10 July 2026 (UTC+2).
const Z = (hhmm: string) => `2026-07-10T${hhmm}:00+02:00`;

/**
 * Builds a new raw answer per call. `busAb` moves only the actual departure while `abPlan` stays
 * at 07:40, so the difference is the delay; it counts only together with `busEcht`.
 */
function fahrtRoh(mehr: { busAb?: string; busEcht?: boolean; zugAus?: boolean } = {}) {
  return {
    ab: Z('07:34'), an: Z('09:05'), umstiege: 1,
    teile: [
      { art: 'WALK', von: 'Start', nach: 'Schmiedefeld, Mitte', ab: Z('07:34'), an: Z('07:39'), m: 330, vonLat: 50.6068, vonLon: 10.8146 },
      { art: 'BUS', linie: '300', ziel: 'Ilmenau Hbf', von: 'Schmiedefeld, Mitte', nach: 'Rennsteig Bahnhof', ab: mehr.busAb ?? Z('07:40'), abPlan: Z('07:40'), an: Z('07:54'), anPlan: Z('07:54'), echt: mehr.busEcht ?? false, gleisAb: '', vonLat: 50.607, vonLon: 10.815 },
      { art: 'WALK', von: 'Rennsteig Bahnhof', nach: 'Rennsteig Bahnhof', ab: Z('07:54'), an: Z('07:56'), m: 20 },
      { art: 'REGIONAL_RAIL', linie: 'RB 46', ziel: 'Erfurt Hbf', von: 'Rennsteig Bahnhof', nach: 'Erfurt Hbf', ab: Z('08:03'), abPlan: Z('08:03'), an: Z('08:59'), anPlan: Z('08:57'), echt: true, aus: mehr.zugAus ?? false, gleisAb: '2', gleisAn: '1', vonLat: 50.625, vonLon: 10.83 },
      { art: 'WALK', von: 'Erfurt Hbf', nach: '', ab: Z('08:59'), an: Z('09:05'), m: 420 },
    ],
  };
}
/**
 * Yields undefined when the parser drops the connection, so `ab` and `an` must be readable times
 * here.
 */
const lesen = (v: unknown) => verbindungenLesen({ verbindungen: [v] })[0];
/**
 * Earlier than every departure in the fixture, so nothing counts as gone and the boarding link is
 * present.
 */
const FRUEH = Date.parse(Z('06:00'));

describe('one connection', () => {
  test('head, line row and boarding line', () => {
    const m = verbModell(lesen(fahrtRoh()), false, FRUEH);
    // 07:34 to 09:05 is 91 minutes, hence 1:31. The mark stays empty although the train arrives
    // two minutes after plan, because `verspaetung` compares departures only.
    expect([m.kopf, m.neben, m.marke]).toEqual(['07:34 → 09:05', '1:31 h · 1× umsteigen', '']);
    // Five legs give four entries: a footpath is listed only as the first or last leg, so the
    // change on foot is left out.
    expect(m.linien).toEqual([
      { fuss: true, text: '🚶 5 Min.' },
      { fuss: false, art: 'BUS', linie: '300' },
      { fuss: false, art: 'REGIONAL_RAIL', linie: 'RB 46' },
      { fuss: true, text: '🚶 6 Min.' },
    ]);
    expect(m.einstieg).toEqual({ kat: 'bus', text: 'ab Schmiedefeld, Mitte', hin: { lat: 50.607, lon: 10.815, name: 'Schmiedefeld, Mitte' } });
  });
  test('steps: footpaths, the change on foot, rides with platforms and plan', () => {
    const s = verbModell(lesen(fahrtRoh()), false, FRUEH).schritte;
    // Flattens each step to one string; `anOrt` brings its own leading space. The 20 m walk reads
    // as a change because it is under 30 m and not at either end, and the last walk has an empty
    // `nach`, which gives "bis zum Ziel".
    expect(s.map((x) => (x.fuss ? `${x.zeit} ${x.text}` : `${x.ab?.text} ${x.abOrt} | ${x.linie} |${x.an?.text}${x.an?.spaet ? ' statt ' + x.an.plan : ''}${x.anOrt}`))).toEqual([
      '07:34 5 Min. zu Fuß (330 m) bis Schmiedefeld, Mitte',
      '07:40 Schmiedefeld, Mitte | Bus 300 Richtung Ilmenau Hbf |07:54 an Rennsteig Bahnhof',
      '07:54 Umsteigen, 2 Min.',
      '08:03 Rennsteig Bahnhof · Gleis 2 | RB 46 Richtung Erfurt Hbf |08:59 statt 08:57 an Erfurt Hbf · Gleis 1',
      '08:59 6 Min. zu Fuß (420 m) bis zum Ziel',
    ]);
    // The train has coordinates too, but only the connection's first ride gets a target.
    expect(s.map((x) => x.ziel?.name ?? null)).toEqual([null, 'Schmiedefeld, Mitte', null, null, null]);
  });
  // The limit is 60000 ms: 59 s gives no mark, 240000 ms gives +4. A cancelled leg takes
  // precedence over a delay elsewhere in the connection.
  test.each([
    ['4 minutes late', { busAb: Z('07:44'), busEcht: true }, '+4 Min.'],
    ['59 s late', { busAb: '2026-07-10T07:40:59+02:00', busEcht: true }, ''],
    ['late without real-time', { busAb: Z('07:44') }, ''],
    ['a cancelled leg', { busAb: Z('07:44'), busEcht: true, zugAus: true }, 'Fällt aus'],
  ])('%s', (_fall, mehr, marke) => {
    const m = verbModell(lesen(fahrtRoh(mehr)), true, FRUEH);
    expect([m.marke, m.aus, m.letzte]).toEqual([marke, marke === 'Fällt aus', true]);
  });
  test('no link to a stop whose bus left more than a minute ago', () => {
    // The link needs a departure later than now minus 60 s; at 07:42 that bound is 07:41, and the
    // bus left at 07:40.
    expect(verbModell(lesen(fahrtRoh()), false, Date.parse(Z('07:42'))).einstieg?.hin).toBeNull();
  });
});

describe('last-connection box', () => {
  test('ahead: the ride, its arrival and when to set off', () => {
    const m = letzteModell(lesen(fahrtRoh()), FRUEH);
    // The head shows the bus departure, not the start of the walk, while "an 09:05" is the arrival
    // of the whole connection.
    expect(m).toEqual({
      rot: false,
      kopf: 'Letzte Verbindung: 07:40 ab',
      kat: 'bus',
      halt: 'Schmiedefeld, Mitte',
      unter: 'Bus 300 Richtung Ilmenau Hbf · an 09:05 · 5 Min. zu Fuß (330 m) bis zur Haltestelle, also spätestens 07:34 losgehen',
      ziel: { lat: 50.607, lon: 10.815, name: 'Schmiedefeld, Mitte' },
    });
  });
  test('gone: red, no link', () => {
    // There is no minute of grace here, unlike the boarding link: the box turns red as soon as the
    // departure is before now.
    const m = letzteModell(lesen(fahrtRoh()), Date.parse(Z('07:41')));
    expect([m.rot, m.kopf, m.ziel]).toEqual([true, 'Letzte Verbindung schon weg: 07:40 ab', null]);
  });
  test('footpaths only', () => {
    // Without a ride the head takes the start of the walk, and whether it is gone is judged by the
    // arrival, 22:20.
    const v = lesen({ ab: Z('22:00'), an: Z('22:20'), teile: [{ art: 'WALK', ab: Z('22:00'), an: Z('22:20'), m: 1500 }] });
    expect(letzteModell(v, FRUEH)).toMatchObject({ kopf: 'Letzte Verbindung: 22:00 zu Fuß', unter: 'an 22:20', ziel: null });
  });
});

describe('stored fallback', () => {
  // The empty list still counts as a stored answer, since only an undefined `d` is refused. The
  // number after the @ in the key is the requested time, so another time must not match.
  const gespeichert = { schl: 'route@1000', t: Date.parse(Z('06:15')), d: { verbindungen: [] } };
  test.each([
    ['same route and time', gespeichert, 'route@1000', { d: gespeichert.d, gespeichertT: gespeichert.t, fehler: 'Kein Netz.' }, 'Kein Netz. Gespeichert um 06:15.'],
    ['another time', gespeichert, 'route@2000', { fehler: 'Kein Netz.' }, 'Kein Netz.'],
    ['nothing stored', undefined, 'route@1000', { fehler: 'Kein Netz.' }, 'Kein Netz.'],
    ['a broken slot', 'kaputt', 'route@1000', { fehler: 'Kein Netz.' }, 'Kein Netz.'],
  ])('%s', (_fall, slot, schl, ergebnis, zeile) => {
    const e = rueckfall(slot, schl, 'Kein Netz.');
    expect(e).toEqual(ergebnis);
    expect(fehlerZeile(e)).toBe(zeile);
  });
});

describe('bad connection answers', () => {
  test.each([
    ['garbage', '{'],
    ['wrong types', { verbindungen: { a: 1 } }],
    ['times that are not times', { verbindungen: [{ ab: 'bald', an: 7, teile: [] }] }],
  ])('%s: no connections', (_fall, v) => {
    expect(verbindungenLesen(v)).toEqual([]);
  });
  test('legs of wrong types read as empty, nothing throws', () => {
    // The null leg is skipped. In the other one the number 5 becomes the text "5", the array an
    // empty line and the string "20" NaN metres; `umstiege` as a string counts as 0, hence
    // "direkt".
    const v = lesen({ ab: Z('07:00'), an: Z('08:00'), umstiege: '2', teile: [null, { art: 5, linie: ['x'], ab: 'nie', m: '20' }] });
    expect(() => verbModell(v, false, FRUEH)).not.toThrow();
    expect(verbModell(v, false, FRUEH).neben).toBe('1:00 h · direkt');
  });
});
