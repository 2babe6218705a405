/*
 * These tests drive `TonQuelle` through `messen`, one hand-made spectrum per call, so the locking,
 * the fading of hit counts and the floor-based keying run without audio or a platform. The source
 * carries its lock, hit counts, floor and on/off state from call to call, so the order of blocks
 * within a test matters, and each test builds a new source. Several tests read or overwrite that
 * state directly to reach a threshold in few steps. The expected numbers follow from the constants
 * in `ton.ts`.
 */
import { describe, expect, test } from 'vitest';
import { TonQuelle } from './ton.ts';
import type { Bericht } from './quelle.ts';

// Synthetic spectra: 512 bins of w = 43.07 Hz (44.1 kHz / 1024), noise at -80 dB,
// tones as peaks on given bins. The band is bins 7…104.
const W = 44100 / 1024;
function spektrum(spitzen: Record<number, number> = {}, boden = -80): Float32Array {
  const s = new Float32Array(512).fill(boden);
  for (const [bin, db] of Object.entries(spitzen)) s[Number(bin)] = db;
  return s;
}
/**
 * Fading happens only when the draw is under 0.02, so a constant 0.5 keeps the hit counts exact
 * integers.
 */
const nieVerblassen = () => 0.5;

function quelle(zufall = nieVerblassen) {
  const berichte: Bericht<number>[] = [];
  return { q: new TonQuelle((b) => berichte.push(b), { zufall }), berichte };
}

