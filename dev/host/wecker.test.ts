/*
 * Tests the ring calculation in two layers. First the sun events are held against an independent
 * model; then the rules for clock times, weekdays, offsets and limits are checked on top of them.
 * Dates are built from local parts, so the expected times follow the time zone of the machine.
 */
import { describe, expect, test } from 'vitest';
import { sonneKreuzt } from '../../src/start/sonne/sonnenstand.ts';
import { naechsterRing, sonnenEreignis } from './bereiche/wecker.ts';
import { ORTE } from './kontext.ts';

// The simulated host's ring times. Sun events are checked against the home
// page's own sun module (a separate solar model), clock rules by hand.

const MIN = 60000;
const { lat, lon } = ORTE.thueringen;

describe('sun events against the home page sun model', () => {
  // The page's model needs a number for rise and set: -0.833 degrees puts the upper edge of the
  // sun on the horizon, refraction included.
  test.each([
    ['licht', -6, true],
    ['hell', -3, true],
    ['aufgang', -0.833, true],
    ['gold', 6, true],
    ['unter', -0.833, false],
    ['dunkel', -6, false],
  ] as const)('%s', (bezug, grad, steigend) => {
    // Winter, midsummer and the day on which Central European clocks go back, which lasts 25 hours
    // there.
    for (const tag of [new Date(2026, 0, 15), new Date(2026, 5, 21), new Date(2026, 9, 25)]) {
      const sim = sonnenEreignis(bezug, tag, lat, lon);
      const seite = sonneKreuzt(lat, lon, tag.getTime(), grad, steigend);
      expect(sim).not.toBeNull();
      // The home page model is at most a minute late; both models differ by well under a minute.
      expect(Math.abs((sim as number) - (seite as number))).toBeLessThan(2 * MIN);
    }
  });

  test('polar night: no sunrise in Tromsø, so no ring', () => {
    const tag = new Date(2026, 11, 20);
    expect(sonnenEreignis('aufgang', tag, ORTE.tromsoe.lat, ORTE.tromsoe.lon)).toBeNull();
    // The sun stays down on each of the nine days tried, so the search runs out and returns an
    // empty object.
    expect(naechsterRing({ art: 'sonne', bezug: 'aufgang', versatz: -20 }, tag.getTime(), ORTE.tromsoe)).toEqual({});
  });
});

describe('ring rules', () => {
  // Wednesday 14 January 2026, 12:00 local time.
  const jetzt = new Date(2026, 0, 14, 12, 0).getTime();
  const ort = { lat, lon };
  // Expected values use the same event function as the code under test, so these cases check only
  // the offset, not the sunrise itself.
  const auf = (tag: number) => sonnenEreignis('aufgang', new Date(2026, 0, tag), lat, lon) as number;

  test.each([
    ['clock time today still ahead', { art: 'zeit', zeit: '18:30' }, new Date(2026, 0, 14, 18, 30).getTime()],
    ['clock time passed: tomorrow', { art: 'zeit', zeit: '6:05' }, new Date(2026, 0, 15, 6, 5).getTime()],
    ['only on Mondays', { art: 'zeit', zeit: '6:05', tage: [true, false, false, false, false, false, false] }, new Date(2026, 0, 19, 6, 5).getTime()],
    ['20 minutes before sunrise', { art: 'sonne', bezug: 'aufgang', versatz: -20 }, auf(15) - 20 * MIN],
    ['never before 9:00', { art: 'sonne', bezug: 'aufgang', versatz: -20, frueh: '9:00' }, new Date(2026, 0, 15, 9, 0).getTime()],
    ['at the latest 7:00', { art: 'sonne', bezug: 'aufgang', versatz: 30, spaet: '07:00' }, new Date(2026, 0, 15, 7, 0).getTime()],
  ])('%s', (_, w, erwartet) => expect(naechsterRing(w, jetzt, ort).naechstes).toBe(erwartet));

  test('sun kinds without a place give nothing; the event time comes along', () => {
    expect(naechsterRing({ art: 'sonne', bezug: 'aufgang' }, jetzt, null)).toEqual({});
    // The ring lies 20 minutes earlier, but sonne must remain the unshifted sunrise.
    expect(naechsterRing({ art: 'sonne', bezug: 'aufgang', versatz: -20 }, jetzt, ort).sonne).toBe(auf(15));
  });
});
