/*
 * Pins the exact German wording, the rounding and the thresholds of the today sheet's texts, and
 * the decisions of its swipe logic. The functions take the current time or the touch data as
 * arguments, so the tests need neither a page nor a fake clock. Aurora cases pass raw answers
 * through the reader first and then into the row texts, the way the sheet does. The swipe cases
 * feed moves in order into one state object, which each call changes.
 */
import { describe, expect, test } from 'vitest';
import type { Schnuppe } from './ereignisse-nacht.ts';
import type { Pass } from './iss.ts';
import { kpText, passZeilen, polarLesen, polarZeilen, schnuppeZeile, tagWort, wischBewegen, wischStart, wischZu } from './heute-texte.ts';

// Local times: the tests run in Europe/Berlin.
const lokal = (j: number, m: number, t: number, h = 0, min = 0, s = 0) => new Date(j, m - 1, t, h, min, s).getTime();
const JETZT = lokal(2026, 12, 15, 20);

/**
 * Height and directions are fixed, so the small line differs between passes just by its brightness
 * word.
 */
function pass(t: number, dauerMs: number, mag = -2.5): Pass {
  return { t, m: t + dauerMs / 2, e: t + dauerMs, h: 47, a0: 268, am: 200, a1: 135, mag, melden: true, weg: [[t, 10, 268]] };
}

describe('pass rows', () => {
  test('a pass of 40 s counts 1 minute; day words and brightness', () => {
    // Durations round to the nearest minute: 40 s is 0.67 and gives 1, 150 s is 2.5 and gives 3.
    // The magnitude of -2 sits on its limit and still reads "hell", since lower numbers are
    // brighter and the limit is included.
    const z = passZeilen([pass(lokal(2026, 12, 15, 21, 5), 40_000, -3.2), pass(lokal(2026, 12, 16, 6, 40), 300_000, -2), pass(lokal(2026, 12, 17, 18, 2), 150_000, -1.2)], JETZT);
    expect(z.map((x) => [x.haupt, x.klein])).toEqual([
      ['Heute 21:05 Uhr · 1 Min.', 'aus Westen, bis 47° hoch, nach Südosten · sehr hell'],
      ['Morgen 6:40 Uhr · 5 Min.', 'aus Westen, bis 47° hoch, nach Südosten · hell'],
      ['Do 17.12. 18:02 Uhr · 3 Min.', 'aus Westen, bis 47° hoch, nach Südosten · gut zu sehen'],
    ]);
  });

  test('seven coming passes give six rows; one that ended a minute ago is left out', () => {
    // The first pass began four minutes ago and lasted three, so its end lies one minute back. The
    // other seven follow 90 minutes apart, one more than the rows allowed.
    const liste = [pass(JETZT - 4 * 60_000, 3 * 60_000), ...Array.from({ length: 7 }, (_, i) => pass(JETZT + (i + 1) * 5_400_000, 120_000))];
    const z = passZeilen(liste, JETZT);
    expect(z).toHaveLength(6);
    // Compared by identity: a row carries the very pass object it was made from, which the sheet
    // needs for guiding to it.
    expect(z[0].pass).toBe(liste[1]);
    expect(passZeilen(liste.slice(0, 1), JETZT)).toEqual([]);
  });

  // Calendar days decide, not spans of 24 hours. From 20:00, 23:59 on the next day is almost 28
  // hours away and still "Morgen", while midnight 20 hours ago is "Heute".
  test.each([
    [lokal(2026, 12, 15, 0, 0), 'Heute'],
    [lokal(2026, 12, 16, 23, 59), 'Morgen'],
    [lokal(2026, 12, 14, 12), 'Gestern'],
    [lokal(2026, 12, 20, 1), 'So 20.12.'],
    [lokal(2027, 1, 1, 1), 'Fr 1.1.'],
  ])('day word of %s: %s', (t, w) => expect(tagWort(t, JETZT)).toBe(w));
});

