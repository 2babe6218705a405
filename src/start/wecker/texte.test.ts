/*
 * Checks the German wording, the editing steps and the reading of host answers in `stand.ts` and
 * `texte.ts`, mostly through tables of input and expected output. The functions take the current
 * time as an argument, so the cases pass one fixed instant and no clock is mocked. Times are built
 * from local calendar fields, which ties the expected strings to the time zone named below. The
 * last groups follow a record through its life: read from the host, opened for editing, saved, put
 * into the list and serialised again.
 */
import { describe, expect, test } from 'vitest';
import {
  artWechseln,
  einsetzen,
  listeText,
  minutenAusFeld,
  neuerWecker,
  versatzVon,
  wkRechte,
  wkTageWort,
  wkVorschauText,
  wkWann,
  wkWas,
  wkZeile,
  zumBearbeiten,
  zumSpeichern,
} from './texte.ts';
import { standLesen, weckerKachel, wkTag, type Wecker, type WeckerStand } from './stand.ts';

// Local times in Europe/Berlin (the unit tests' zone): Wednesday 30 December 2026, 10:00.
const JETZT = new Date(2026, 11, 30, 10, 0).getTime();
/**
 * The month is zero-based, so the default 11 is December 2026. Cases in January 2027 need their
 * own `new Date`, because the year is fixed here.
 */
const um = (tag: number, h: number, m: number, monat = 11) => new Date(2026, monat, tag, h, m).getTime();

describe('day, clock and when', () => {
  test.each([
    ['later today', um(30, 23, 59), 'Heute', 'heute um 23:59'],
    ['tomorrow early', um(31, 6, 5), 'Morgen', 'morgen um 6:05'],
    ['in two days (a Friday)', new Date(2027, 0, 1, 6, 10).getTime(), 'Freitag', 'Freitag um 6:10'],
    ['six days on', new Date(2027, 0, 5, 6, 10).getTime(), 'Dienstag', 'Dienstag um 6:10'],
    ['a week on: the date', new Date(2027, 0, 6, 6, 10).getTime(), '6.1.', 'am 6.1. um 6:10'],
  ])('%s', (_, t, tag, wann) => {
    // The table walks the branches of `wkTag` by day difference: 0, 1, 2, 6 and 7. From 30
    // December to 5 January is 6 days, still a weekday name; 6 January is 7 days on and would
    // repeat today's weekday, so the date appears instead.
    expect(wkTag(t, JETZT)).toBe(tag);
    // `wkWann` builds on the same word: it lowercases "Heute" and "Morgen", puts "am" before a
    // word containing a digit, and leaves weekday names as they are.
    expect(wkWann(t, JETZT)).toBe(wann);
  });

  test('day words follow calendar days, not 24-hour spans, across the clock change', () => {
    // 28 March 2027, 23:30, and the next morning after the clocks went forward.
    const abend = new Date(2027, 2, 27, 23, 30).getTime();
    // Only 40 minutes have passed, but midnight lies between, so the day numbers differ by 1.
    expect(wkTag(new Date(2027, 2, 28, 0, 10).getTime(), abend)).toBe('Morgen');
    // That night has 23 hours in its calendar day, so only 23 h 40 min separate the two instants.
    // Dividing elapsed time by 24 hours would give 0; `tagNummer` compares calendar dates through
    // `Date.UTC` and gives 2.
    expect(wkTag(new Date(2027, 2, 29, 0, 10).getTime(), abend)).toBe('Montag');
  });
});

