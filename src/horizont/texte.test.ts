/*
 * Holds the page's German wording to exact strings, one table of cases for each text function,
 * with decimal commas and a dot between thousands. The last group reads index.html and compares
 * its static text with what the same functions and the KAT table give. A change of wording
 * therefore has to be made in the script, in these tables and, for the first hint, the range chip
 * and the kinds, in the markup too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { dateiName, hinweisText, karteRichtung, km, naviZiel, standText, stempel, weiteSatz, weiteText, type HinweisLage } from './texte.ts';
import { KAT } from './ziele.ts';

// The cases sit on both sides of each switch. 4 m would round to 0 and is lifted to 10; 949 still
// rounds to 950 m, while 950 is 9.5 tenths of a kilometre and rounds up to 1,0 km. 9949 gives 9,9
// km, and 9950 is the first value without a decimal.
test.each([
  [0, '10 m'], [4, '10 m'], [944, '940 m'], [949, '950 m'], [950, '1,0 km'], [9949, '9,9 km'], [9950, '10 km'], [15499, '15 km'], [1234567, '1.235 km'],
])('km(%f) = %s', (m, t) => {
  expect(km(m)).toBe(t);
});

describe('hint line', () => {
  // The state in which no hint applies, so the text is empty. A row names just the flags it
  // changes, and several rows also set flags of lower rank to prove the order: the missing
  // position, for example, has to win over a refused camera.
  const ruhig: HinweisLage = { steil: false, fotoOffen: false, gehalten: false, richtung: true, ort: true, ortFehlt: false, kameraFehlt: false, start: false };
  test.each([
    ['steep outranks all', { steil: true, fotoOffen: true, gehalten: true, richtung: false, ort: false }, 'Halte das Handy aufrecht vor dich.'],
    ['the photo panel empties it even when held', { fotoOffen: true, gehalten: true }, ''],
    ['held', { gehalten: true, richtung: false }, 'Festgehalten. Noch einmal tippen, dann geht es weiter.'],
    ['no orientation', { richtung: false, ort: false }, 'Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.'],
    ['no position yet', { ort: false, kameraFehlt: true }, 'Suche deinen Standort …'],
    ['a location error', { ort: false, ortFehlt: true }, 'Ohne Standort geht es nicht. Bitte Standort erlauben.'],
    ['camera refused', { kameraFehlt: true, start: true }, 'Kamera nicht erlaubt – die Ansicht zeichnet das Gelände.'],
    ['the first 8 s', { start: true }, 'Halte das Handy vor dich. Die Richtung ist auf etwa 5° genau – die Klammer zeigt den Bereich.'],
    ['afterwards', {}, ''],
  ] as const)('%s', (_f, o, soll) => {
    expect(hinweisText({ ...ruhig, ...o })).toBe(soll);
  });
});

describe('status line', () => {
  // 20 m is well under the 200 m above which the accuracy sentence appears, so rows using this
  // position show the first sentence alone.
  const ort = { genau: 20, grob: false };
  test.each([
    ['loading', { offen: 3, fehlt: 0, ort, anzahl: 0, bis: 0, online: true }, 'Lade Punkte in der Nähe …'],
    ['nothing, offline', { offen: 0, fehlt: 2, ort, anzahl: 0, bis: 0, online: false }, 'Ohne Netz gibt es hier nur, was die Navigation schon geladen hat.'],
    ['nothing within a range', { offen: 0, fehlt: 0, ort, anzahl: 0, bis: 5000, online: true }, 'Bis 5 km ist nichts verzeichnet – Weite unten größer stellen.'],
    ['nothing nearby', { offen: 0, fehlt: 0, ort, anzahl: 0, bis: 0, online: true }, 'Hier in der Nähe ist nichts verzeichnet.'],
    ['failed and offline', { offen: 0, fehlt: 1, ort, anzahl: 4, bis: 0, online: false }, 'Ohne Netz: nur, was schon auf dem Handy liegt.'],
    ['inaccurate', { offen: 0, fehlt: 0, ort: { genau: 350, grob: false }, anzahl: 4, bis: 0, online: true }, 'Standort ungenau (±350 m).'],
    ['inaccurate while loading', { offen: 1, fehlt: 0, ort: { genau: 1200, grob: false }, anzahl: 4, bis: 0, online: true }, 'Lade Punkte in der Nähe … Standort ungenau (±1,2 km).'],
    ['the coarse position never', { offen: 0, fehlt: 0, ort: { genau: 5000, grob: true }, anzahl: 4, bis: 0, online: true }, ''],
  ] as const)('%s', (_f, s, soll) => {
    // Two independent parts are joined here. The first sentence is chosen by rank, loading before
    // an empty list before failed requests; the accuracy note is then appended, with a space only
    // if something stands before it. A coarse position suppresses the note even at 5000 m.
    expect(standText(s)).toBe(soll);
  });
});

// 0 stands for the automatic range. The sentence changes above 15000, not at it, so 15 km still
// gets the general one and 20 km the one with the cap.
test.each([
  [0, 'Weite: Auto', 'Automatisch', 'Jede Art so weit, wie es sinnvoll ist (Wasser 4 km, Dörfer 10 km, Städte 40 km).'],
  [10000, 'Bis 10 km', 'Bis 10 km', 'Start, Ziel, Gruppe und der nächste Rettungspunkt stehen immer da.'],
  [15000, 'Bis 15 km', 'Bis 15 km', 'Start, Ziel, Gruppe und der nächste Rettungspunkt stehen immer da.'],
  [20000, 'Bis 20 km', 'Bis 20 km', 'Wasser, Hütten und Rettung höchstens 15 km. Start, Ziel und Gruppe immer.'],
])('range %i', (bis, chip, titel, satz) => {
  expect([weiteText(bis, true), weiteText(bis, false), weiteSatz(bis)]).toEqual([chip, titel, satz]);
});

describe('card and hand-over', () => {
  // Directions round before they wrap, so 359.7 becomes 360 and then 0. A height difference is
  // named from 10 m on in either direction; 9 m and an unknown height (null) both leave that part
  // out.
  test.each([
    [{ d: 2400, az: 47.6, hoeher: 120 }, '2,4 km Luftlinie · Nordosten (48°) · 120 m höher'],
    [{ d: 800, az: 359.7, hoeher: -10 }, '800 m Luftlinie · Norden (0°) · 10 m tiefer'],
    [{ d: 800, az: 180, hoeher: 9 }, '800 m Luftlinie · Süden (180°)'],
    [{ d: 800, az: 180, hoeher: null }, '800 m Luftlinie · Süden (180°)'],
  ])('%o', (z, soll) => {
    expect(karteRichtung(z)).toBe(soll);
  });

  // The old fragment is cut off before the new one is added, and a relative address stays
  // relative. Coordinates get six decimals, so 50.1234567 rounds up to 50.123457 and −0.5 is
  // padded with zeros.
  test.each([
    ['https://app.example/navi/#alt', 'https://app.example/navi/#woxa-ziel=50.123457,-0.500000'],
    ['../rueckweg/', '../rueckweg/#woxa-ziel=50.123457,-0.500000'],
    ['javascript:alert(1)#x', null],
  ])('%s', (url, soll) => {
    expect(naviZiel(url, 50.1234567, -0.5)).toBe(soll);
  });
});

describe('photo', () => {
  // Single-digit hour, minute and second show the two clock formats: the stamp writes 7:05, the
  // file name pads to 070509.
  const jetzt = new Date(2026, 11, 30, 7, 5, 9).getTime();
  test('stamp lines with and without the sun, with and without a position', () => {
    // With a sun day set, the stamp takes that day's date and drops the clock time; the moment of
    // the photo does not appear. The sign of a coordinate turns into its letter, so −10.81462
    // reads 10,8146° W.
    expect(stempel({ jetzt, sonneTag: new Date(2026, 11, 31).getTime(), richtung: 223.4, ort: { lat: 50.60681, lon: -10.81462 } }))
      .toEqual(['Sonnenbahn 31.12.2026 · Blick Südwest 223°', '50,6068° N  10,8146° W · WOXA']);
    expect(stempel({ jetzt, sonneTag: null, richtung: 359.8, ort: null })).toEqual(['Horizont 30.12.2026 7:05 · Blick Nord 0°', 'WOXA']);
    expect(stempel({ jetzt, sonneTag: null, richtung: 90, ort: { lat: -33.86, lon: 151.21 } })[1]).toBe('33,8600° S  151,2100° O · WOXA');
  });

  test('file names', () => {
    // Unlike the stamp, the name carries the moment of the photo in both cases; the flag changes
    // just the middle word.
    expect(dateiName(jetzt, true)).toBe('woxa-sonnenbahn-20261230-070509.jpg');
    expect(dateiName(jetzt, false)).toBe('woxa-horizont-20261230-070509.jpg');
  });
});

describe('the page markup, drawn before the script runs', () => {
  const seite = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
  // Finds the id, drops the rest of its opening tag and reads up to the next tag. An element that
  // begins with a nested tag therefore reads as empty, and &amp; is the one entity decoded.
  const text = (id: string) => /^[^<]*/.exec(seite.slice(seite.indexOf(`id="${id}"`)).replace(/^[^>]*>/, ''))?.[0].replace(/&amp;/g, '&');

  test('the hint is the one the script sets first: no reading of a direction has come yet', () => {
    const start: HinweisLage = { steil: false, fotoOffen: false, gehalten: false, richtung: false, ort: false, ortFehlt: false, kameraFehlt: false, start: true };
    // A missing direction outranks the position, so the static hint fits whether or not a position
    // is already known.
    for (const ort of [false, true]) expect(text('hinweis')).toBe(hinweisText({ ...start, ort }));
  });

  test('the controls carry the texts of the unchanged page: the range chip and every kind in table order', () => {
    expect(text('weite-chip')).toBe(weiteText(0, true));
    // Matches come in document order and toEqual compares them in order, so a kind moved in just
    // the markup or just the table fails here.
    const arten = [...seite.matchAll(/data-kat="([^"]+)"[^>]*>([^<]*)</g)].map((m) => ({ key: m[1], text: m[2].replace(/&amp;/g, '&') }));
    expect(arten).toEqual(KAT.map((k) => ({ key: k.key, text: k.text })));
  });
});