describe('aurora', () => {
  // With threshold 7 the limits are 6.66 for "Möglich" and 5.66 for "Knapp", so thirds such as
  // 6.67 and 6.33 fall clearly to one side. In the last row 6.7 from the coming day outweighs the
  // present 2.
  test.each([
    ['Kp 6.67 at threshold 7', { jetzt: { kp: 6.67 } }, 'Möglich', 'gut'],
    ['Kp 6.33', { jetzt: { kp: 6.33 } }, 'Knapp – eher nicht', 'mittel'],
    ['Kp 5.33', { jetzt: { kp: 5.33 } }, 'Keine Chance', 'schlecht'],
    ['the larger of now and the next 24 hours', { jetzt: { kp: 2 }, max24: { kp: 6.7, t: JETZT + 3_600_000 } }, 'Möglich', 'gut'],
  ])('%s', (_, a, chance, guete) => {
    const z = polarZeilen(polarLesen(a)!, 7, JETZT);
    expect([z.chance, z.guete, z.erste]).toEqual([chance, guete, ' · bei dir ab Kp 7']);
  });

  // The "ab" time appears just for a peak later than `jetzt`; a past or missing time leaves the
  // value standing alone. Rounding to one decimal drops a zero, so 2.04 reads 2 and 3.96 reads 4.
  test.each([
    ['both, the peak still to come', { jetzt: { kp: 4.33 }, max24: { kp: 5, t: lokal(2026, 12, 16, 3) } }, 'Jetzt Kp 4,3, in den nächsten 24 Std. bis Kp 5 (ab morgen 3:00 Uhr).'],
    ['only the next 24 hours', { max24: { kp: 5, t: lokal(2026, 12, 16, 3) } }, 'in den nächsten 24 Std. bis Kp 5 (ab morgen 3:00 Uhr).'],
    ['a peak in the past has no "ab"', { max24: { kp: 5, t: JETZT - 60_000 } }, 'in den nächsten 24 Std. bis Kp 5.'],
    ['a peak without time', { jetzt: { kp: 1 }, max24: { kp: 2.04 } }, 'Jetzt Kp 1, in den nächsten 24 Std. bis Kp 2.'],
    ['only now', { jetzt: { kp: 3.96 } }, 'Jetzt Kp 4.'],
  ])('%s', (_, a, zeile) => {
    expect(polarZeilen(polarLesen(a)!, 7, JETZT).zweite).toBe(zeile);
  });

  // Numbers written as text are not converted, and values outside 0 to 9 are refused. With neither
  // part usable the whole answer is null, which the sheet shows as missing data.
  test.each([
    ['nothing', null],
    ['a list', [{ kp: 5 }]],
    ['Kp as text', { jetzt: { kp: '5' }, max24: { kp: '6', t: 1 } }],
    ['Kp beyond the scale', { jetzt: { kp: 12 } }],
    ['NaN', { jetzt: { kp: NaN } }],
    ['empty parts', { jetzt: {}, max24: null }],
  ])('%s counts as a failure', (_, a) => expect(polarLesen(a)).toBeNull());

  test('a part with a wrong type is left out, the other stays', () => {
    // A bad `kp` removes its whole part, whereas a bad `t` merely becomes null and the value stays
    // usable.
    expect(polarLesen({ jetzt: { kp: 'hoch' }, max24: { kp: 5, t: 'bald' } })).toEqual({ jetzt: null, max24: { kp: 5, t: null } });
  });

  test.each([[4.34, '4,3'], [5, '5'], [5.04, '5'], [6.67, '6,7']])('Kp %s reads %s', (k, t) => expect(kpText(k)).toBe(t));
});