// Covers two rules of `wkWas` that are easy to break: an unknown event such as "mond" falls back
// to sunrise, and at offset 0 "Bei" turns lowercase after "Erinnerung: ".
describe('what and days', () => {
  test.each<[string, Wecker, string]>([
    ['clock time without name', { art: 'zeit', zeit: '6:30' }, 'Wecker'],
    ['clock time with name', { art: 'zeit', name: 'Zug' }, 'Zug'],
    ['before sunrise', { art: 'sonne', bezug: 'aufgang', versatz: -20 }, '20 Min. vor Sonnenaufgang'],
    ['at first light, named', { art: 'sonne', bezug: 'licht', versatz: 0, name: 'Zelt' }, 'Zelt · Bei erstem Licht'],
    ['after bright', { art: 'sonne', bezug: 'hell', versatz: 15 }, '15 Min. nach „hell ohne Stirnlampe“'],
    ['evening before sunset', { art: 'abend', bezug: 'unter', versatz: -45 }, 'Erinnerung: 45 Min. vor Sonnenuntergang'],
    ['evening at dark', { art: 'abend', bezug: 'dunkel', versatz: 0 }, 'Erinnerung: bei Dunkelheit'],
    ['unknown event', { art: 'sonne', bezug: 'mond', versatz: -5 }, '5 Min. vor Sonnenaufgang'],
  ])('%s', (_, w, text) => expect(wkWas(w)).toBe(text));

  const T = true;
  const F = false;
  // Index 0 is Monday. The last row also has five days set, but Friday is not among them, so
  // counting alone must not yield "Mo–Fr"; the days are listed instead.
  test.each<[boolean[] | undefined, string]>([
    [undefined, 'einmal'],
    [[F, F, F, F, F, F, F], 'einmal'],
    [[T, T, T, T, T, T, T], 'täglich'],
    [[T, T, T, T, T, F, F], 'Mo–Fr'],
    [[F, F, F, F, F, T, T], 'Wochenende'],
    [[T, F, T, F, T, F, F], 'Mo Mi Fr'],
    [[T, T, T, T, F, F, T], 'Mo Di Mi Do So'],
  ])('days %j', (tage, text) => expect(wkTageWort(tage)).toBe(text));
});

describe('tile', () => {
  const stand = (liste: Wecker[], schlummer?: number): WeckerStand => ({ liste, schlummer });
  // A missing `an` counts as on; only `false` switches a record off. Evening reminders are skipped
  // even when they come first, as with 16:00 today. The snooze wins only if it is strictly earlier
  // than the alarm: 10:09 beats 7:00 tomorrow but loses to 10:05 today.
  test.each<[string, WeckerStand, string, boolean]>([
    ['nothing', stand([]), 'Kein Wecker gestellt', false],
    [
      'off, evening and unset records never count',
      stand([
        { art: 'zeit', an: false, naechstes: um(31, 6, 0) },
        { art: 'abend', naechstes: um(30, 16, 0) },
        { art: 'sonne' },
      ]),
      'Kein Wecker gestellt',
      false,
    ],
    ['the earliest, by the sun', stand([{ art: 'zeit', naechstes: um(31, 7, 0) }, { art: 'sonne', naechstes: um(31, 6, 40) }]), 'Morgen 6:40 · nach der Sonne', true],
    ['a clock alarm', stand([{ art: 'zeit', naechstes: um(31, 7, 0) }]), 'Morgen 7:00', true],
    ['snooze before the alarm', stand([{ art: 'zeit', naechstes: um(31, 7, 0) }], um(30, 10, 9)), 'Schlummert bis 10:09', true],
    ['snooze without any alarm', stand([], um(30, 10, 9)), 'Schlummert bis 10:09', true],
    ['snooze after the alarm', stand([{ art: 'zeit', naechstes: um(30, 10, 5) }], um(30, 10, 9)), 'Heute 10:05', true],
  ])('%s', (_, s, text, aktiv) => expect(weckerKachel(s, JETZT)).toEqual({ text, aktiv }));
});

describe('permission box', () => {
  const sonne: Wecker = { art: 'sonne' };
  // Columns are the state, a piece of the expected text and the expected `weg`. Only an explicit
  // `false` counts as missing, and the first one in the order notifications, exact alarms, full
  // screen, location decides. Location matters only if the list holds a readable record that is
  // not a clock alarm.
  test.each<[string, WeckerStand, string | null, string | null]>([
    ['all given', { liste: [sonne], meldung: true, exakt: true, vollbild: true, ort: true }, null, null],
    ['absent fields are no missing permission', { liste: [sonne] }, null, null],
    ['notifications first', { liste: [sonne], meldung: false, exakt: false, ort: false }, 'Mitteilungen', 'rechte'],
    ['exact alarms', { liste: [], exakt: false }, 'Wecker und Erinnerungen', 'rechte'],
    ['full screen', { liste: [], vollbild: false }, 'Vollbild', 'rechte'],
    ['location with a sun record', { liste: [{ art: 'zeit' }, sonne], ort: false }, 'Standort', 'ort'],
    ['location with clock alarms only', { liste: [{ art: 'zeit' }], ort: false }, null, null],
  ])('%s', (_, s, teil, weg) => {
    const r = wkRechte(s);
    if (teil === null) expect(r).toBeNull();
    else {
      // Only the name of the permission is compared, so the sentence around it can be reworded
      // without touching the table.
      expect(r?.text).toContain(teil);
      expect(r?.weg).toBe(weg);
    }
  });
});

