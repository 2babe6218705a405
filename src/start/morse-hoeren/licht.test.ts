import { describe, expect, test } from 'vitest';
import { BREIT, LichtQuelle } from './licht.ts';
import { Leser } from './leser.ts';
import type { Bericht, LichtOrt } from './quelle.ts';
import { moFolge, moZerlegen } from '../morse/folge.ts';
import { zufall } from '../../common/zufall.ts';
import { lampe, type Lampe } from '../../../bench/morse-korpus.ts';
import { sehen } from '../../../bench/morse-empfang.ts';
const HOCH = 120;


/** An RGB frame of uniform grey with a square spot of another brightness. */
function bild(grau: number, spot?: { x: number; y: number; r?: number; hell: number }, rauschen?: () => number): Uint8Array {
  const b = new Uint8Array(BREIT * HOCH * 3);
  for (let y = 0; y < HOCH; y++) {
    for (let x = 0; x < BREIT; x++) {
      let v = grau + (x >> 3);
      if (spot && Math.abs(x - spot.x) <= (spot.r ?? 1) && Math.abs(y - spot.y) <= (spot.r ?? 1)) v = spot.hell;
      const i = (y * BREIT + x) * 3;
      for (let k = 0; k < 3; k++) b[i + k] = Math.max(0, Math.min(255, Math.round(v + (rauschen ? (rauschen() - 0.5) * 16 : 0))));
    }
  }
  return b;
}

function quelle() {
  const berichte: Bericht<LichtOrt>[] = [];
  return { q: new LichtQuelle((b) => berichte.push(b)), berichte };
}

describe('LichtQuelle', () => {
  test('the first 29 frames report off, whatever the picture shows', () => {
    const { q, berichte } = quelle();
    for (let i = 0; i < 40; i++) q.messen(bild(20, { x: 80, y: 60, hell: i % 2 ? 250 : 20 }), i * 33);
    expect(berichte.slice(0, 29).every((b) => !b.an && b.pegel === 0 && !b.wo)).toBe(true);
    expect(berichte.slice(29).some((b) => b.an)).toBe(true);
    // the spot's first pixel in row order
    expect(berichte[35].wo).toEqual({ x: 79.5 / BREIT, y: 59.5 / HOCH, sicher: true });
  });

  test('a swing under 25 counts as off and its place is not sicher', () => {
    const { q, berichte } = quelle();
    for (let i = 0; i < 60; i++) q.messen(bild(100, { x: 10, y: 10, hell: i % 4 < 2 ? 120 : 100 }), i * 33);
    const spaet = berichte.slice(30);
    expect(spaet.every((b) => !b.an && b.pegel === 0)).toBe(true);
    expect(spaet.at(-1)!.wo).toMatchObject({ sicher: false });
  });

  test('a picture that only drifts (auto-exposure pumping by ±30) keys nothing and finds no sender', () => {
    const { q, berichte } = quelle();
    for (let i = 0; i < 200; i++) q.messen(bild(Math.round(100 + 30 * Math.sin(i / 15))), i * 33);
    expect(berichte.every((b) => !b.an && !b.wo?.sicher)).toBe(true);
  });

  test('a tapped point confines the search to 10 pixels around it', () => {
    const { q, berichte } = quelle();
    // strong blinker at (20, 20), weaker one at (120, 90)
    const frame = (i: number) => {
      const b = bild(30, { x: 20, y: 20, hell: i % 2 ? 250 : 30 });
      const w = bild(30, { x: 120, y: 90, hell: i % 2 ? 150 : 30 });
      for (let k = 0; k < b.length; k++) b[k] = Math.max(b[k], w[k]);
      return b;
    };
    for (let i = 0; i < 36; i++) q.messen(frame(i), i * 33);
    expect(berichte.at(-1)!.wo!.x).toBeCloseTo(19.5 / BREIT, 6);
    q.fest = { x: 118 / BREIT, y: 85 / HOCH };
    for (let i = 36; i < 48; i++) q.messen(frame(i), i * 33);
    expect(berichte.at(-1)!.wo).toMatchObject({ x: 119.5 / BREIT, y: 89.5 / HOCH });
    q.fest = null;
    for (let i = 48; i < 60; i++) q.messen(frame(i), i * 33);
    expect(berichte.at(-1)!.wo!.x).toBeCloseTo(19.5 / BREIT, 6);
  });

  test.each([
    ['too short', new Uint8Array(100), 3],
    ['RGBA where RGB is expected', new Uint8Array(BREIT * HOCH * 4), 3],
    ['odd channel count', new Uint8Array(BREIT * HOCH * 2), 2],
  ])('a frame of the wrong size (%s) reports off and leaves the run alone', (_, b, k) => {
    const { q } = quelle();
    q.messen(bild(50), 0);
    expect(q.messen(b, 33, k)).toEqual({ an: false, zeit: 33, pegel: 0 });
    expect(q.bilder).toBe(1);
  });

  test('RGBA frames read the same as RGB', () => {
    const a = quelle();
    const b = quelle();
    for (let i = 0; i < 40; i++) {
      const rgb = bild(20, { x: 50, y: 30, hell: i % 3 ? 240 : 20 });
      const rgba = new Uint8Array(BREIT * HOCH * 4);
      for (let p = 0; p < BREIT * HOCH; p++) rgba.set(rgb.subarray(p * 3, p * 3 + 3), p * 4);
      a.q.messen(rgb, i);
      b.q.messen(rgba, i, 4);
    }
    expect(b.berichte).toEqual(a.berichte);
  });

  test.each([
    [640, 480, 120],
    [1280, 720, 90],
    [480, 640, 213],
    [0, 0, 120],
    [10000, 1, 1],
  ])('camera %d×%d gives a working picture %d high', (w, h, hoch) => {
    const { q } = quelle();
    q.kameraGroesse(w, h);
    expect(q.hoch).toBe(hoch);
    expect(q.hell).toHaveLength(BREIT * hoch);
  });

  test('a blinking lamp in a noisy picture, keyed at the sender unit, reads back', () => {
    const rauschen = zufall(7);
    const leser = new Leser();
    const q = new LichtQuelle((b) => leser.setze(b.an, b.zeit));
    const { reihe } = moFolge(moZerlegen('SOS WOXA').liste);
    // on/off edges in ms, 1.5 s of dark picture first
    let t = 1500;
    const wechsel: number[] = [];
    for (const d of reihe) {
      wechsel.push(t);
      t += d;
    }
    const ende = t + 2000;
    let zeit = 0;
    let nachleuchten = 0;
    for (let i = 0; zeit < ende; i++) {
      // 30 frames per second with a little jitter
      zeit = i * 33.3 + (rauschen() - 0.5) * 4;
      let k = wechsel.length - 1;
      while (k >= 0 && wechsel[k] > zeit) k--;
      const an = k >= 0 && k % 2 === 0;
      // the lamp glows on a little after it is switched off
      nachleuchten = an ? 1 : nachleuchten * 0.4;
      q.messen(bild(40, { x: 97, y: 33, r: 2, hell: 40 + 180 * nachleuchten }, rauschen), zeit);
    }
    const r = leser.lesen(zeit);
    expect(r.text.trim()).toBe('SOS WOXA');
    expect(r.einheit).toBeGreaterThan(200);
    expect(r.einheit).toBeLessThan(280);
  });

  test('a lamp that starts blinking in a noisy dark picture is on from its first lit frame', () => {
    const rauschen = zufall(3);
    const { q, berichte } = quelle();
    // 45 frames of noise only: some noise pixel is the sender by then
    for (let i = 0; i < 45; i++) q.messen(bild(40, undefined, rauschen), i * 33);
    expect(berichte.at(-1)!.wo?.sicher).toBe(false);
    q.messen(bild(40, { x: 60, y: 80, r: 2, hell: 220 }, rauschen), 45 * 33);
    const b = berichte.at(-1)!;
    expect(b).toMatchObject({ an: true, wo: { sicher: true } });
    // somewhere on the lamp's 5 × 5 pixels
    expect(Math.abs(b.wo!.x * BREIT - 60.5)).toBeLessThanOrEqual(2);
    expect(Math.abs(b.wo!.y * HOCH - 80.5)).toBeLessThanOrEqual(2);
  });
});