describe('meteor rows', () => {
  // The defaults have no best hour, rate or direction, which alone leads to the horizon text; rows
  // that want the full line add all three.
  const s = (mehr: Partial<Schnuppe>): Schnuppe => ({
    name: 'Ursiden', abend: lokal(2026, 12, 21, 18), morgen: lokal(2026, 12, 22, 8), zhr: 10, jetzt: false, mond: 90, satz: 'Klein.', ...mehr,
  });
  // The Moon has three outcomes: the disturbing flag names its percentage, otherwise below 25
  // gives "kaum Mond", and 40 adds nothing. The shower's own sentence belongs to the first row
  // only.
  test.each([
    ['first row with sentence, Moon disturbing', s({ beste: lokal(2026, 12, 22, 5, 30), rate: 5, richtung: 'Norden', mondStoert: true }), true,
      'Ursiden · Nacht 21./22.12.', 'Am besten 5:30 Uhr, Blick nach Norden · bis etwa 5 je Stunde · Mond 90 % stört · Klein.'],
    ['tonight, little Moon, not first', s({ jetzt: true, mond: 10, beste: lokal(2026, 12, 22, 4), rate: 1, richtung: 'Osten', mondStoert: false }), false,
      'Ursiden · diese Nacht', 'Am besten 4:00 Uhr, Blick nach Osten · bis etwa 1 je Stunde · kaum Moon'.replace('Moon', 'Mond')],
    ['Moon neither disturbing nor small', s({ mond: 40, beste: lokal(2026, 12, 22, 4), rate: 5, richtung: 'Osten', mondStoert: false }), false,
      'Ursiden · Nacht 21./22.12.', 'Am besten 4:00 Uhr, Blick nach Osten · bis etwa 5 je Stunde'],
    ['no best hour', s({ satz: '' }), true, 'Ursiden · Nacht 21./22.12.', 'Bei dir kaum über dem Horizont, solange es dunkel ist.'],
  ])('%s', (_, x, erste, haupt, klein) => expect(schnuppeZeile(x, erste)).toEqual({ haupt, klein }));
});

describe('swiping the sheet down', () => {
  // Each step is the distance in px from the start and the time in ms. The quick 40 px ends with
  // 20 px in 10 ms, a speed of 2, above the 0.5 needed; the slow one has 20 px in 200 ms, just
  // 0.1. At 100 px the distance suffices at low speed. Exactly 30 px is not more than 30, so speed
  // does not help.
  test.each([
    ['40 px quickly closes', [[0, 5], [20, 10], [40, 20]], true],
    ['40 px slowly slides back', [[0, 5], [20, 200], [40, 400]], false],
    ['100 px slowly closes', [[0, 5], [50, 300], [100, 600]], true],
    ['30 px quickly does not', [[0, 5], [15, 10], [30, 15]], false],
  ] as [string, [number, number][], boolean][])('%s', (_, schritte, zu) => {
    const w = wischStart(100, 300, 0, true);
    for (const [dy, t] of schritte) wischBewegen(w, 100, 300 + dy, t);
    expect(wischZu(w)).toBe(zu);
  });

  test('a swipe that starts with the content scrolled down scrolls it and never moves the sheet', () => {
    const w = wischStart(100, 300, 0, false);
    // The first move of 20 px settles the swipe as scrolling, and the second shows that more
    // distance does not win it back.
    expect([wischBewegen(w, 100, 320, 10), wischBewegen(w, 100, 420, 20)]).toEqual([null, null]);
    expect(wischZu(w)).toBe(false);
  });

  test('a first move upward gives the touch to scrolling; small and sideways moves are ignored', () => {
    const w = wischStart(100, 300, 0, true);
    // About 5.8 px is below the 8 px that count as a move, and 40 across against 10 down is
    // sideways. Both leave the decision open; the 20 px upward then settles it, so the later 100
    // px down come too late.
    expect(wischBewegen(w, 103, 305, 5)).toBeNull();
    expect(wischBewegen(w, 140, 310, 8)).toBeNull();
    expect(w.zustand).toBe('offen');
    expect(wischBewegen(w, 100, 280, 10)).toBeNull();
    expect(wischBewegen(w, 100, 400, 20)).toBeNull();
    expect(w.zustand).toBe('scrollt');
  });

  test('the sheet follows the finger down, never up', () => {
    const w = wischStart(100, 300, 0, true);
    // Offsets count from the starting point, so 340 gives 40, and 290, which lies above the start,
    // is held at 0.
    expect(wischBewegen(w, 100, 340, 10)).toBe(40);
    expect(wischBewegen(w, 100, 290, 20)).toBe(0);
  });
});
