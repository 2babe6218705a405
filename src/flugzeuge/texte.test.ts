/*
 * Checks the German texts of the card, the status line and the hint line by calling their pure
 * builders with plain objects. Each group starts from a base object and overrides only the fields
 * a row is about. Time is always passed in, so the results do not depend on the clock. The last
 * test ties the hint builder to the static page markup, so changing that sentence means changing
 * both.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { standort, type Flugzeug } from './flug.ts';
import { hinweis, karteTexte, stand, type HinweisLage, type StandLage } from './texte.ts';

/**
 * Noon UTC; the month argument of Date.UTC counts from 0. Aircraft built below carry this same
 * time, so at JETZT they have not moved since their report.
 */
const JETZT = Date.UTC(2026, 5, 1, 12);
/**
 * Radians per degree; dividing by it turns an angle in radians into degrees.
 */
const GRAD = Math.PI / 180;
const o = standort(50.6, 10.8);

/** 20 km due north of the user at the altitude that puts it 10° up (flat 3 527 m plus 31 m for the curve). */
const NORD = { lat: 50.6 + 20_000 / 6371000 / GRAD, lon: 10.8, h: 3558 };

/**
 * The overrides come last and win. Speed and climb start as null, which leaves both out of the
 * facts line.
 */
const flieger = (x: Partial<Flugzeug> = {}): Flugzeug => ({
  hex: '3c6444', ruf: 'DLH4AB', typ: 'A20N', kz: 'D-AINA', ...NORD, kurs: 0, kmh: null, steig: null, zeit: JETZT, ...x,
});

describe('the card', () => {
  // The lookup state takes four forms here: a route, 'warten', 'fehler' and undefined. Both ends
  // must be known for a route line, and markup must come through as plain characters, neither
  // escaped nor removed.
  test.each([
    ['callsign and airline', flieger(), { linie: 'Lufthansa', von: 'Frankfurt', nach: 'Palma' }, 'DLH4AB · Lufthansa', 'Frankfurt → Palma'],
    ['registration only, lookup pending', flieger({ ruf: '' }), 'warten' as const, 'D-AINA', 'Strecke wird gesucht …'],
    ['neither: "Flugzeug", no route line', flieger({ ruf: '', kz: '' }), undefined, 'Flugzeug', ''],
    ['a failed lookup shows no route line', flieger(), 'fehler' as const, 'DLH4AB', ''],
    ['a route with only one end shows none', flieger(), { linie: '', von: 'Frankfurt', nach: '' }, 'DLH4AB', ''],
    ['markup stays as it is', flieger({ ruf: '<b>X' }), { linie: '<i>L</i>', von: '<a>', nach: '&amp;' }, '<b>X · <i>L</i>', '<a> → &amp;'],
  ])('%s', (_, f, route, name, strecke) => {
    const k = karteTexte(f, route, o, JETZT);
    expect([k.name, k.strecke]).toEqual([name, strecke]);
  });

  // The climb rate must pass 150 m/min in either direction to be named: 150 and -150 count as
  // level, -151 sinks.
  test.each([
    ['name from the table, climbing', { kmh: 830, steig: 600 }, 'Airbus A320neo · 3.558 m hoch · 830 km/h · steigt'],
    ['unknown designator as it is, sinking', { typ: 'DG1T', kmh: 120, steig: -151 }, 'DG1T · 3.558 m hoch · 120 km/h · sinkt'],
    ['no designator, no speed, level within 150 m/min', { typ: '', steig: 150 }, 'Flugzeug · 3.558 m hoch'],
    ['just under the sinking threshold', { steig: -150 }, 'Airbus A320neo · 3.558 m hoch'],
  ])('facts: %s', (_, x, fakten) => expect(karteTexte(flieger(x), undefined, o, JETZT).fakten).toBe(fakten));

  // The eastern case turns 8 000 m into degrees of longitude, with the cosine because meridians
  // lie closer together at 50.6° north. At 60 m height, less about 5 m for the curve, it stands
  // near 0.4° and reads as low.
  test.each([
    ['10° up in the north', flieger(), '20 km entfernt · 10° hoch im Norden'],
    ['low in the east', flieger({ lat: 50.6, lon: 10.8 + 8000 / (6371000 * Math.cos(50.6 * GRAD)) / GRAD, h: 60 }), '8,0 km entfernt · tief im Osten, wohl nicht zu sehen'],
  ])('where: %s', (_, f, wo) => expect(karteTexte(f, undefined, o, JETZT).wo).toBe(wo));

  // Half a minute at 1 200 m/min adds 600 m, so 3 558 becomes 4 158. At 720 km/h, or 200 m/s, it
  // flies 6 km further north, from 20 to 26 km. The curve takes about 53 m off, and 4 105 m over
  // 26 km gives 9°.
  test('the numbers follow the aircraft: 30 s later it has climbed and moved on', () => {
    const f = flieger({ kmh: 720, steig: 1200, kurs: 0 });
    const k = karteTexte(f, undefined, o, JETZT + 30_000);
    expect(k.fakten).toBe('Airbus A320neo · 4.158 m hoch · 720 km/h · steigt');
    expect(k.wo).toMatch(/^26 km entfernt · 9° hoch im Norden$/);
  });
});