/** The text read from a lamp of the seeded corpus. */
function gesehen(text: string, l: Lampe, saat: number): string {
  const leser = new Leser();
  const q = new LichtQuelle((b) => leser.setze(b.an, b.zeit));
  q.kameraGroesse(640, 480);
  const { endeMs } = lampe(text, l, saat, (rgb, zeit) => q.messen(rgb, zeit));
  return leser.lesen(endeMs).text.trim();
}

describe('LichtQuelle at 20 wpm, a dot under two frames', () => {
  test('a lit lamp that dims for one frame, still above 70 %, is a gap of that frame', () => {
    const { q, berichte } = quelle();
    // the lamp glows on through a 60 ms gap: one frame at 83 % of its span
    const hell = (i: number) => (i < 40 ? (i % 8 < 4 ? 220 : 40) : i === 43 ? 190 : i < 47 ? 220 : 40);
    for (let i = 0; i < 50; i++) q.messen(bild(40, { x: 30, y: 30, hell: hell(i) }), i * 33);
    expect(berichte.slice(40, 48).map((b) => b.an)).toEqual([true, true, true, false, true, true, true, false]);
  });

  // 30 frames per second taken ±8 ms off their beat, half the light left a frame
  // after the lamp goes off, the scene brightening: the first letter comes while
  // the search still holds a noise pixel, and gaps of one frame must survive.
  const ALT: Lampe = { wpm: 20, bps: 30, zitternMs: 8, nachleuchten: 0.5, hellerWerden: 60 };
  test.each([
    ['1489 KOMME F6V I2S', 7],
    ['32 UR RST BACH', 7],
    ['QTH TARP 12', 7],
    ['4382 GIPFEL', 7],
    ['ENDE 73', 5],
    ['SOS SOS', 9],
    ['50 M BIS ZELT', 11],
  ])('%s (seed %d)', (text, saat) => {
    expect(gesehen(text, ALT, saat)).toBe(text);
  });
});

