/*
 * Checks the meteor showers, the Milky Way and the aurora threshold, and beneath them the helpers
 * that pick dark half-hours, weigh moonlight and name directions. Most cases run the real Sun and
 * Moon at fixed instants, so the expected names, dates and sentences follow from the sky of that
 * night. Clouds, constellation names and one Sun curve are made up where a case needs a known
 * input. Hours in the local zone matter, because schnuppen builds its evenings and mornings from
 * local dates.
 */
import { MakeTime, Rotation_EQJ_GAL, RotateVector, SphereFromVector, Vector } from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { BAND, bandGewicht, galaktisch, milchstrasse, polarSchwelle, rateRunden, schnuppen } from './ereignisse-nacht.ts';
import { richtung } from './nacht.ts';
import { dunkleHalbstunden, mondFaktor, type Pruefung } from './nacht-regeln.ts';
import { sonneHoeheEigen } from './mond.ts';

// Local times: the tests run in Europe/Berlin.
const lokal = (j: number, m: number, t: number, h = 0, min = 0) => new Date(j, m - 1, t, h, min).getTime();

describe('meteor showers', () => {
  test('on 15 December the next three are the Ursids, the Quadrantids and the Lyrids', () => {
    // The Geminids' morning, 14 December 08:00, has passed by now, so they drop out; the list
    // reaches January and April because schnuppen also enters every shower for the following year.
    const s = schnuppen(lokal(2026, 12, 15, 12), 50.6, 10.8);
    expect(s.map((x) => [x.name, new Date(x.morgen).toString().slice(4, 15)])).toEqual([
      ['Ursiden', 'Dec 22 2026'],
      ['Quadrantiden', 'Jan 04 2027'],
      ['Lyriden', 'Apr 22 2027'],
    ]);
    const u = s[0];
    // The night runs from 18:00 to 08:00 on the peak day. The hour of 18 below holds because no
    // clock change falls in this night.
    expect(u.morgen - u.abend).toBe(14 * 3_600_000);
    expect(new Date(u.abend).getHours()).toBe(18);
    expect(u.jetzt).toBe(false);
    // the Ursids' radiant is circumpolar here: a best hour with a direction
    expect(u.beste).toBeGreaterThan(u.abend);
    expect(u.beste).toBeLessThan(u.morgen);
    expect(u.richtung).toMatch(/^(Norden|Nordosten|Nordwesten)$/);
    expect(u.satz).toBe('Klein, aber die ganze Nacht über dem Horizont.');
    expect(s[2].satz).toBe('');
  });

  test('the peak night is tonight from 12 hours before the evening', () => {
    // The Perseids' morning is 12 August 08:00, their evening 11 August 18:00, so jetzt turns true
    // after 06:00 on 11 August. The second instant is one minute past that.
    const vorher = schnuppen(lokal(2026, 8, 10, 17, 59), 50.6, 10.8, 1)[0];
    const nachher = schnuppen(lokal(2026, 8, 11, 6, 1), 50.6, 10.8, 1)[0];
    expect([vorher.name, vorher.jetzt, nachher.name, nachher.jetzt]).toEqual(['Perseiden', false, 'Perseiden', true]);
    // Perseids 2026: new Moon on 12 August
    expect(nachher.mond).toBeLessThan(5);
    expect(nachher.mondStoert).toBe(false);
    // With no moonlight the rate is 100 · sin(height) · 0.6, and 27.5 already rounds to 30, so a
    // radiant about 27° up is enough.
    expect(nachher.rate).toBeGreaterThanOrEqual(30);
  });

  test('at 68° north in June no half-hour is dark enough: no best hour', () => {
    const s = schnuppen(lokal(2026, 6, 10, 12), 68, 16, 3);
    expect(s.map((x) => x.name)).toEqual(['Perseiden', 'Draconiden', 'Orioniden']);
    // The night searched is the shower's own, from 11 August 18:00, not the June one. At 68° the
    // midnight Sun is then only about 7° down, short of the −8° threshold, so there are no slots
    // and the optional fields stay unset.
    const perseiden = schnuppen(lokal(2026, 6, 10, 12), 68, 16, 1)[0];
    expect(perseiden.beste).toBeUndefined();
    expect(perseiden.rate).toBeUndefined();
  });

  test('a radiant that never climbs 5° gives no best hour', () => {
    // the Eta Aquariids at 60° south of the equator stay up, at 70° north they never rise in a dark slot
    const s = schnuppen(lokal(2026, 5, 4, 12), 62, 10, 1)[0];
    expect(s.name).toBe('Eta-Aquariiden');
    // Here the Sun does sink below −8° around midnight, so slots exist, but the radiant is under
    // 5° in each and the loop skips them all.
    expect(s.beste).toBeUndefined();
  });

  // 2.4 would round to 0 as a multiple of 5, so it falls back to the whole number 2; 2.6 already
  // gives 5. The floor of 1 catches 0.3 and 0.
  test.each([
    [2.4, 2], [0.3, 1], [0, 1], [2.6, 5], [7.4, 5], [12.6, 15], [97.4, 95],
  ])('rate %s rounds to %s', (r, soll) => expect(rateRunden(r)).toBe(soll));
});

