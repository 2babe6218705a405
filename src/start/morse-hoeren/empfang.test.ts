import { describe, expect, test } from 'vitest';
import { aufnahme, lampe, type Bedingung } from '../../../bench/morse-korpus.ts';
import { fehlerTon, hoeren, opusDa } from '../../../bench/morse-empfang.ts';
import { Leser } from './leser.ts';
import { LichtQuelle } from './licht.ts';

// End to end on recordings of the seeded corpus, heard through the tone source
// at the device's own rate: conditions a listener could copy by ear.

const WEISS = (snrDb: number) => ({ art: 'weiss', snrDb }) as const;

describe('tone source on the corpus', () => {
  test.each([
    ['12 wpm at 0 dB, white noise, 48 kHz', 'SOS SOS DE DL1ABC', { wpm: 12, fs: 48000, hz: 800, rauschen: WEISS(0) }],
    ['12 wpm at 0 dB, white noise, 44.1 kHz', 'HILFE AM GRAT 73', { wpm: 12, fs: 44100, hz: 1500, rauschen: WEISS(0) }],
    ['12 wpm at 0 dB, pink noise, 48 kHz', 'QTH HUETTE 2041', { wpm: 12, fs: 48000, hz: 1200, rauschen: { art: 'rosa', snrDb: 0 } }],
    ['12 wpm at −5 dB, white noise, 48 kHz', 'QRV DE HB9XYZ', { wpm: 12, fs: 48000, hz: 1700, rauschen: WEISS(-5) }],
    ['15 wpm at −5 dB, pink noise, 44.1 kHz', 'WASSER 3 KM', { wpm: 15, fs: 44100, hz: 1400, rauschen: { art: 'rosa', snrDb: -5 } }],
    ['30 wpm at 48 kHz', 'CQ CQ DE F5XY K', { wpm: 30, fs: 48000, hz: 1000, rauschen: WEISS(10) }],
    ['35 wpm at 44.1 kHz', 'TARP AM BACH 599', { wpm: 35, fs: 44100, hz: 650, rauschen: WEISS(10) }],
    ['0.3 s reverberation, 12 wpm', 'WARTE AM ZELT 5', { wpm: 12, fs: 48000, hz: 1100, hallS: 0.3, rauschen: WEISS(20) }],
    ['0.3 s reverberation, 15 wpm', 'SOS DE OE3KLM', { wpm: 15, fs: 44100, hz: 1250, hallS: 0.3, rauschen: WEISS(20) }],
    ['1 s reverberation, 5 wpm', 'SOS DE DL1ABC', { wpm: 5, fs: 48000, hz: 900, hallS: 1, rauschen: WEISS(20) }],
    ['digital silence between tones, 20 wpm', 'NEBEL 1963 QRV', { wpm: 20, fs: 48000, hz: 700, stille: true, rauschen: WEISS(20) }],
    ['digital silence between tones, 30 wpm', 'GIPFEL OK 88', { wpm: 30, fs: 44100, hz: 1900, stille: true, rauschen: WEISS(20) }],
    ['hand keying ±15 %, 15 wpm', 'KOMME MORGEN 7', { wpm: 15, fs: 48000, hz: 1300, zittern: 0.15, rauschen: WEISS(10) }],
    ['pitch drifting ±80 Hz', 'STURM NORD 42', { wpm: 18, fs: 48000, hz: 1000, driftHz: 80, rauschen: WEISS(10) }],
    ['wind rumble 10 dB over the whistle', 'LAGER SUED 6', { wpm: 15, fs: 44100, hz: 600, rumpelnDb: 10, rauschen: WEISS(20) }],
  ] as [string, string, Bedingung][])('%s', (_, text, b) => {
    expect(hoeren(aufnahme(text, b, 11)).trim()).toBe(text);
  });

  test('codec artefacts in digital silence, 35 dB under the whistle at its own pitch, key nothing', () => {
    const text = 'SOS WOXA';
    const a = aufnahme(text, { wpm: 15, fs: 48000, hz: 1000, stille: true, rauschen: WEISS(20) }, 3);
    // 30 ms blips in every gap longer than 150 ms, where the gate left exact zeros
    const n = Math.round(0.03 * a.fs);
    for (let k = 1; k + 1 < a.kanten.length; k += 2) {
      if (a.kanten[k + 1] - a.kanten[k] < 150) continue;
      const i0 = Math.round(((a.kanten[k] + 60) / 1000) * a.fs);
      for (let i = 0; i < n; i++) a.proben[i0 + i] = 0.25 * 10 ** (-35 / 20) * Math.sin((2 * Math.PI * 1000 * i) / a.fs);
    }
    expect(hoeren(a).trim()).toBe(text);
  });
});

