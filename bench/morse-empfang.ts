import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aufnahme, fehlerrate, lampe, text, type Aufnahme, type Bedingung, type Lampe } from './morse-korpus.ts';
import { Leser } from '../src/start/morse-hoeren/leser.ts';
import { LichtQuelle } from '../src/start/morse-hoeren/licht.ts';
import { TonQuelle } from '../src/start/morse-hoeren/ton.ts';
import { Bildtakt } from '../src/start/morse/takt.ts';
import { zufall } from '../src/common/zufall.ts';

// The receiver end to end on the corpus: samples in blocks as the microphone
// hands them, through the tone source into the reader, and the text read at the end.

/** Samples fed in chunks of 128, as an audio worklet sees them. */
export function hoeren(a: Aufnahme, saat = 1): string {
  const leser = new Leser();
  const quelle = new TonQuelle((b) => leser.setze(b.an, b.zeit), { zufall: zufall(saat) });
  const n = a.proben.length;
  for (let i = 0; i < n; i += 128) {
    const stueck = a.proben.subarray(i, Math.min(n, i + 128));
    quelle.proben(stueck, a.fs, ((i + stueck.length) / a.fs) * 1000);
  }
  return leser.lesen((n / a.fs) * 1000).text;
}

/** The lamp read through the light source, as the camera hands its frames. */
export function sehen(t: string, l: Lampe, saat: number): string {
  const leser = new Leser();
  const q = new LichtQuelle((b) => leser.setze(b.an, b.zeit));
  q.kameraGroesse(640, 480);
  // stamps of hand-over go through the frame clock, as the camera side does without capture times
  const takt = l.stempelMs ? new Bildtakt() : null;
  const { endeMs } = lampe(t, l, saat, (rgb, zeit) => q.messen(rgb, takt ? takt.zeit(zeit) : zeit));
  return leser.lesen(endeMs).text;
}

const lampenText = (l: Lampe, saat: number) => text(zufall(saat), l.wpm <= 5 ? 12 : 18);

/** Character error rate of a lamp recording from seed `saat` (text drawn from the seed). */
export function fehlerLampe(l: Lampe, saat: number): number {
  const soll = lampenText(l, saat);
  return fehlerrate(sehen(soll, l, saat), soll);
}

/**
 * The gaps inside and between letters of the same recording that leave no trace in
 * the picture: every frame exposed during the gap is as bright (within 0.5 %) as the
 * lit frames on either side. No receiver can see them; each costs about a character.
 */
export function spurlos(l: Lampe, saat: number): { luecken: number; ohneSpur: number } {
  const werte: number[] = [];
  const beginn: number[] = [];
  const { kanten } = lampe(lampenText(l, saat), l, saat, (rgb, _, echt) => {
    let w = 0;
    for (let y = Math.max(0, echt.y - 2); y <= Math.min(119, echt.y + 2); y++)
      for (let x = Math.max(0, echt.x - 2); x <= Math.min(159, echt.x + 2); x++) w = Math.max(w, 0.3 * rgb[(y * 160 + x) * 3] + 0.59 * rgb[(y * 160 + x) * 3 + 1] + 0.11 * rgb[(y * 160 + x) * 3 + 2]);
    werte.push(w);
    beginn.push(echt.beginnMs);
  });
  const belichtung = l.belichtungMs ?? 0;
  const einheit = 1200 / l.wpm;
  let luecken = 0, ohneSpur = 0;
  for (let g = 1; g + 1 < kanten.length; g += 2) {
    const a = kanten[g], b = kanten[g + 1];
    if (b - a > 4 * einheit) continue;
    const im = beginn.flatMap((s, n) => (s + belichtung > a && s < b ? [n] : []));
    if (!im.length) continue;
    luecken++;
    const hell = Math.max(werte[im[0] - 1] ?? 0, werte[im.at(-1)! + 1] ?? 0);
    if (Math.min(...im.map((n) => werte[n])) >= 0.995 * hell) ohneSpur++;
  }
  return { luecken, ohneSpur };
}

