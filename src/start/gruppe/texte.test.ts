/*
 * Pins the wording and the arithmetic of the group's pure functions: colours, distances, ages,
 * tile, rows, sheet texts, the address fragment and the reading of host data. The current time is
 * passed in as a fixed value and test positions lie on one meridian, so an expected string can be
 * worked out by hand. A small builder supplies a complete group state and a case overrides the
 * fields it is about. The tile and row tests share the same members, which ties the two views to
 * the same rule of freshness.
 */
import { describe, expect, test } from 'vitest';
import { farbe, grAlter, grWeit, grZeilen, teilenSatz, verlassenTexte } from './texte.ts';
import { FARBEN, fragmentLesen, grKachel, standLesen, type GruppenStand } from './stand.ts';

const JETZT = Date.UTC(2026, 4, 12, 10, 0);
const MIN = 60000;
const ORT = { lat: 50.6068, lon: 10.8146 };
// Positions north of ORT: one degree of latitude is 6371000 × π / 180 m on the sphere.
const nord = (m: number) => ORT.lat + (m / (6371000 * Math.PI)) * 180;

/**
 * The part is spread last, so its fields win. A given mitglieder array replaces the empty default
 * as a whole, and the user's own entry must be listed too where a case needs it.
 */
const stand = (teil: Partial<GruppenStand>): GruppenStand => ({
  drin: true,
  wartet: false,
  name: 'Rennsteig Mai',
  admin: false,
  teilen: true,
  darf: true,
  laeuft: false,
  ich: 'Ida',
  mitglieder: [],
  ...teil,
});

// 8 divides 2³², so the 32-bit wrap never changes the index: 99162322 mod 8 is 2, and 2147483648
// mod 8 is 0.
describe('member colour', () => {
  // The rule is Java's String.hashCode taken unsigned: "hello" hashes to 99162322 and
  // "polygenelubricants" to Integer.MIN_VALUE (2147483648 unsigned), both well known.
  test.each([
    ['hello', FARBEN[99162322 % 8]],
    ['polygenelubricants', FARBEN[2147483648 % 8]],
    ['', FARBEN[0]],
    ['a', FARBEN[97 % 8]],
  ])('%s', (id, f) => expect(farbe(id)).toBe(f));

  // The pair sums to 1772899, which is 3 mod 8. Hashing the single code point 128512 would give
  // index 0, so the case tells the two ways apart.
  test('the same id gives the same colour; code units count, not characters', () => {
    expect(farbe('m7-anna')).toBe(farbe('m7-' + 'anna'));
    // "😀" is two UTF-16 code units: (31 × 55357 + 56832) mod 8.
    expect(farbe('😀')).toBe(FARBEN[(31 * 55357 + 56832) % 8]);
  });
});

describe('distance and age', () => {
  // The unit is chosen before rounding. 100 m is 0.06 mi, below the limit of 0.2, so it becomes
  // 328.084 ft and then 330. Below 10 km or 10 mi one decimal stays, above it none.
  test.each([
    [950, false, '950 m'],
    [954, false, '950 m'],
    [12300, false, '12 km'],
    [1234, false, '1,2 km'],
    [9940, false, '9,9 km'],
    [100, true, '330 ft'],
    [1609.34 * 0.5, true, '0,5 mi'],
    [1609.34 * 12.4, true, '12 mi'],
  ])('%d m (imperial %s)', (m, imperial, text) => expect(grWeit(ORT.lat, ORT.lon, nord(m), ORT.lon, imperial)).toBe(text));

  // Minutes are rounded first and compared afterwards: 59.6 becomes 60 and so moves on to hours,
  // and 150 minutes are 2.5 hours, rounded up to 3.
  test.each([
    [MIN, 'gerade eben'],
    [1.4 * MIN, 'gerade eben'],
    [1.6 * MIN, 'vor 2 Min.'],
    [59 * MIN, 'vor 59 Min.'],
    [59.6 * MIN, 'vor 1 Std.'],
    [150 * MIN, 'vor 3 Std.'],
  ])('age %d ms', (vor, text) => expect(grAlter(JETZT - vor, JETZT)).toBe(text));
});