describe('TonQuelle', () => {
  test('a quiet room: nothing stands 25 dB above the band, every report is off with level 0', () => {
    const { q, berichte } = quelle();
    // The mean over the band's 98 bins is about -79.6 dB with both peaks in it, so the stronger
    // one at -56 stands only some 23.6 dB above it, just short of a hit.
    for (let i = 0; i < 100; i++) q.messen(spektrum({ 30: -60, 50: -56 }), W, i * 11.6);
    expect(q.gesperrt).toBe(-1);
    expect(berichte.every((b) => !b.an && b.pegel === 0 && b.wo === undefined)).toBe(true);
  });

  test('the first tone locks at once and keys with hysteresis against the floor', () => {
    const { q } = quelle();
    const r1 = q.messen(spektrum({ 23: -30 }), W, 0);
    // floor starts 20 dB under the peak: on, level 0.5, frequency of bin 23
    expect(r1).toEqual({ an: true, zeit: 0, pegel: 0.5, wo: Math.round(23 * W) });
    expect(q.boden).toBe(-50);
    // the tone goes: x = -80 is below the floor, the floor falls by 0.3 of the gap
    const r2 = q.messen(spektrum(), W, 11);
    expect(r2.an).toBe(false);
    expect(q.boden).toBeCloseTo(-59, 9);
  });

  test.each([
    ['stays on at 9 dB over the floor', true, 9, true],
    ['turns off below 8 dB', true, 7.9, false],
    ['stays off at 13 dB', false, 13, false],
    ['turns on above 14 dB', false, 14.1, true],
  ])('hysteresis: %s', (_, vorher, ueber, nachher) => {
    const { q } = quelle();
    q.messen(spektrum({ 40: -30 }), W, 0);
    // State is forced here because reaching it by blocks would move the floor too. The block
    // before was still needed to lock bin 40.
    q.an = vorher;
    q.boden = -70;
    // the next peak's level sits `ueber` dB above where the floor moves to
    // (slow rise: floor' = floor + 0.002 (x - floor))
    const x = -70 + ueber / 0.998;
    // For 7.9, x is about -62.084 and the floor rises to about -69.984, leaving 7.9 dB. The other
    // bins sit at -200 so that the maximum over the locked bin and its two neighbours on either
    // side is the peak itself.
    const r = q.messen(spektrum({ 40: x }, -200), W, 10);
    expect(r.an).toBe(nachher);
  });

  test('two tones alternating: the second takes over only past 8 hits and 1.5 times the locked count', () => {
    const { q } = quelle();
    q.messen(spektrum({ 20: -30 }), W, 0);
    expect(q.gesperrt).toBe(20);
    const t = (bin: number, i: number) => q.messen(spektrum({ [bin]: -30 }), W, i);
    // bin 20 has 1 hit; bin 60 needs more than 8 (and more than 1.5)
    for (let i = 1; i <= 8; i++) t(60, i);
    expect(q.gesperrt).toBe(20);
    // The ninth hit is the first to satisfy h > 8; the eighth already beat 1.5 × 1 but not that
    // bound.
    t(60, 9);
    expect(q.gesperrt).toBe(60);
    // bin 20 back (1 hit so far): needs more than 1.5 × 9 = 13.5 hits
    for (let i = 0; i < 12; i++) t(20, 100 + i);
    // Bin 20 now has 1 + 12 = 13 hits, still under 13.5; the next one makes 14.
    expect(q.gesperrt).toBe(60);
    t(20, 200);
    expect(q.gesperrt).toBe(20);
  });

  test('fading multiplies the counts by 0.7 and removes those under 0.5; the lock stays', () => {
    let n = 0;
    // Only the draw made while n is 1 fades. That is the second block here, and later any block
    // before which n is set back to 1.
    const { q } = quelle(() => (n++ === 1 ? 0.01 : 0.5));
    q.messen(spektrum({ 30: -30 }), W, 0);
    q.messen(spektrum({ 30: -30 }), W, 1);
    // The hit is counted before the fade: (1 + 1) × 0.7 = 1.4.
    expect(q.treffer[30]).toBeCloseTo(1.4, 9);
    q.treffer[31] = 0.6;
    q.messen(spektrum(), W, 2);
    expect(q.treffer[30]).toBeCloseTo(1.4, 9);
    n = 1;
    q.messen(spektrum(), W, 3);
    expect(q.treffer[30]).toBeCloseTo(0.98, 9);
    // 0.6 × 0.7 = 0.42 falls under 0.5 and is cleared to exactly 0.
    expect(q.treffer[31]).toBe(0);
    for (let i = 0; i < 3; i++) {
      n = 1;
      q.messen(spektrum(), W, 4 + i);
    }
    // 0.98 goes to 0.686, then 0.48, which is cleared on the second of the three fades.
    expect(q.treffer[30]).toBe(0);
    expect(q.gesperrt).toBe(30);
  });

  test('the band ends at bin 509 however wide the bins are', () => {
    const { q } = quelle();
    // w = 4 Hz: the band would reach bin 1125; a tone on 510 is outside it
    const r = q.messen(spektrum({ 510: -20, 200: -40 }), 4, 0);
    expect(r.wo).toBe(800);
  });

  test.each([
    ['NaN everywhere', new Float32Array(512).fill(NaN)],
    ['-Infinity everywhere', new Float32Array(512).fill(-Infinity)],
    ['too short', new Float32Array(4)],
    ['empty', []],
  ])('bad spectrum (%s) reports off with level 0', (_, s) => {
    const { q } = quelle();
    expect(q.messen(s, W, 5)).toEqual({ an: false, zeit: 5, pegel: 0 });
  });

  test('NaN and +Infinity bins keep the floor and the level finite', () => {
    const { q } = quelle();
    const s = spektrum({ 50: -30 });
    s[70] = NaN;
    s[71] = Infinity;
    const r = q.messen(s, W, 0);
    expect(Number.isFinite(q.boden ?? 0)).toBe(true);
    expect(r.pegel).toBeGreaterThanOrEqual(0);
    expect(r.pegel).toBeLessThanOrEqual(1);
    // Both broken bins lie inside the band, so the whole block is rejected before the good peak on
    // bin 50 can lock, and the floor stays null.
    expect(q.gesperrt).toBe(-1);
  });

  test.each([
    ['-Infinity everywhere (digital silence)', () => new Float32Array(512).fill(-Infinity)],
    ['NaN on the locked bin', () => Object.assign(spektrum({}, -70), { 30: NaN })],
    ['NaN beside the locked bin', () => Object.assign(spektrum({ 30: -30 }, -70), { 32: NaN })],
  ])('a broken block amid a whistle (%s) reports off and leaves no false tone behind', (_, kaputt) => {
    const { q, berichte } = quelle();
    for (let i = 0; i < 20; i++) q.messen(spektrum({ 30: -30 }), W, i * 10);
    for (let i = 20; i < 40; i++) q.messen(spektrum({}, -70), W, i * 10);
    const boden = q.boden;
    const treffer = q.treffer[30];
    expect(q.messen(kaputt(), W, 400)).toEqual({ an: false, zeit: 400, pegel: 0 });
    // The broken block may switch the state off but must leave floor, count and lock untouched,
    // since the following blocks are judged against them.
    expect([q.boden, q.treffer[30], q.gesperrt]).toEqual([boden, treffer, 30]);
    // the quiet goes on: off throughout; then the whistle comes back
    berichte.length = 0;
    for (let i = 41; i < 300; i++) q.messen(spektrum({}, -70), W, i * 10);
    expect(berichte.some((b) => b.an)).toBe(false);
    expect(q.messen(spektrum({ 30: -30 }, -70), W, 3000).an).toBe(true);
  });

  // Infinity takes another way than the rest: it passes the width check, but the band shrinks to
  // bin 0, which cannot stand above its own mean, so nothing locks.
  test.each([0, -3, NaN, Infinity])('bin width %d reports off', (w) => {
    const { q } = quelle();
    expect(q.messen(spektrum({ 30: -20 }), w, 1).an).toBe(false);
  });

  test('start without a platform fails; start clears the last run', async () => {
    const { q } = quelle();
    q.messen(spektrum({ 30: -20 }), W, 0);
    await expect(q.start()).rejects.toThrow();
    // The reset runs before the platform is looked for, so the state is cleared even though the
    // start is rejected.
    expect([q.gesperrt, q.boden, q.an]).toEqual([-1, null, false]);
  });
});