/** Character error rate of a recording made from seed `saat` under `b` (text and tone drawn from the seed). */
export function fehlerTon(b: Omit<Bedingung, 'hz'> & { hz?: number }, saat: number, zeichen = 22, codec = false): { cer: number; ist: string; soll: string } | null {
  const z = zufall(saat * 7919);
  const soll = text(z, zeichen);
  const hz = b.hz ?? Math.round(500 + 1500 * z());
  let a: Aufnahme | null = aufnahme(soll, { ...b, hz }, saat);
  if (codec) a = durchOpus(a);
  if (!a) return null;
  const ist = hoeren(a, saat);
  return { cer: fehlerrate(ist, soll), ist, soll };
}

export const WPM = [5, 10, 15, 20, 25, 30, 35] as const;

export interface LampenZeile {
  name: string;
  l: Omit<Lampe, 'wpm'>;
  wpm: readonly number[];
  /** Goal for the share of wrong characters, per speed (undefined: none). */
  ziel: (wpm: number) => number | undefined;
}

// A phone camera: frames on the sensor's steady clock, stamped when handed over
// (±8 ms), each row exposed for part of the frame and a little later than the
// row above, auto-exposure slowly pumping the whole picture, a lamp that clips.
const HANDY = { bps: 30, zitternMs: 0.3, stempelMs: 8, zeilenMs: 25, nachleuchten: 0.5, hellerWerden: 60, verstaerkung: 0.25 };
const bis20 = () => 0.02;
const bis10 = (wpm: number) => (wpm <= 10 ? 0.02 : undefined);
const NACHT_LED = { ...HANDY, belichtungMs: 33, lampeHell: 320, nachleuchten: 0, grundHell: 12, hellerWerden: 8, lampeRauscht: true };
// (At 15 frames per second the source's first 30 frames, which report off, last 2 s.)

export const LAMPEN: LampenZeile[] = [
  { name: '30/s, Zeitpunkt ±8 ms, Nachleuchten 0,5, heller', l: { bps: 30, zitternMs: 8, nachleuchten: 0.5, hellerWerden: 60 }, wpm: [5, 10, 15, 20], ziel: bis20 },
  { name: 'Handy 30/s, belichtet 16 ms, Stempel ±8 ms', l: { ...HANDY, belichtungMs: 16 }, wpm: [5, 10, 15, 20], ziel: bis20 },
  { name: 'dasselbe nachts: 33 ms, Lampe übersteuert', l: { ...HANDY, belichtungMs: 33, lampeHell: 320 }, wpm: [5, 10, 15, 20], ziel: bis20 },
  { name: 'dasselbe hell: 2 ms, LED ohne Nachleuchten', l: { ...HANDY, belichtungMs: 2, nachleuchten: 0 }, wpm: [5, 10, 15, 20], ziel: bis20 },
  { name: 'nachts 15 Bilder/s, 66 ms, dieselbe Lampe', l: { ...HANDY, bps: 15, nachleuchten: 0.25, belichtungMs: 66, lampeHell: 320, vorlaufMs: 2500 }, wpm: [5, 10, 15], ziel: bis10 },
  // At night as a phone camera sees it: a dark scene, the noise on every pixel before
  // the sensor clips, and the sender this app pairs with, a phone's flash LED (no glow).
  { name: 'Nacht dunkel, Handy-LED, 33 ms, übersteuert', l: NACHT_LED, wpm: [5, 10, 15, 20], ziel: bis20 },
  { name: 'dasselbe mit 15 Bildern/s, 66 ms', l: { ...NACHT_LED, bps: 15, belichtungMs: 66, vorlaufMs: 2500 }, wpm: [5, 10, 15], ziel: bis10 },
  // a glowing lamp at the sensor's limit: it clips only while auto-exposure is high
  { name: 'Nacht dunkel, Glühlampe knapp an der Grenze, 33 ms', l: { ...NACHT_LED, nachleuchten: 0.5, lampeHell: 215 }, wpm: [5, 10, 15, 20], ziel: bis20 },
];

export interface Zeile {
  name: string;
  b: Omit<Bedingung, 'hz' | 'wpm' | 'fs'>;
  /** Goal for the share of wrong characters, per speed (undefined: none). */
  ziel: (wpm: number) => number | undefined;
  /** Through the lossy codec. */
  codec?: boolean;
}

const ab0 = () => 0.02;
const bis15 = (wpm: number) => (wpm <= 15 ? 0.05 : undefined);