describe('Milky Way', () => {
  test.each([
    [0, 0], [10, 0], [90, 0], [180, 0], [270, 0], [33, 40], [300, -60], [120, 89],
  ])('galactic (%s°, %s°) to J2000 agrees with the library\'s rotation', (l, b) => {
    const r = (x: number) => (x * Math.PI) / 180;
    const gal = new Vector(Math.cos(r(b)) * Math.cos(r(l)), Math.cos(r(b)) * Math.sin(r(l)), Math.sin(r(b)), MakeTime(0));
    // the library's rotation is equatorial → galactic; its transpose goes back
    const m = Rotation_EQJ_GAL().rot;
    // For a rotation the transpose is the inverse, so swapping the indices is enough.
    const t = { rot: [0, 1, 2].map((i) => [0, 1, 2].map((k) => m[k][i])) };
    const s = SphereFromVector(RotateVector(t, gal));
    const g = galaktisch(l, b);
    // the library defines the galactic frame from B1950, a few arcseconds off the J2000 pole used here
    expect(g.dec).toBeCloseTo(s.lat, 2);
    // Near a celestial pole a tiny offset swings the right ascension widely, so it is compared
    // only below 89°. The wrap turns a difference of 359.999° into −0.001°.
    if (Math.abs(s.lat) < 89) expect(((g.ra - s.lon + 540) % 360) - 180).toBeCloseTo(0, 2);
  });

  test('band weights: 2 at the centre, 0.3 opposite', () => {
    expect(bandGewicht(0)).toBe(2);
    expect(bandGewicht(180)).toBeCloseTo(0.3, 12);
    expect(BAND).toHaveLength(36);
    // The entry for l = 0° has to stay first: milchstrasse takes index 0 as the core when it
    // collects the core's hours.
    expect(BAND[0].ra).toBeCloseTo(266.405, 2);
    expect(BAND[0].dec).toBeCloseTo(-28.936, 2);
  });

  test('a moonless August night in Germany: good, with the core low in the south-west', () => {
    const m = milchstrasse(lokal(2026, 8, 12, 21), 50.6, 10.8, null, () => 'Schwan');
    expect(m.stufe).toBe('gut');
    expect(m.kern?.richtung).toMatch(/Süd/);
    // At 50.6° north the core, at declination −28.9°, culminates at about 10.5°, and heights up to
    // 5° are not collected at all.
    expect(m.kern!.hoch).toBeGreaterThan(5);
    expect(m.kern!.hoch).toBeLessThan(20);
    expect(m.satz).toMatch(/^Am besten gegen \d{1,2}:\d\d Uhr, hellster Teil im [A-Za-zü]+ \(Sternbild Schwan\), \d+° hoch\. /);
    // In JavaScript \w does not match ü, so the pattern spells it out before the ending.
    expect(m.satz).toMatch(/ Der Kern \(Schütze\) steht \d{1,2}:\d\d–\d{1,2}:\d\d Uhr im Süd\w*, bis \d+° hoch\. /);
    expect(m.satz.endsWith('Weg von Lampen, 20 Minuten ans Dunkle gewöhnen.')).toBe(true);
    expect(m.satz).not.toMatch(/Mond|Wolken/);
  });

  test('full cloud makes it poor and says so; no name without a constellation', () => {
    const m = milchstrasse(lokal(2026, 8, 12, 21), 50.6, 10.8, () => 100, () => '');
    expect(m.stufe).toBe('schlecht');
    // Every slot scores 0 here. The search starts at −Infinity and only a higher score replaces
    // the best, so the first dark slot stays and a time can still be named.
    expect(m.wert).toBe(0);
    expect(m.satz).toContain('Laut Vorhersage zu viele Wolken.');
    expect(m.satz).not.toContain('Sternbild');
  });

  test('a January night has no core at night; a full Moon high up says so', () => {
    const m = milchstrasse(lokal(2026, 1, 3, 20), 50.6, 10.8);
    expect(m.kern).toBeUndefined();
    expect(m.satz).toContain('Der helle Kern im Schützen steht jetzt nachts nicht am Himmel – zu sehen ist das schwächere Band.');
    expect(m.satz).toContain('Der Mond hellt den Himmel auf, das Band ist dann blass.');
  });

  test('at 68° north in June it is too bright', () => {
    // The early return carries no hour, direction or score, so callers must treat those fields as
    // optional. At this date and latitude the Sun does not set.
    expect(milchstrasse(lokal(2026, 6, 21, 22), 68, 16)).toEqual({ stufe: 'hell', satz: 'Heute wird es nicht dunkel genug für die Milchstraße.' });
  });
});