describe('LichtQuelle through a phone camera at 20 wpm', () => {
  // Frames on the sensor's steady clock, stamped when handed over (±8 ms) and put
  // through the frame clock, each exposed 16 ms with a rolling shutter, a lamp
  // keeping half its light for a frame, auto-exposure pumping the picture by ±25 %.
  const HANDY: Lampe = { wpm: 20, bps: 30, zitternMs: 0.3, stempelMs: 8, belichtungMs: 16, zeilenMs: 25, nachleuchten: 0.5, hellerWerden: 60, verstaerkung: 0.25 };
  test.each([
    ['QTH TARP 12', HANDY, 3],
    ['1489 KOMME F6V', HANDY, 5],
    ['SOS DE DL1ABC', HANDY, 8],
    ['32 UR RST BACH', { ...HANDY, belichtungMs: 2, nachleuchten: 0 }, 3],
    ['ENDE 73 GRAT', { ...HANDY, belichtungMs: 2, nachleuchten: 0 }, 12],
  ] as [string, Lampe, number][])('%s', (text, l, saat) => {
    expect(sehen(text, l, saat).trim()).toBe(text);
  });
});

describe('LichtQuelle at night: 33 ms exposure, a lamp clipping the picture', () => {
  // The glow and the clipping show each going off about half a unit late at 10 wpm,
  // more than the decoder takes out itself; the source learns the lateness from the
  // short tones and gaps it has seen.
  const NACHT: Lampe = { wpm: 10, bps: 30, zitternMs: 0.3, stempelMs: 8, zeilenMs: 25, nachleuchten: 0.5, hellerWerden: 60, verstaerkung: 0.25, belichtungMs: 33, lampeHell: 320 };
  test.each([
    ['SOS SOS HILFE', 10, 3],
    ['QTH HUETTE 2041', 10, 4],
    ['CQ DE DL1ABC K', 10, 5],
    // at 15 wpm the glow holds some gaps within a few percent of the ceiling
    ['QTH HUETTE 2041', 15, 3],
    ['CQ DE DL1ABC K', 15, 3],
    ['ZELT AM GRAT', 15, 4],
  ])('%s at %d wpm', (text, wpm, saat) => {
    expect(sehen(text, { ...NACHT, wpm }, saat).trim()).toBe(text);
  });

  // 15 frames per second, each exposed the whole 66 ms: a 120 ms gap at 10 wpm is
  // two frames, each holding some of the lamp's light and its glow.
  const LANGSAM: Lampe = { ...NACHT, bps: 15, nachleuchten: 0.25, belichtungMs: 66, vorlaufMs: 2500 };
  test.each([
    ['SOS SOS HILFE', 3],
    ['CQ DE DL1ABC K', 3],
    ['WASSER 73', 5],
  ])('%s at 15 frames per second', (text, saat) => {
    expect(sehen(text, LANGSAM, saat).trim()).toBe(text);
  });

  // The phone's flash LED at night, 15 frames per second: a dot at 10 wpm is 1.8
  // frames, so the start of each tone is placed inside its first lit frame.
  const LED: Lampe = { ...LANGSAM, nachleuchten: 0, grundHell: 12, hellerWerden: 8, lampeRauscht: true };
  test.each([
    ['ZELT AM GRAT', 3],
    ['ZELT AM GRAT', 5],
  ])('%s through the flash LED at 15 frames per second (seed %d)', (text, saat) => {
    expect(sehen(text, LED, saat).trim()).toBe(text);
  });

  test.each([
    ['lit for half of it begins half a frame before its end', 130, 16.5],
    ['lit throughout (or clipping) keeps its time', 220, 0],
  ])('a tone whose first frame is %s', (_, hell, spaeter) => {
    const { q, berichte } = quelle();
    // frames every 33 ms; a blinking lamp first, so the sender and its span are known
    const wert = (i: number) => (i < 40 ? (i % 8 < 4 ? 220 : 40) : i === 44 ? hell : i > 44 ? 220 : 40);
    for (let i = 0; i < 46; i++) q.messen(bild(40, { x: 30, y: 30, hell: wert(i) }), i * 33);
    expect(berichte[44].an).toBe(true);
    expect(Math.abs(berichte[44].zeit - (44 * 33 + spaeter))).toBeLessThan(1.5);
  });

  test.each([
    // a clipped lamp reads the ceiling without noise: leaving it by 10 of a span of 215 is light falling
    ['a clipped lamp leaving the ceiling for one frame is a gap', 255, 245, [true, true, false, true]],
    // a lamp under the ceiling wavers by as much without a gap
    ['a lamp under the ceiling dimming as much stays on', 235, 225, [true, true, true, true]],
  ])('%s', (_, lit, dip, soll) => {
    const { q, berichte } = quelle();
    const hell = (i: number) => (i < 40 ? (i % 8 < 4 ? lit : 40) : i === 42 ? dip : lit);
    for (let i = 0; i < 44; i++) q.messen(bild(40, { x: 30, y: 30, hell: hell(i) }), i * 33);
    expect(berichte.slice(40, 44).map((b) => b.an)).toEqual(soll);
  });
});