describe('tone source in pink noise at −5 dB (the benchmark\'s recordings at 44.1 kHz)', () => {
  // Noise at 600 Hz pulls a dash 6 dB down for 15 ms; the level climbs back slowly.
  test.each([
    ['10 wpm', 0, 10, 1047],
    ['15 wpm', 0.05, 15, 1052],
  ])('%s: a share of at most %f of the characters wrong', (_, hoechstens, wpm, saat) => {
    const r = fehlerTon({ wpm, fs: 44100, rauschen: { art: 'rosa', snrDb: -5 } }, saat, 22)!;
    expect(r.cer).toBeLessThanOrEqual(hoechstens);
  });
});

describe('tone source among echoes (recordings of the benchmark\'s cells at 44.1 kHz)', () => {
  // At these pitches the tones end with little tail, so no tail was seen, yet after
  // the direct sound has left, the echo climbs back 6 dB within 10 ms and keyed a
  // short false tone (13.6 % and 27.3 % of the characters wrong before).
  test.each([
    ['0.3 s reverberation, 10 wpm', 0, { wpm: 10, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 5111],
    ['two rock faces, 110 ms at −6 dB and 290 ms at −9 dB, 10 wpm', 0.1, { wpm: 10, fs: 44100, echos: [{ ms: 110, db: -6 }, { ms: 290, db: -9 }], rauschen: WEISS(20) }, 1047],
  ] as [string, number, Omit<Bedingung, 'hz'>, number][])('%s: a share of at most %f of the characters wrong', (_, hoechstens, b, saat) => {
    const r = fehlerTon(b, saat, 22)!;
    expect(r.cer).toBeLessThanOrEqual(hoechstens);
  });

  // With the echo taken off the tone's phasor (the room's response fitted in the
  // gaps the receiver decided on), the gaps stand clear of the tail again.
  // Before: 25.0 %, 28.0 % and 44.0 % of the characters wrong.
  const FELS = [{ ms: 110, db: -6 }, { ms: 290, db: -9 }];
  test.each([
    ['two rock faces, 5 wpm, 44.1 kHz', 0, { wpm: 5, fs: 44100, echos: FELS, rauschen: WEISS(20) }, 1042, 14],
    ['two rock faces, 10 wpm, 48 kHz', 0, { wpm: 10, fs: 48000, echos: FELS, rauschen: WEISS(20) }, 1010, 22],
    ['0.3 s reverberation, 25 wpm, 44.1 kHz', 0.15, { wpm: 25, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 1062, 22],
    // What is left of the echo lengthens every tone alike: the shift comes off the ends.
    // Before: 91.3 % and 12.5 % of the characters wrong.
    ['0.3 s reverberation, 30 wpm, 48 kHz', 0.25, { wpm: 30, fs: 48000, hallS: 0.3, rauschen: WEISS(20) }, 1030, 22],
    ['0.3 s reverberation, 35 wpm, 44.1 kHz', 0, { wpm: 35, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 1072, 22],
    // The canceller takes over once the recent gaps are explained, without waiting out
    // the rows from before its first fit. Before: 8.3 %, 52.0 % and 53.8 % wrong.
    ['0.3 s reverberation, 30 wpm, 44.1 kHz', 0, { wpm: 30, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 1067, 22],
    ['0.3 s reverberation, 25 wpm, 48 kHz', 0.2, { wpm: 25, fs: 48000, hallS: 0.3, rauschen: WEISS(20) }, 5025, 22],
    ['1 s reverberation, 25 wpm, 48 kHz', 0.2, { wpm: 25, fs: 48000, hallS: 1, rauschen: WEISS(20) }, 5227, 22],
    // Once the fit explains part of the gaps, the kept steps are decided again on its
    // residual and fitted afresh. Before: 76.9 %, 56.5 % and 85.2 % wrong.
    ['0.3 s reverberation, 20 wpm, 44.1 kHz', 0.45, { wpm: 20, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 5323, 22],
    ['1 s reverberation, 10 wpm, 44.1 kHz', 0.3, { wpm: 10, fs: 44100, hallS: 1, rauschen: WEISS(20) }, 5313, 22],
    ['1 s reverberation, 20 wpm, 48 kHz', 0.5, { wpm: 20, fs: 48000, hallS: 1, rauschen: WEISS(20) }, 5020, 22],
  ] as [string, number, Omit<Bedingung, 'hz'>, number, number][])('echo cancelled, %s: a share of at most %f of the characters wrong', (_, hoechstens, b, saat, zeichen) => {
    const r = fehlerTon(b, saat, zeichen)!;
    expect(r.cer).toBeLessThanOrEqual(hoechstens);
  });
});

describe('tone source in a room while the echo builds up', () => {
  // A steady whistle: the first reflections cancel much of the direct sound for
  // tens of ms after each start and the level settles well under it. That dip
  // ended every tone and the level never jumped back, so all read as dots.
  // Before: 864.7 % and 363.6 % of the characters wrong. In the third, at 535 Hz,
  // the tail alone stands as high as the steady tone once the direct sound has left
  // and keyed a short tone after every dash (500 %).
  test.each([
    ['0.3 s reverberation, 5 wpm, 44.1 kHz', { wpm: 5, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 9164, 14],
    ['0.3 s reverberation, 10 wpm, 48 kHz', { wpm: 10, fs: 48000, hallS: 0.3, rauschen: WEISS(20) }, 20254, 22],
    ['0.3 s reverberation, 5 wpm, 44.1 kHz, after every dash', { wpm: 5, fs: 44100, hallS: 0.3, rauschen: WEISS(20) }, 20798, 14],
  ] as [string, Omit<Bedingung, 'hz'>, number, number][])('%s', (_, b, saat, zeichen) => {
    const r = fehlerTon(b, saat, zeichen)!;
    expect(r.ist.trim()).toBe(r.soll);
  });

  // The same after every dot at 10 wpm (before: 229.2 % of the characters wrong).
  test('0.3 s reverberation, 10 wpm, 48 kHz, after every dot: a share of at most 0.05 of the characters wrong', () => {
    expect(fehlerTon({ wpm: 10, fs: 48000, hallS: 0.3, rauschen: WEISS(20) }, 9328, 22)!.cer).toBeLessThanOrEqual(0.05);
  });
});

describe('tone source through a lossy codec (Opus at 16 kbit/s, opus-tools)', () => {
  // Recordings of the benchmark's cells: the codec's frames waver by 6 dB for 10 ms
  // within a tone, and shorten a 34 ms dot to 24 ms.
  test.skipIf(!opusDa()).each([
    ['white noise at 10 dB, 20 wpm', { wpm: 20, fs: 48000, rauschen: WEISS(10) }, 1020],
    ['digital silence between tones, 35 wpm', { wpm: 35, fs: 48000, stille: true, rauschen: WEISS(20) }, 1035],
  ] as [string, Omit<Bedingung, 'hz'>, number][])('%s', (_, b, saat) => {
    const r = fehlerTon(b, saat, 22, true)!;
    expect(r.ist.trim()).toBe(r.soll);
  });
});

describe('light source on the corpus', () => {
  // 30 frames per second with ±8 ms jitter on their time stamps, a lamp keeping half
  // its light for a frame after it is switched off, a scene slowly brightening.
  test.each([
    [5, 'SOS HILFE'],
    [12, 'CQ DE DL1ABC'],
    [18, 'QRV 73 TARP'],
  ])('%d wpm: %s', (wpm, text) => {
    const leser = new Leser();
    const q = new LichtQuelle((b) => leser.setze(b.an, b.zeit));
    q.kameraGroesse(640, 480);
    const { endeMs } = lampe(text, { wpm, bps: 30, zitternMs: 8, nachleuchten: 0.5, hellerWerden: 60 }, 7, (rgb, zeit) => q.messen(rgb, zeit));
    expect(leser.lesen(endeMs).text.trim()).toBe(text);
  });
});
