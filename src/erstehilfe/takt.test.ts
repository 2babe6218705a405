/*
 * Checks the pure beat plan by playing its caller: `lauf` feeds each returned wait back in as the
 * time of the next step and records what was shown when. With exact timers this yields the planned
 * times of whole cycles; with added delays it shows how the plan absorbs lateness. The plan object
 * is changed in place by every step, so some tests run a few steps first and then go on by hand
 * from the state that is left.
 */
import { describe, expect, test } from 'vitest';
import { PAUSE_MS, schritt, TAKT_MS, taktBeginn, type Takt } from './takt.ts';

// The metronome's plan under a controlled clock: each step runs when its timer
// fires, here exactly at the planned moment plus an optional delay.

type Zeile = [zeitMs: number, anzeige: string];

/**
 * `verspaetung(i)` is how late step i fires; step 0 runs at `start` without delay. `vorher` runs
 * right before a step and may change the plan.
 */
function lauf(t: Takt, start: number, schritte: number, verspaetung: (i: number) => number = () => 0, vorher?: (i: number, t: Takt) => void): Zeile[] {
  const r: Zeile[] = [];
  let jetzt = start;
  for (let i = 0; i < schritte; i++) {
    vorher?.(i, t);
    const { ereignis, warteMs } = schritt(t, jetzt);
    r.push([jetzt, ereignis.art === 'pause' ? 'pause' : String(ereignis.n)]);
    jetzt += warteMs + verspaetung(i + 1);
  }
  return r;
}

describe('with breaths', () => {
  // Indices 0 to 29 are beats, 30 is the pause and 31 is beat 1 again, so one cycle spans 31
  // steps.
  const z = lauf(taktBeginn(1000, false), 1000, 64);
  test.each([
    [0, 0, '1'],
    [1, 695, '2'],
    [2, 1240, '3'],
    [29, 15955, '30'],
    [30, 16500, 'pause'],
    [31, 21500, '1'],
    [60, 21500 + 29 * 545, '30'],
    [61, 16500 + 21350, 'pause'],
    [62, 21500 + 21350, '1'],
  ])('step %i at +%i ms shows %s', (i, ab, anzeige) => {
    expect(z[i]).toEqual([1000 + ab, anzeige]);
  });
  test('a cycle takes 21.35 s from first beat to first beat', () => {
    expect(z[62][0] - z[31][0]).toBe(30 * TAKT_MS + PAUSE_MS);
    // The first cycle is 150 ms longer than the 21350 of later ones, because the plan starts that
    // far ahead of the first beat.
    expect(z[31][0] - z[0][0]).toBe(21500);
  });
});

test('compressions only: after 30 comes beat 1, without a pause', () => {
  const z = lauf(taktBeginn(0, true), 0, 62);
  expect(z.map((x) => x[1])).not.toContain('pause');
  expect(z[30]).toEqual([695 + 29 * 545, '1']);
  expect(z[60][1]).toBe('1');
});

test.each([
  // switch flipped before step i; the step after beat 30 follows the new mode
  [false, true, 10, '1'],
  [true, false, 10, 'pause'],
  [true, false, 30, 'pause'],
  [false, true, 30, '1'],
])('switching compressions only from %s to %s before step %i makes step 31 "%s"', (von, zu, ab, erwartet) => {
  // The mode is read when a step follows beat 30, so even a flip right before step 30 decides
  // between pause and beat 1.
  const z = lauf(taktBeginn(0, von), 0, 31, undefined, (i, t) => {
    if (i === ab) t.nur = zu;
  });
  expect(z[29][1]).toBe('30');
  expect(z[30][1]).toBe(erwartet);
});

test('drift-free: timers that fire a little late keep the planned beat times', () => {
  // Steps fire 0, 40 or 80 ms late in turn. Step 2 is planned for 1240 and runs at 1320; it then
  // waits only 465 ms, which puts step 3 back on 1785.
  const z = lauf(taktBeginn(0, false), 0, 20, (i) => (i % 3) * 40);
  for (let i = 1; i < 20; i++) {
    const plan = 150 + i * 545;
    expect(z[i][0] - plan).toBe((i % 3) * 40);
  }
});

// 545 is the smallest lateness that restarts the plan. Beat 6 is due at 2875 and runs at 3420,
// exactly when beat 7 was planned; without the restart the wait would be 0.
test.each([545, 600, 1000, 1091, 3000, 60000])('a timer %i ms late gives no catch-up burst: the next step comes one beat after it', (spaet) => {
  const t = taktBeginn(0, false);
  const z = lauf(t, 0, 5);
  const faellig = z[4][0] + 545;
  const jetzt = faellig + spaet;
  const { ereignis, warteMs } = schritt(t, jetzt);
  expect(ereignis).toEqual({ art: 'schlag', n: 6 });
  expect(warteMs).toBe(TAKT_MS);
  // and the plan runs on evenly from there
  expect(schritt(t, jetzt + warteMs).warteMs).toBe(TAKT_MS);
});

test('a late timer during the breath pause restarts the plan after the next beat', () => {
  const t = taktBeginn(0, false);
  const z = lauf(t, 0, 31);
  expect(z[30][1]).toBe('pause');
  // The beat after the pause was due at 21500 and runs at 25500. Its successor, planned for 22045,
  // has already passed, so the plan restarts one beat after now.
  const jetzt = z[30][0] + PAUSE_MS + 4000;
  expect(schritt(t, jetzt)).toEqual({ ereignis: { art: 'schlag', n: 1 }, warteMs: TAKT_MS });
});