describe('tile', () => {
  const ich = { m: 'i', name: 'Ida', ich: true, w: false, t: JETZT, ...ORT };
  const frisch = { m: 'a', name: 'Anna', ich: false, w: false, t: JETZT - 5 * MIN, lat: nord(950), lon: ORT.lon };
  // One minute past the 15 minutes of FRISCH_MS, so Ben counts as a member but not as being about.
  const alt = { m: 'b', name: 'Ben', ich: false, w: false, t: JETZT - 16 * MIN, lat: nord(100), lon: ORT.lon };
  const anfrage = { m: 'c', name: 'Jonas', ich: false, w: true };
  // The order of the checks decides: outside, waiting, requests, then the head count. The user
  // counts among the 3 people but not among those about, and the highlight follows teilen alone.
  test.each<[string, GruppenStand, string, boolean]>([
    ['outside', stand({ drin: false, teilen: false }), 'Gruppe gründen oder beitreten', false],
    ['waiting', stand({ wartet: true }), 'Rennsteig Mai · wartet auf Zulassung', true],
    ['one request wins even with fresh members', stand({ mitglieder: [ich, frisch, anfrage] }), '1 möchte rein · Rennsteig Mai', true],
    ['two requests', stand({ mitglieder: [ich, anfrage, { ...anfrage, m: 'd' }] }), '2 möchten rein · Rennsteig Mai', true],
    ['16 minutes is not about', stand({ mitglieder: [ich, frisch, alt], teilen: false }), 'Rennsteig Mai · 3 Leute · 1 gerade da', false],
    ['alone', stand({ mitglieder: [ich] }), 'Rennsteig Mai · 1 Person', true],
  ])('%s', (_, s, text, aktiv) => expect(grKachel(s, JETZT)).toEqual({ text, aktiv }));

  test('rows: own line, distances from the user, dimmed when old or without position', () => {
    const ohne = { m: 'e', name: 'Eda', ich: false, w: false };
    const weit = { m: 'f', name: 'Finn', ich: false, w: false, t: JETZT - 3 * MIN, lat: nord(12300), lon: ORT.lon };
    // Six members give five rows, because Jonas is still a request. Eda is dimmed for lack of a
    // time and a position, Ben for his age; his distance is shown all the same.
    expect(grZeilen(stand({ mitglieder: [ich, frisch, alt, ohne, weit, anfrage] }), JETZT, false).map((z) => [z.name, z.zeile, z.blass])).toEqual([
      ['Ida', 'du · gerade eben', false],
      ['Anna', 'vor 5 Min. · 950 m von dir', false],
      ['Ben', 'vor 16 Min. · 100 m von dir', true],
      ['Eda', 'noch kein Standort', true],
      ['Finn', 'vor 3 Min. · 12 km von dir', false],
    ]);
    // Without the user's own position only the age shows.
    const ichOhne = { m: 'i', name: 'Ida', ich: true, w: false };
    expect(grZeilen(stand({ mitglieder: [ichOhne, frisch] }), JETZT, false).map((z) => z.zeile)).toEqual(['du · Standort wird gesucht', 'vor 5 Min.']);
    // Not sharing outranks a known position: this entry has both a time and coordinates.
    expect(grZeilen(stand({ teilen: false, mitglieder: [ich] }), JETZT, false)[0].zeile).toBe('du · teilst gerade nicht');
  });
});

describe('texts of the sheet', () => {
  // The missing permission is checked first; the builder's teilen is true in that case and still
  // does not show.
  test.each<[Partial<GruppenStand>, string]>([
    [{ darf: false }, 'Dafür braucht die App deinen Standort – tippe auf den Schalter.'],
    [{ teilen: true }, 'jede Minute, auch mit Bildschirm aus – solange steht eine Meldung oben'],
    [{ teilen: false }, 'Die anderen sehen dich nicht. Du siehst sie trotzdem.'],
  ])('share sentence %j', (teil, text) => expect(teilenSatz(stand(teil))).toBe(text));

  // The question asked at the first tap is not compared here, as toMatchObject looks at the two
  // given fields alone.
  test.each<[Partial<GruppenStand>, string, string]>([
    [{ admin: true }, 'Gruppe auflösen', 'Gruppe aufgelöst.'],
    [{ wartet: true }, 'Abbrechen', 'Du bist raus.'],
    [{}, 'Gruppe verlassen', 'Du bist raus.'],
  ])('leaving %j', (teil, knopf, fertig) => expect(verlassenTexte(stand(teil))).toMatchObject({ knopf, fertig }));
});

describe('fragment', () => {
  // An empty invitation differs from none: null opens the sheet, while an empty string still goes
  // to einladungAnnehmen. Broken percent encoding makes decodeURIComponent throw, and the raw text
  // is kept.
  test.each([
    ['gruppe', { gruppe: true, einladung: null }],
    ['gruppe=' + encodeURIComponent('https://woxa.app/g/RM7Q2X#k=a b%'), { gruppe: true, einladung: 'https://woxa.app/g/RM7Q2X#k=a b%' }],
    ['gruppe=a=b', { gruppe: true, einladung: 'a=b' }],
    ['gruppe=%E0%A4%A', { gruppe: true, einladung: '%E0%A4%A' }],
    ['gruppe=', { gruppe: true, einladung: '' }],
    ['wecker', { gruppe: false, einladung: null }],
  ])('%s', (roh, r) => expect(fragmentLesen(roh)).toEqual(r));
});

describe('reading the host', () => {
  test('missing fields, wrong kinds and positions out of range', () => {
    // A flag counts only when it is exactly true, so 'ja' reads as false, while finite numbers
    // become text. One coordinate out of range drops both, and list entries that are no objects
    // vanish.
    const s = standLesen({
      drin: 'ja',
      name: 7,
      fehler: '<b>kaputt</b>',
      mitglieder: [{ m: 5, lat: 91, lon: 10, t: 'eben' }, { name: '<img>', lat: 50, lon: 200 }, { m: 'x', lat: 50.1, lon: 10.2, t: JETZT }, null, 'y'],
    });
    expect(s).toMatchObject({ drin: false, name: '7', fehler: '<b>kaputt</b>' });
    expect(s?.mitglieder).toEqual([
      { m: '5', name: '', ich: false, w: false },
      { m: '', name: '<img>', ich: false, w: false },
      { m: 'x', name: '', ich: false, w: false, t: JETZT, lat: 50.1, lon: 10.2 },
    ]);
    expect(standLesen(null)).toBeNull();
  });
});
