/*
 * Pins down the exact texts the transport page shows for lines, distances, durations, clock times
 * and errors, and how times are parsed. The cases are mostly tables placed at rounding limits and
 * malformed input. The fixed clock texts hold only if the tests run in German time.
 */
import { describe, expect, test } from 'vitest';
import { dauer, fehlerText, kat, km, linieText, normal, uhr, zeitLesen, zeitMitPlan } from './texte.ts';

describe('line chips', () => {
  // A prefix goes only before names made of digits, so '42' gains one and 'X42' does not; '010'
  // keeps its zeros. A blank name falls back to the mode's word. '__proto__' must not reach an
  // inherited property, and markup stays plain text.
  test.each([
    ['SUBWAY', '5', 'U5'],
    ['BUS', '42', 'Bus 42'],
    ['BUS', 'X42', 'X42'],
    ['COACH', '010', 'Bus 010'],
    ['TRAM', '12', 'Tram 12'],
    ['TRAM', 'M10', 'M10'],
    ['HIGHSPEED_RAIL', '1557', 'ICE 1557'],
    ['LONG_DISTANCE', '2156', 'IC 2156'],
    ['NIGHT_RAIL', '420', 'NJ 420'],
    ['SUBURBAN', '7', '7'],
    ['ODM', '', 'Rufbus'],
    ['FERRY', ' ', 'Fähre'],
    ['UFO', '', '·'],
    ['BUS', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['__proto__', '', '·'],
  ])('%s %j → %j', (art, name, text) => {
    expect(linieText(art, name)).toBe(text);
  });
  test('modes outside the table have no category', () => {
    // 'constructor' exists on every object by inheritance, so only a lookup of own keys gives
    // null.
    expect([kat('WALK'), kat('AIRPLANE'), kat('constructor'), kat(7), kat('HIGHSPEED_RAIL')]).toEqual([null, null, null, null, 'fern']);
  });
});

describe('distances and durations', () => {
  // Rounding to tens comes before the choice of unit: 996 becomes 1000 and is therefore shown as 1
  // km, while 344 and 345 part into 340 and 350.
  test.each([
    [0, '0 m'],
    [344, '340 m'],
    [345, '350 m'],
    [600, '600 m'],
    [996, '1 km'],
    [1000, '1 km'],
    [1049, '1 km'],
    [1500, '1,5 km'],
    [12340, '12,3 km'],
    [1234567, '1.234,6 km'],
    [NaN, '–'],
  ])('km(%d) = %s', (m, text) => {
    expect(km(m)).toBe(text);
  });
  // Minutes are rounded before the hour is split off: 59 min 31 s gives 60 and so 1:00 h.
  test.each([
    [0, '0 Min.'],
    [59 * 60000 + 20000, '59 Min.'],
    [59 * 60000 + 31000, '1:00 h'],
    [125 * 60000, '2:05 h'],
  ])('dauer(%d) = %s', (ms, text) => {
    expect(dauer(ms)).toBe(text);
  });
});

describe('times', () => {
  const plan = Date.parse('2026-12-30T07:00:00Z');
  // Lateness starts at a full 60000 ms and needs real-time data.
  test.each([
    ['a minute late, real-time', plan + 60000, true, { text: '08:01', spaet: true, plan: '08:00' }],
    ['59 s late', plan + 59000, true, { text: '08:00', spaet: false, plan: '' }],
    ['late but not real-time', plan + 300000, false, { text: '08:05', spaet: false, plan: '' }],
    ['early', plan - 120000, true, { text: '07:58', spaet: false, plan: '' }],
  ])('%s', (_fall, zeit, echt, erwartet) => {
    expect(zeitMitPlan(zeit, plan, echt)).toEqual(erwartet);
  });
  test('no planned time: never late', () => {
    expect(zeitMitPlan(plan, NaN, true).spaet).toBe(false);
  });
  // The month 13 text passes the pattern and fails only in Date.parse; the repeated one has 60
  // characters, above the limit of 40.
  test.each([['25:00'], ['gestern'], [12], [null], ['2026-13-40T99:99:00Z'], ['2026-12-30T07:00:00Z'.repeat(3)]])('%j is no time', (v) => {
    expect(zeitLesen(v)).toBeNaN();
  });
  test('ISO times with offset or zone', () => {
    expect(zeitLesen('2026-12-30T08:00:00+01:00')).toBe(plan);
    expect(zeitLesen('2026-12-30T07:00:00.000Z')).toBe(plan);
  });
});

describe('texts', () => {
  test.each([
    ['Schmiedefeld, Mitte', 'schmiedefeldmitte'],
    ['Ärzte-Haus (Gleis 3)', 'ärztehausgleis3'],
    ['Große Straße', 'großestraße'],
    ['  ', ''],
  ])('normal(%j)', (t, n) => {
    expect(normal(t)).toBe(n);
  });
  // A used-up quota is reported first, even without a network.
  test.each([
    [{ code: 'deckel' }, true, 'Für heute sind alle Abfragen verbraucht. Morgen geht es wieder.'],
    [{ code: 'deckel' }, false, 'Für heute sind alle Abfragen verbraucht. Morgen geht es wieder.'],
    [{}, false, 'Kein Netz.'],
    [{ code: 'intern' }, true, 'Der Fahrplandienst antwortet gerade nicht.'],
  ])('fehlerText(%j, Netz %s)', (f, netz, text) => {
    expect(fehlerText(f, netz)).toBe(text);
  });
});

describe('clock texts', () => {
  // Against Intl's own German clock in the zone the tests run in, across both changes of clock.
  const intl = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Europe/Berlin' });
  // In March 00:59Z and 01:00Z read 01:59 and 03:00; in October 00:30Z and 01:30Z both read 02:30.
  test.each([
    ['2026-03-29T00:59:00Z'], ['2026-03-29T01:00:00Z'], ['2026-10-25T00:30:00Z'], ['2026-10-25T01:30:00Z'], ['2026-12-30T23:05:00Z'],
  ])('%s', (t) => {
    expect(uhr(Date.parse(t))).toBe(intl.format(Date.parse(t)));
  });
  test('no time', () => {
    expect(uhr(NaN)).toBe('–');
  });
});