/**
 * A loaded feed with a known place and no aircraft, in the sky view.
 */
const basis: StandLage = { fehler: 0, offline: false, hatOrt: true, grob: false, geladen: true, radar: false, radarZahl: 0, weiteKm: 50, ueberHorizont: 0 };

describe('the status line', () => {
  // Rows set competing fields to prove which one wins: the radar shows its own 12 and not the 3
  // over the horizon, and loading hides a count. One failure leaves the line alone; from the
  // second on it is replaced, with a different text when offline.
  test.each([
    ['none over the horizon', {}, 'Kein Flugzeug über deinem Horizont'],
    ['one', { ueberHorizont: 1 }, '1 Flugzeug über deinem Horizont'],
    ['three', { ueberHorizont: 3 }, '3 Flugzeuge über deinem Horizont'],
    ['radar, none', { radar: true, weiteKm: 25 }, 'Kein Flugzeug bis 25 km'],
    ['radar, one', { radar: true, radarZahl: 1, weiteKm: 150 }, '1 Flugzeug bis 150 km'],
    ['radar, many', { radar: true, radarZahl: 12, ueberHorizont: 3 }, '12 Flugzeuge bis 50 km'],
    ['loading', { geladen: false, ueberHorizont: 3 }, 'Lade Flugzeuge in der Nähe …'],
    ['one failure keeps the count', { fehler: 1, ueberHorizont: 2 }, '2 Flugzeuge über deinem Horizont'],
    ['two failures, online', { fehler: 2, geladen: false },
      'Gerade kommen keine Flugdaten an. Unser Zugang zum Flugdienst ist zurzeit noch begrenzt – wir beheben das so schnell wie möglich. Neuer Versuch läuft …'],
    ['two failures, offline', { fehler: 3, offline: true }, 'Flugzeuge brauchen Internet.'],
    ['coarse place', { grob: true, ueberHorizont: 1 }, '1 Flugzeug über deinem Horizont · Standort ungenau'],
    ['coarse place while loading', { grob: true, geladen: false }, 'Lade Flugzeuge in der Nähe … · Standort ungenau'],
    ['no place', { hatOrt: false, geladen: false }, ''],
  ])('%s', (_, x, t) => expect(stand({ ...basis, ...x })).toBe(t));
});

/**
 * Nothing to report, and 10 s after the start the greeting is over, so this base alone gives an
 * empty hint.
 */
const still: HinweisLage = { gehalten: false, hatOrt: true, verweigert: false, sensor: true, seitStartMs: 10_000, radar: false, kameraFehlt: false };

describe('the hint line', () => {
  // The order of precedence is tested by setting lower-ranked causes as well: a missing place
  // beats the refused camera, and so does a silent sensor. The limits are inclusive, with 1500 ms
  // already reporting the sensor and 9000 ms already ending the greeting.
  test.each([
    ['held comes first', { gehalten: true, hatOrt: false, sensor: false }, 'Festgehalten. Noch einmal tippen, dann geht es weiter.'],
    ['no place, refused', { hatOrt: false, verweigert: true, sensor: false }, 'Ohne Standort geht es nicht. Bitte Standort erlauben.'],
    ['no place yet', { hatOrt: false, kameraFehlt: true }, 'Suche deinen Standort …'],
    ['no reading after 1.5 s', { sensor: false, seitStartMs: 1500, kameraFehlt: true }, 'Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.'],
    ['no reading yet at 1.4 s: the greeting', { sensor: false, seitStartMs: 1400 }, 'Halte das Handy an den Himmel. Flach in der Hand wird es ein Radar.'],
    ['camera refused in the camera view', { kameraFehlt: true, seitStartMs: 100 }, 'Kamera nicht erlaubt – die Flugzeuge stehen auf dunklem Grund.'],
    ['camera refused does not matter on the radar', { kameraFehlt: true, radar: true, seitStartMs: 100 }, 'Radar: du bist in der Mitte. Handy hochhalten zeigt die Flugzeuge am Himmel.'],
    ['greeting gone after 9 s', { seitStartMs: 9000 }, ''],
  ])('%s', (_, x, t) => expect(hinweis({ ...still, ...x })).toBe(t));

  test('the page markup carries the hint of a start with a place and no reading yet, so the first paint shows it', () => {
    const seite = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
    // The pattern accepts text without nested tags inside a p element. If the element is missing,
    // the optional access gives undefined and the test fails instead of throwing.
    expect(/<p [^>]*id="hinweis"[^>]*>([^<]*)<\/p>/.exec(seite)?.[1]).toBe(hinweis({ ...still, sensor: false, seitStartMs: 0 }));
  });
});