export const ZEILEN: Zeile[] = [
  { name: 'sauber', b: {}, ziel: () => 0.01 },
  ...([20, 10, 5, 0, -5] as const).map((snrDb) => ({ name: `weiß ${snrDb} dB`, b: { rauschen: { art: 'weiss', snrDb } }, ziel: snrDb >= 0 ? ab0 : bis15 }) as Zeile),
  ...([20, 10, 5, 0, -5] as const).map((snrDb) => ({ name: `rosa ${snrDb} dB`, b: { rauschen: { art: 'rosa', snrDb } }, ziel: snrDb >= 0 ? ab0 : bis15 }) as Zeile),
  { name: 'Wind (+10 dB unter 200 Hz), weiß 20 dB', b: { rumpelnDb: 10, rauschen: { art: 'weiss', snrDb: 20 } }, ziel: ab0 },
  { name: 'Hall 0,3 s, weiß 20 dB', b: { hallS: 0.3, rauschen: { art: 'weiss', snrDb: 20 } }, ziel: () => 0.05 },
  { name: 'Hall 1 s, weiß 20 dB', b: { hallS: 1, rauschen: { art: 'weiss', snrDb: 20 } }, ziel: () => 0.1 },
  // Two rock faces about 19 and 50 m away; the whistle heard from afar, so its echoes come nearly as loud.
  { name: 'Felsechos 110/290 ms −6/−9 dB, weiß 20 dB', b: { echos: [{ ms: 110, db: -6 }, { ms: 290, db: -9 }], rauschen: { art: 'weiss', snrDb: 20 } }, ziel: () => undefined },
  { name: 'Handtasten ±15 %, weiß 10 dB', b: { zittern: 0.15, rauschen: { art: 'weiss', snrDb: 10 } }, ziel: ab0 },
  { name: 'Tonhöhe wandert ±80 Hz, weiß 10 dB', b: { driftHz: 80, rauschen: { art: 'weiss', snrDb: 10 } }, ziel: ab0 },
  { name: 'Pegel fällt um 20 dB, weiß 20→0 dB', b: { pegelAbfallDb: 20, rauschen: { art: 'weiss', snrDb: 20 } }, ziel: ab0 },
  { name: 'digitale Stille zwischen Tönen, 20 dB', b: { stille: true, rauschen: { art: 'weiss', snrDb: 20 } }, ziel: () => 0.01 },
  { name: 'dasselbe durch Opus 16 kbit/s', b: { stille: true, rauschen: { art: 'weiss', snrDb: 20 } }, ziel: () => 0.01, codec: true },
  { name: 'weiß 10 dB durch Opus 16 kbit/s', b: { rauschen: { art: 'weiss', snrDb: 10 } }, ziel: ab0, codec: true },
];

/** The recording through Opus at 16 kbit/s (opus-tools), or null when opusenc or opusdec is missing. */
export function durchOpus(a: Aufnahme): Aufnahme | null {
  const ordner = mkdtempSync(join(tmpdir(), 'morse-opus-'));
  try {
    const pcm = Buffer.alloc(a.proben.length * 2);
    for (let i = 0; i < a.proben.length; i++) pcm.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(a.proben[i] * 32767))), i * 2);
    const ein = join(ordner, 'ein.opus');
    const aus = join(ordner, 'aus.wav');
    const enc = spawnSync('opusenc', ['--quiet', '--raw', '--raw-rate', String(a.fs), '--raw-chan', '1', '--raw-bits', '16', '--bitrate', '16', '-', ein], { input: pcm });
    if (enc.error || enc.status !== 0) return null;
    const dec = spawnSync('opusdec', ['--quiet', '--rate', String(a.fs), ein, aus]);
    if (dec.error || dec.status !== 0) return null;
    const wav = readFileSync(aus);
    let p = 12;
    while (p + 8 <= wav.length && wav.toString('ascii', p, p + 4) !== 'data') p += 8 + wav.readUInt32LE(p + 4);
    const n = Math.floor((wav.length - p - 8) / 2);
    const proben = new Float32Array(n);
    for (let i = 0; i < n; i++) proben[i] = wav.readInt16LE(p + 8 + i * 2) / 32768;
    return { ...a, proben };
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
}

export function opusDa(): boolean {
  return ['opusenc', 'opusdec'].every((p) => !spawnSync(p, ['--version']).error);
}