describe('night helpers', () => {
  test('dark half-hours: the first threshold with a dark step counts, the first light step after it ends', () => {
    const start = Date.UTC(2026, 0, 1, 17, 10);
    // a made-up Sun: −10° from 20:00 to 22:00 UTC, −14° at 21:00 only, −11° again at 23:30 after a light step, light otherwise
    const sonne = (t: number) => {
      const h = new Date(t).getUTCHours() + new Date(t).getUTCMinutes() / 60;
      if (h === 21) return -14;
      if (h >= 20 && h <= 22) return -10;
      if (h === 23.5) return -11;
      return 5;
    };
    // The −14° at 21:00 satisfies −12°, so the looser −8° is never used, although it would give
    // more slots.
    const a = dunkleHalbstunden(start, [-12, -8], sonne);
    expect(a.schwelle).toBe(-12);
    expect(a.slots.map((t) => new Date(t).toISOString().slice(11, 16))).toEqual(['21:00']);
    // No step reaches −15°, so −9° applies. The run ends at the light step 22:30, and the −11° at
    // 23:30 is not picked up again.
    const b = dunkleHalbstunden(start, [-15, -9], sonne);
    expect(b.schwelle).toBe(-9);
    expect(b.slots.map((t) => new Date(t).toISOString().slice(11, 16))).toEqual(['20:00', '20:30', '21:00', '21:30', '22:00']);
    expect(dunkleHalbstunden(start, [-30], sonne)).toEqual({ slots: [], schwelle: null });
  });

  // steps the real Sun cannot turn are not computed: the same slots and close calls as with every step
  test.each([
    ['the Thuringian Forest', 50.6, 10.8],
    ['Tromsø, through polar night and midnight sun', 69.65, 18.96],
    ['Svalbard', 78.2, 15.6],
    ['the tropics', 5, -60],
    ['Tasmania', -42.9, 147.3],
  ])('dark half-hours with steps left out where the Sun cannot reach a threshold: %s', (_, lat, lon) => {
    let schritte = 0, ohne = 0;
    // Counts how often the Sun is computed, which is what leaving steps out should save.
    const sonne = (t: number) => (schritte++, sonneHoeheEigen(lat, lon, t));
    for (let k = 0; k < 140; k++) {
      // Steps of 2.61 days and 11 minutes spread the 140 starts over the year and over the hours
      // of the day.
      const start = Date.UTC(2026, 0, 1) + k * 2.61 * 86_400_000 + k * 11 * 60_000;
      for (const fehler of [0, 0.02, 1.5]) {
        // Each call gets its own flag object, so a close call noted by one cannot hide that the
        // other missed it.
        const a: Pruefung = { knapp: false }, b: Pruefung = { knapp: false };
        schritte = 0;
        const jeder = dunkleHalbstunden(start, [-12, -8], sonne, fehler, a);
        ohne += schritte;
        schritte = 0;
        // Only this call passes the sixth argument; slots and threshold must equal those of the
        // full run above.
        expect(dunkleHalbstunden(start, [-12, -8], sonne, fehler, b, 8)).toEqual(jeder);
        expect(b.knapp).toBe(a.knapp);
        ohne -= schritte;
      }
    }
    // it does leave steps out
    expect(ohne).toBeGreaterThan(0);
  });

  // A full Moon on the horizon gives 0.55, above the 0.35 from which schnuppen and milchstrasse
  // report moonlight. At 30° it gives 1, leaving 1 − 0.6 = 0.4 of a meteor rate and 1 − 0.8 = 0.2
  // of the Milky Way's score.
  test.each([
    [1, -2, 0], [1, -1, 0.55], [1, 0, 0.55], [1, 30, 1], [1, 60, 1], [0.5, 90, 0.5], [0, 45, 0],
  ])('moonlight factor of fraction %s at %s°: %s', (a, h, soll) => expect(mondFaktor(a, h)).toBeCloseTo(soll, 12));

  // Each name covers 45° centred on its direction, and a border such as 22.5° belongs to the next
  // one. Angles outside 0–360° wrap: 990° is 270°, west.
  test.each([
    [0, 'Norden'], [22.4, 'Norden'], [22.5, 'Nordosten'], [90, 'Osten'], [180, 'Süden'], [337.6, 'Norden'], [-45, 'Nordwesten'], [720 + 270, 'Westen'],
  ])('azimuth %s is %s', (az, wort) => expect(richtung(az)).toBe(wort));

  // At 51° the formula gives 5 + 3/2 = 6.5, rounded up to 7; 70° gives −3, clamped to 1. NaN needs
  // its own check, since rounding and clamping would pass it through.
  test.each([
    [51, 7], [48, 8], [54, 5], [-51, 7], [70, 1], [0, 9], [NaN, 9],
  ])('aurora from Kp at latitude %s: %s', (lat, kp) => expect(polarSchwelle(lat)).toBe(kp));
});
