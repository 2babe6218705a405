/*
 * Checks the path from sound samples to Morse text with synthetic signals. The first group gives
 * `Spektrum` sines and silence and compares the resulting dB values with calculated ones. The
 * second builds a whole keyed signal with `tasten`, and `hoeren` passes it in time order to a
 * `TonQuelle`. That source's reports feed a `Leser`, which is read once after the last sample. A
 * last run of plain noise checks that the source stays quiet.
 */
import { describe, expect, test } from 'vitest';
import { BINS, FENSTER, Spektrum } from './spektrum.ts';
import { moFolge, moZerlegen } from '../morse/folge.ts';
import { EINHEIT } from '../morse/tabelle.ts';
import { Leser } from './leser.ts';
import { TonQuelle } from './ton.ts';
import { zufall } from '../../common/zufall.ts';

function sinus(hz: number, fs: number, n: number): Float32Array {
  return Float32Array.from({ length: n }, (_, i) => Math.sin((2 * Math.PI * hz * i) / fs));
}

describe('Spektrum', () => {
  const sp = new Spektrum();
  const aus = new Float32Array(BINS);

  test('a full-scale sine on bin 100 peaks there at 20·log10(0.42 / 2) dB', () => {
    // This frequency fits exactly 100 periods into the window, so the peak falls on a bin centre
    // and loses nothing between bins.
    sp.rechnen(sinus((100 * 44100) / FENSTER, 44100, FENSTER), 0, aus);
    const spitze = aus.indexOf(Math.max(...aus));
    expect(spitze).toBe(100);
    // 0.42 is the mean of the Blackman window, and a real sine puts half its amplitude at the
    // positive frequency: 0.21, or about −13.6 dB.
    expect(aus[100]).toBeCloseTo(20 * Math.log10(0.21), 3);
    // the Blackman window's side lobes lie below −58 dB
    expect(aus[110] - aus[100]).toBeLessThan(-58);
  });

  test('the ring start is respected: a rotated buffer gives the same spectrum', () => {
    const s = sinus(1234, 44100, FENSTER);
    const ring = new Float32Array(FENSTER);
    // Sample 0 lands at index 300, so 300 is the start that has to be passed for the oldest sample
    // to come first.
    for (let i = 0; i < FENSTER; i++) ring[(i + 300) % FENSTER] = s[i];
    const a = Float32Array.from(sp.rechnen(s, 0, new Float32Array(BINS)));
    sp.rechnen(ring, 300, aus);
    for (let k = 0; k < BINS; k += 37) expect(aus[k]).toBeCloseTo(a[k], 3);
  });

  test('a window of 1920 samples (40 ms at 48 kHz) is padded to 2048 and keeps the level of a sine', () => {
    const lang = new Spektrum(1920);
    expect(lang.n).toBe(2048);
    const hz = 1000;
    const aus2 = new Float32Array(1024);
    lang.rechnen(sinus(hz, 48000, 1920), 0, aus2);
    const spitze = aus2.indexOf(Math.max(...aus2));
    // 1000 Hz lies at 42.67 bins of the padded length, so the peak belongs in bin 43, a third of a
    // bin away.
    expect(Math.abs(spitze - (hz * 2048) / 48000)).toBeLessThanOrEqual(0.5);
    // a full-scale sine between bins loses at most the Blackman window's 1.1 dB scallop
    expect(aus2[spitze]).toBeGreaterThan(20 * Math.log10(0.21) - 1.2);
    expect(aus2[spitze]).toBeLessThan(20 * Math.log10(0.21) + 0.01);
  });

  test('silence gives -Infinity, which the tone source takes as no tone', () => {
    sp.rechnen(new Float32Array(FENSTER), 0, aus);
    expect(aus[5]).toBe(-Infinity);
    const q = new TonQuelle(() => undefined);
    expect(q.messen(aus, 44100 / FENSTER, 0)).toEqual({ an: false, zeit: 0, pegel: 0 });
  });
});