describe('list rows', () => {
  // The third column is the state's `ort`: without a ring time, a sun record blames the sun's
  // height only when `ort` is exactly `true`, otherwise the location. A record that is off ignores
  // `naechstes` and shows its stored `zeit`, or a dash if it has none.
  test.each<[string, Wecker, boolean | undefined, string, string, boolean]>([
    [
      'sun alarm with its event',
      { art: 'sonne', bezug: 'aufgang', versatz: -20, tage: [true, true, true, true, true, false, false], naechstes: um(31, 7, 50), sonne: um(31, 8, 10) },
      true,
      '7:50',
      '20 Min. vor Sonnenaufgang · Mo–Fr · Morgen · Sonnenaufgang 8:10',
      false,
    ],
    ['sun the sun does not reach', { art: 'sonne', bezug: 'licht', versatz: 0 }, true, '–', 'Bei erstem Licht · einmal · die Sonne kreuzt diese Höhe gerade nicht', false],
    ['sun without location', { art: 'sonne', bezug: 'licht', versatz: 0 }, undefined, '–', 'Bei erstem Licht · einmal · Standort fehlt', false],
    ['clock alarm switched off', { art: 'zeit', zeit: '6:30', an: false, naechstes: um(31, 6, 30) }, true, '6:30', 'Wecker · einmal', true],
    ['clock alarm without time', { art: 'zeit', an: false }, true, '–', 'Wecker · einmal', true],
  ])('%s', (_, w, ort, gross, klein, aus) => expect(wkZeile(w, { liste: [w], ort }, JETZT)).toEqual({ gross, klein, aus }));
});

describe('preview', () => {
  // The location is checked before the ring time, and only for sun and evening records. Answers
  // that are not objects, such as `null` or "<b>", are treated as empty: a clock alarm then shows
  // nothing, a sun alarm the "not reached" sentence.
  test.each<[string, Wecker, unknown, string]>([
    ['sun with event', { art: 'sonne', bezug: 'aufgang' }, { naechstes: um(31, 6, 10), sonne: um(31, 6, 30), ort: true }, 'Klingelt morgen um 6:10 (Sonnenaufgang 6:30).'],
    ['evening', { art: 'abend', bezug: 'dunkel' }, { naechstes: um(30, 16, 40), sonne: um(30, 17, 25) }, 'Erinnert heute um 16:40 (dunkel 17:25).'],
    ['clock', { art: 'zeit', zeit: '7:00' }, { naechstes: um(31, 7, 0) }, 'Klingelt morgen um 7:00.'],
    ['no location', { art: 'sonne' }, { ort: false }, 'Für die Sonne fehlt noch dein Standort – oben erlauben oder im Wetter einen Ort wählen.'],
    ['clock without location is fine', { art: 'zeit', zeit: '7:00' }, { ort: false, naechstes: um(31, 7, 0) }, 'Klingelt morgen um 7:00.'],
    ['unreached sun', { art: 'sonne' }, { ort: true }, 'An keinem der nächsten Tage – die Sonne erreicht diese Höhe hier gerade nicht.'],
    ['failed call, clock', { art: 'zeit' }, null, ''],
    ['garbage answer', { art: 'sonne' }, '<b>', 'An keinem der nächsten Tage – die Sonne erreicht diese Höhe hier gerade nicht.'],
  ])('%s', (_, w, antwort, text) => expect(wkVorschauText(w, antwort, JETZT)).toBe(text));
});