// Keys `text` as a sine at `wpm` words per minute (PARIS: one unit = 1200 / wpm ms),
// with 4 ms raised-cosine edges, a little room reverberation (reflections at 4, 9
// and 15 ms, 18 to 30 dB down), and white noise at `snrDb` below the tone's power.
function tasten(text: string, wpm: number, o: { fs: number; hz: number; snrDb: number; saat: number }): Float32Array {
  const einheit = 1200 / wpm;
  const { reihe } = moFolge(moZerlegen(text).liste);
  const vor = 0.6 * o.fs;
  const nach = 2 * o.fs;
  // `reihe` holds lengths based on `EINHEIT`; dividing by it gives units, which are then scaled to
  // the wanted speed, 60 ms each at 20 wpm.
  const dauer = reihe.reduce((s, d) => s + (d / EINHEIT) * einheit, 0);
  const n = Math.ceil(vor + nach + (dauer / 1000) * o.fs);
  const roh = new Float32Array(n);
  const rampe = 0.004 * o.fs;
  let t = vor;
  reihe.forEach((d, i) => {
    const laenge = (d / EINHEIT) * einheit * o.fs / 1000;
    if (i % 2 === 0) {
      for (let k = 0; k < laenge; k++) {
        // Rises from 0 to 1 over the first 4 ms and falls again over the last; at 48 kHz the ramp
        // is 192 samples, and k = 96 gives an envelope of 0.5.
        const r = Math.min(1, k / rampe, (laenge - k) / rampe);
        const huelle = 0.5 - 0.5 * Math.cos(Math.PI * Math.max(0, r));
        // The index is rounded because a typed array drops writes at fractional positions.
        roh[Math.round(t) + k] = huelle * Math.sin((2 * Math.PI * o.hz * (t + k)) / o.fs);
      }
    }
    t += laenge;
  });
  const hall: [number, number][] = [[0.004, 0.12], [0.009, 0.06], [0.015, 0.03]];
  const z = zufall(o.saat);
  // A full-scale sine has power 0.5, so 10 dB gives a noise power of 0.05 and a sigma of about
  // 0.22.
  const sigma = Math.sqrt(0.5 / 10 ** (o.snrDb / 10));
  const aus = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let s = roh[i];
    for (const [dt, g] of hall) {
      const j = i - Math.round(dt * o.fs);
      // Reflections are taken from the dry signal, so neither noise nor earlier reflections are
      // echoed again.
      if (j >= 0) s += g * roh[j];
    }
    // Box–Muller
    const g = Math.sqrt(-2 * Math.log(1 - z())) * Math.cos(2 * Math.PI * z());
    aus[i] = s + sigma * g;
  }
  return aus;
}

// The microphone's samples in chunks of 128, as the audio worklet sees them.
function hoeren(proben: Float32Array, fs: number, quelle: TonQuelle): number {
  for (let i = 0; i < proben.length; i += 128) {
    const stueck = proben.subarray(i, Math.min(proben.length, i + 128));
    // The time belongs to the chunk's last sample, hence the chunk length in the sum; the final
    // chunk may be shorter than 128.
    quelle.proben(stueck, fs, ((i + stueck.length) / fs) * 1000);
  }
  return (proben.length / fs) * 1000;
}

describe('keyed whistle through spectrum, tone source and reader', () => {
  // The device's own rate, white noise over the whole band.
  test.each([
    [48000, 12, 'SOS HILFE', 1],
    [44100, 20, 'CQ DE WOXA 73', 2],
    [48000, 30, 'TARP AM BACH', 3],
    [44100, 20, 'ÜBER 1200 M!', 4],
    [48000, 30, 'SOS HILFE', 7],
    [44100, 30, 'CQ DE WOXA 73', 8],
    [48000, 12, 'SOS HILFE', 5],
    [48000, 20, 'CQ DE WOXA 73', 6],
  ])('%d Hz, %d wpm: %s', (fs, wpm, text, saat) => {
    const leser = new Leser();
    let hz: number | undefined;
    const quelle = new TonQuelle((b) => {
      leser.setze(b.an, b.zeit);
      // Each report overwrites this, so the frequency must still be reported after the trailing 2
      // s of noise; undefined would make the last check NaN and fail it.
      hz = b.wo;
    }, { zufall: zufall(saat + 100) });
    const ende = hoeren(tasten(text, wpm, { fs, hz: 1234, snrDb: 10, saat }), fs, quelle);
    const r = leser.lesen(ende);
    expect(r.text.trim()).toBe(text);
    expect(r.einheit).toBeGreaterThan(0.8 * (1200 / wpm));
    expect(r.einheit).toBeLessThan(1.25 * (1200 / wpm));
    expect(Math.abs(hz! - 1234)).toBeLessThanOrEqual(10);
  });

  test('noise alone never locks a bin', () => {
    const fs = 48000;
    const z = zufall(9);
    const proben = Float32Array.from({ length: fs * 3 }, () => 0.3 * (z() - 0.5));
    const berichte: boolean[] = [];
    const quelle = new TonQuelle((b) => berichte.push(b.an || b.pegel > 0 || b.wo !== undefined));
    hoeren(proben, fs, quelle);
    // Three seconds make 1125 chunks; requiring many reports keeps the next check from passing on
    // an empty list.
    expect(berichte.length).toBeGreaterThan(500);
    expect(berichte.some(Boolean)).toBe(false);
    expect(quelle.gesperrt).toBe(-1);
  });
});