describe('editing', () => {
  // A decimal comma is accepted, so "12,6" becomes 12.6 and rounds to 13. Negative input stops at
  // 0 because the field holds only an amount; `versatzVon` adds the sign.
  test.each([
    ['300', 240],
    ['12.4', 12],
    ['12,6', 13],
    ['-30', 0],
    ['', 0],
    ['abc', 0],
  ])('offset typed as %s holds at %d', (text, n) => expect(minutenAusFeld(text)).toBe(n));

  test('the sign follows the choice', () => {
    expect(versatzVon(20, false)).toBe(-20);
    expect(versatzVon(20, true)).toBe(20);
  });

  test.each([
    [20, -45],
    [0, -45],
    [-10, -10],
  ])('switching to evening turns offset %d into %d, and the event into an evening one', (vorher, nachher) => {
    // "gold" belongs to the morning kind, so each switch has to replace the event.
    const w: Wecker = { art: 'sonne', bezug: 'gold', versatz: vorher };
    artWechseln(w, 'abend');
    expect(w).toMatchObject({ art: 'abend', versatz: nachher, bezug: 'unter' });
    // The earlier event is not remembered: "unter" does not fit a morning alarm and becomes
    // "aufgang", not "gold" again.
    artWechseln(w, 'sonne');
    expect(w.bezug).toBe('aufgang');
  });

  test('a record to edit gets seven days and gentle wake', () => {
    // The short list is padded with `false` to seven entries, since `weckerLesen` drops a `tage`
    // of any other length.
    expect(zumBearbeiten({ art: 'zeit', tage: [true] })).toMatchObject({ tage: [true, false, false, false, false, false, false], sanft: true });
    expect(zumBearbeiten({ art: 'zeit', sanft: false }).sanft).toBe(false);
  });

  // A string in the last column is the expected refusal, a record the expected result. Saving sets
  // `an` to true even if the alarm was off before.
  test.each<[string, Wecker, string | Wecker]>([
    ['clock without time', { art: 'zeit', zeit: '' }, 'Bitte eine Uhrzeit wählen.'],
    ['clock with a broken time', { art: 'zeit', zeit: '630' }, 'Bitte eine Uhrzeit wählen.'],
    [
      'sun: bounds kept, empty one and host fields dropped, name trimmed, switched on',
      { id: 'a', art: 'sonne', an: false, frueh: '05:00', spaet: '', name: '  Zelt ', sanft: true, naechstes: 1, sonne: 2 },
      { id: 'a', art: 'sonne', an: true, frueh: '05:00', name: 'Zelt', sanft: true },
    ],
    [
      'evening: no bounds and no switches',
      { art: 'abend', frueh: '05:00', spaet: '08:00', sanft: true, vib: true, regen: false, name: '   ' },
      { art: 'abend', an: true },
    ],
    ['clock: no bounds', { art: 'zeit', zeit: '6:05', frueh: '05:00', vib: true }, { art: 'zeit', zeit: '6:05', vib: true, an: true }],
  ])('saving %s', (_, w, erwartet) => {
    const r = zumSpeichern(w);
    if (typeof erwartet === 'string') expect(r).toEqual({ fehler: erwartet });
    else expect(r).toEqual({ wecker: erwartet });
  });

  test('a new alarm starts 20 minutes before sunrise and is appended; a saved one keeps its place', () => {
    const n = neuerWecker();
    expect(n).toMatchObject({ art: 'sonne', zeit: '06:30', bezug: 'aufgang', versatz: -20, sanft: true, vib: false, regen: false, an: true });
    const liste = [{ id: 'a', art: 'zeit' as const }, { id: 'b', art: 'zeit' as const }];
    // A new record has no `id`, so `einsetzen` appends it. It returns a new array, which is why
    // `liste` still has two entries for the next check.
    expect(einsetzen(liste, n).length).toBe(3);
    expect(einsetzen(liste, { id: 'a', art: 'sonne' })).toEqual([{ id: 'a', art: 'sonne' }, liste[1]]);
  });
});

describe('reading the host', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'x'],
  ])('%s is unreadable', (_, v) => expect(standLesen(v)).toBeNull());

  test('wrong kinds count as absent, unreadable entries go back to the host unchanged', () => {
    const s = standLesen({
      liste: [{ id: 7, an: 'ja', art: 'zeit', zeit: 630, versatz: 999, tage: [true], name: '<b>x</b>', naechstes: 'bald', extra: 1 }, 42, null],
      schlummer: '5',
      ort: 'nein',
      meldung: false,
    });
    // The id 7 becomes text, 999 is clamped to 240, and the one-entry `tage` is dropped. `meldung:
    // false` survives because fields are tested against `undefined`, not for truthiness.
    expect(s).toEqual({ liste: [{ id: '7', art: 'zeit', versatz: 240, name: '<b>x</b>' }, { roh: 42 }, { roh: null }], meldung: false });
    // The `roh` wrapper is removed again on the way out, so 42 and `null` return as they came.
    expect(JSON.parse(listeText(s!.liste))).toEqual([{ id: '7', art: 'zeit', versatz: 240, name: '<b>x</b>' }, 42, null]);
  });

  test('a missing list is an empty one; the host fields never go back', () => {
    expect(standLesen({ ort: true })).toEqual({ liste: [], ort: true });
    // `reduzieren` copies a fixed list of field names, so a new field on `Wecker` is not sent
    // until it is added there.
    expect(JSON.parse(listeText([{ id: 'a', art: 'sonne', naechstes: 5, sonne: 6 }]))).toEqual([{ id: 'a', art: 'sonne' }]);
  });
});
