import { moFolge, moZerlegen } from '../src/start/morse/folge.ts';
import { EINHEIT } from '../src/start/morse/tabelle.ts';
import { zufall } from '../src/common/zufall.ts';

// Seeded corpus of Morse recordings for the receiver's benchmark and tests:
// texts with letters, digits and call signs, keyed at a given speed as a tone
// (or a blinking lamp), and passed through the conditions a listener meets
// outdoors. Everything comes from the seed; nothing is stored.

export type Zufall = () => number;

const WOERTER = [
  'TARP', 'HUETTE', 'GRAT', 'BACH', 'WASSER', 'LAGER', 'NEBEL', 'STURM', 'WEG', 'GIPFEL', 'HILFE', 'KOMME',
  'WARTE', 'NORD', 'SUED', 'ZELT', 'SOS', 'CQ', 'DE', 'QRV', 'QTH', 'OK', 'RST', 'UR', 'TNX', 'MORGEN', 'ALLE',
];

function wahl<T>(z: Zufall, l: readonly T[]): T {
  return l[Math.floor(z() * l.length)];
}

function buchstaben(z: Zufall, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(65 + Math.floor(z() * 26));
  return s;
}

/** A call sign such as DL1ABC or F5XY. */
export function rufzeichen(z: Zufall): string {
  return buchstaben(z, 1 + Math.floor(z() * 2)) + String(Math.floor(z() * 10)) + buchstaben(z, 1 + Math.floor(z() * 3));
}

/** About `zeichen` characters of words, call signs and numbers. */
export function text(z: Zufall, zeichen = 22): string {
  const teile: string[] = [];
  while (teile.join(' ').length < zeichen) {
    const r = z();
    teile.push(r < 0.45 ? wahl(z, WOERTER) : r < 0.75 ? rufzeichen(z) : String(Math.floor(z() * 10 ** (2 + Math.floor(z() * 3)))));
  }
  return teile.join(' ');
}

/** Keying as alternating on/off durations in ms (starting on), with a relative timing jitter per element. */
export function tasten(t: string, wpm: number, z: Zufall, zittern = 0): number[] {
  const einheit = 1200 / wpm;
  return moFolge(moZerlegen(t).liste).reihe.map((d) => (d / EINHEIT) * einheit * (1 + zittern * (2 * z() - 1)));
}

export interface Bedingung {
  wpm: number;
  fs: number;
  hz: number;
  /** Full-band noise against the tone's power while keyed. */
  rauschen?: { art: 'weiss' | 'rosa'; snrDb: number };
  /** Wind-like rumble below 200 Hz, this many dB above the tone's power. */
  rumpelnDb?: number;
  /** Reverberation time (60 dB decay) in s of a diffuse room whose reverberant energy equals the direct sound's. */
  hallS?: number;
  /** Separate echoes, as between rock faces: each a copy of the sound this many ms later and this many dB down. */
  echos?: readonly { ms: number; db: number }[];
  /** Relative timing jitter of each element and gap (0.15 for ±15 %). */
  zittern?: number;
  /** Slow pitch drift: ± this many Hz over a 12 s period. */
  driftHz?: number;
  /** Exactly zero between tones: noise only while the gate is open. */
  stille?: boolean;
  /** Level falls this many dB from the start to the end. */
  pegelAbfallDb?: number;
}

export interface Aufnahme {
  proben: Float32Array;
  fs: number;
  text: string;
  /** On/off edges in ms from the start of the recording. */
  kanten: number[];
}

const AMPLITUDE = 0.25;
const RAMPE_MS = 4;
const VOR_S = 1;
const NACH_S = 1.5;

function gauss(z: Zufall): number {
  return Math.sqrt(-2 * Math.log(1 - z())) * Math.cos(2 * Math.PI * z());
}

function leistung(x: Float32Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return s / x.length;
}

/** White or pink (Kellet's filter) noise of the given power. */
export function rauschen(n: number, art: 'weiss' | 'rosa', p: number, z: Zufall): Float32Array {
  const x = new Float32Array(n);
  let b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0;
  for (let i = 0; i < n; i++) {
    const w = gauss(z);
    if (art === 'weiss') {
      x[i] = w;
      continue;
    }
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    x[i] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
    b6 = w * 0.115926;
  }
  const k = Math.sqrt(p / leistung(x));
  for (let i = 0; i < n; i++) x[i] *= k;
  return x;
}

/** Gusty low rumble: brown noise through two one-pole low-passes near 60 Hz, slowly swelling. */
function rumpeln(n: number, fs: number, p: number, z: Zufall): Float32Array {
  const x = new Float32Array(n);
  const a = Math.exp((-2 * Math.PI * 60) / fs);
  let y1 = 0, y2 = 0, boe = 0.6, ziel = 0.6;
  for (let i = 0; i < n; i++) {
    if (i % Math.round(fs / 4) === 0) ziel = 0.2 + z();
    boe += (ziel - boe) * (4 / fs);
    y1 = a * y1 + (1 - a) * gauss(z);
    y2 = a * y2 + (1 - a) * y1;
    x[i] = y2 * boe;
  }
  const k = Math.sqrt(p / leistung(x));
  for (let i = 0; i < n; i++) x[i] *= k;
  return x;
}

/** In-place radix-2 FFT of (re, im); `umgekehrt` for the inverse (unscaled). */
function fft(re: Float64Array, im: Float64Array, umgekehrt: boolean): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let l = 2; l <= n; l <<= 1) {
    const w = ((umgekehrt ? 2 : -2) * Math.PI) / l;
    for (let s = 0; s < n; s += l) {
      for (let k = 0; k < l / 2; k++) {
        const c = Math.cos(w * k), si = Math.sin(w * k);
        const a = s + k, b = a + l / 2;
        const tr = re[b] * c - im[b] * si, ti = re[b] * si + im[b] * c;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/**
 * Reverberation of a diffuse room (Polack's model): an impulse response of
 * Gaussian noise under an exponential decay of 60 dB in `t60` s, from 3 ms after
 * the direct sound, scaled to the direct sound's energy; convolved by overlap-add.
 * Returns the reverberant part only.
 */
function hall(x: Float32Array, fs: number, t60: number, z: Zufall): Float32Array {
  const laenge = Math.round(1.2 * t60 * fs);
  const h = new Float64Array(laenge);
  let e = 0;
  for (let i = Math.round(0.003 * fs); i < laenge; i++) {
    h[i] = gauss(z) * 10 ** ((-3 * i) / fs / t60);
    e += h[i] * h[i];
  }
  const k = 1 / Math.sqrt(e);
  let n = 2;
  while (n < 2 * laenge) n *= 2;
  const block = n - laenge;
  const hr = new Float64Array(n), hi = new Float64Array(n);
  for (let i = 0; i < laenge; i++) hr[i] = h[i] * k;
  fft(hr, hi, false);
  const aus = new Float32Array(x.length);
  const re = new Float64Array(n), im = new Float64Array(n);
  for (let a = 0; a < x.length; a += block) {
    re.fill(0);
    im.fill(0);
    for (let i = 0; i < block && a + i < x.length; i++) re[i] = x[a + i];
    fft(re, im, false);
    for (let i = 0; i < n; i++) {
      const r = re[i] * hr[i] - im[i] * hi[i];
      im[i] = re[i] * hi[i] + im[i] * hr[i];
      re[i] = r;
    }
    fft(re, im, true);
    for (let i = 0; i < n && a + i < x.length; i++) aus[a + i] += re[i] / n;
  }
  return aus;
}

/** A keyed whistle under the given conditions. */
export function aufnahme(t: string, b: Bedingung, saat: number): Aufnahme {
  const z = zufall(saat);
  const reihe = tasten(t, b.wpm, z, b.zittern ?? 0);
  const { fs } = b;
  const kanten: number[] = [];
  let ms = VOR_S * 1000;
  for (const d of reihe) {
    kanten.push(ms);
    ms += d;
  }
  const n = Math.ceil((ms / 1000 + NACH_S) * fs);
  const huelle = new Float32Array(n);
  const rampe = (RAMPE_MS / 1000) * fs;
  for (let k = 0; k < kanten.length; k += 2) {
    const a = (kanten[k] / 1000) * fs;
    const e = (kanten[k + 1] / 1000) * fs;
    for (let i = Math.floor(a); i < Math.min(n, Math.ceil(e)); i++) {
      const r = Math.min(1, (i - a) / rampe, (e - i) / rampe);
      if (r > 0) huelle[i] = 0.5 - 0.5 * Math.cos(Math.PI * r);
    }
  }
  const ton = new Float32Array(n);
  let phase = 0;
  const abfall = b.pegelAbfallDb ?? 0;
  for (let i = 0; i < n; i++) {
    const sek = i / fs;
    const f = b.hz + (b.driftHz ?? 0) * Math.sin((2 * Math.PI * sek) / 12);
    phase += (2 * Math.PI * f) / fs;
    if (phase > 2 * Math.PI) phase -= 2 * Math.PI;
    const pegel = abfall ? 10 ** ((-abfall * i) / n / 20) : 1;
    ton[i] = AMPLITUDE * pegel * huelle[i] * Math.sin(phase);
  }
  const p = (AMPLITUDE * AMPLITUDE) / 2;
  let x = ton;
  if (b.hallS) {
    const nass = hall(ton, fs, b.hallS, z);
    x = new Float32Array(n);
    for (let i = 0; i < n; i++) x[i] = ton[i] + nass[i];
  }
  if (b.echos) {
    // delayed copies of what was sent (the direct sound and any reverberation alike)
    const trocken = x;
    x = Float32Array.from(trocken);
    for (const e of b.echos) {
      const v = Math.round((e.ms / 1000) * fs);
      const k = 10 ** (e.db / 20);
      for (let i = v; i < n; i++) x[i] += k * trocken[i - v];
    }
  }
  if (b.rauschen) {
    const r = rauschen(n, b.rauschen.art, p / 10 ** (b.rauschen.snrDb / 10), z);
    if (b.stille) {
      // a noise gate: open while the tone sounds, with 10 ms hold
      const halten = Math.round(0.01 * fs);
      let offen = 0;
      for (let i = 0; i < n; i++) {
        offen = huelle[i] > 0 ? halten : Math.max(0, offen - 1);
        if (offen === 0) r[i] = 0;
      }
    }
    for (let i = 0; i < n; i++) x[i] += r[i];
  }
  if (b.rumpelnDb !== undefined) {
    const r = rumpeln(n, fs, p * 10 ** (b.rumpelnDb / 10), z);
    for (let i = 0; i < n; i++) x[i] += r[i];
  }
  return { proben: x, fs, text: t, kanten };
}

/** Levenshtein distance of the two texts over the reference length. */
export function fehlerrate(ist: string, soll: string): number {
  const a = [...ist.trim().replace(/\s+/g, ' ')];
  const b = [...soll];
  let vorher = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const jetzt = [i];
    for (let j = 1; j <= b.length; j++) {
      jetzt[j] = Math.min(vorher[j] + 1, jetzt[j - 1] + 1, vorher[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    vorher = jetzt;
  }
  return b.length ? vorher[b.length] / b.length : a.length ? 1 : 0;
}

export interface Lampe {
  wpm: number;
  /** Frames per second and the jitter of the instants they are taken in ms (±). */
  bps: number;
  zitternMs: number;
  /** Share of the light left after one frame once the lamp is off. */
  nachleuchten: number;
  /** The background brightens by this much over the recording (0–255 scale). */
  hellerWerden: number;
  /**
   * Exposure time in ms: the frame sums the light over it, so a frame exposed
   * across an edge sees a mix, and the afterglow decays in continuous time.
   * Absent: the frame sees the lamp at its instant, the afterglow steps by frame.
   */
  belichtungMs?: number;
  /** Rolling shutter: the last row starts its exposure this many ms after the first. */
  zeilenMs?: number;
  /** Jitter (±, ms) of the time stamps of frames taken on a steady clock (a stamp of delivery, not capture). */
  stempelMs?: number;
  /** Auto-exposure drift: the whole picture's gain swings by this share (±) over about 7 s. */
  verstaerkung?: number;
  /** The lamp's brightness over the background (170 unless given); above 215 it clips at 255. */
  lampeHell?: number;
  /** Dark picture before the first tone, in ms (1500 unless given). */
  vorlaufMs?: number;
  /** The background's brightness at the start (40 unless given; a night scene is darker). */
  grundHell?: number;
  /** The lamp's pixels carry the picture's noise too, added before the sensor clips them. */
  lampeRauscht?: boolean;
}

const SCHRITT_MS = 0.25;

/** What the generator knows of a frame: when the lamp's rows began their exposure, and where the lamp is. */
export interface LampenBild {
  beginnMs: number;
  x: number;
  y: number;
}

/**
 * Frames of a blinking lamp on a noisy scene: calls `bild` with RGB bytes of 160 × 120
 * and the frame's time; gives the text, the end and the lamp's on/off edges in ms.
 */
export function lampe(
  t: string,
  l: Lampe,
  saat: number,
  bild: (rgb: Uint8Array, zeitMs: number, echt: LampenBild) => void,
): { text: string; endeMs: number; kanten: number[] } {
  const z = zufall(saat);
  const reihe = tasten(t, l.wpm, z, 0);
  const kanten: number[] = [];
  let ms = l.vorlaufMs ?? 1500;
  for (const d of reihe) {
    kanten.push(ms);
    ms += d;
  }
  const ende = ms + 2000;
  const breit = 160, hoch = 120;
  const px = 20 + Math.floor(z() * 120), py = 15 + Math.floor(z() * 90);
  const rgb = new Uint8Array(breit * hoch * 3);
  const abstand = 1000 / l.bps;
  const hellLampe = l.lampeHell ?? 170;
  const integriert = l.belichtungMs !== undefined;
  // the lamp's light at time s (0…1): 1 while on, then decaying from its last off edge
  const tau = -abstand / Math.log(Math.max(1e-6, l.nachleuchten));
  const licht = (s: number): number => {
    let a = 0, b = kanten.length;
    while (a < b) {
      const m = (a + b) >> 1;
      if (kanten[m] <= s) a = m + 1;
      else b = m;
    }
    if (a % 2 === 1) return 1;
    return a === 0 ? 0 : Math.exp(-(s - kanten[a - 1]) / tau);
  };
  const zeilenGlut = new Float64Array(5);
  const phase = integriert ? 2 * Math.PI * z() : 0;
  let glut = 0;
  let k = 0;
  for (let i = 0; ; i++) {
    const zeit = i * abstand + (2 * z() - 1) * l.zitternMs;
    if (zeit > ende) return { text: t, endeMs: zeit, kanten };
    if (integriert) {
      const e = Math.max(SCHRITT_MS, l.belichtungMs!);
      for (let r = 0; r < 5; r++) {
        const start = zeit + ((l.zeilenMs ?? 0) * (py - 2 + r)) / hoch;
        let summe = 0, n = 0;
        for (let s = start + SCHRITT_MS / 2; s < start + e; s += SCHRITT_MS, n++) summe += licht(s);
        zeilenGlut[r] = n ? summe / n : licht(start);
      }
    } else {
      while (k < kanten.length && kanten[k] <= zeit) k++;
      const an = k % 2 === 1;
      glut = an ? 1 : glut * l.nachleuchten;
    }
    const gewinn = integriert ? 1 + (l.verstaerkung ?? 0) * Math.sin((2 * Math.PI * zeit) / 7000 + phase) : 1;
    const grund = (l.grundHell ?? 40) + (l.hellerWerden * zeit) / ende;
    for (let y = 0; y < hoch; y++) {
      const imFleck = Math.abs(y - py) <= 2;
      const g = integriert ? zeilenGlut[imFleck ? y - py + 2 : 0] : glut;
      for (let x = 0; x < breit; x++) {
        const rauschen = (2 * z() - 1) * 8;
        let v = grund + (x >> 4) + rauschen;
        if (imFleck && Math.abs(x - px) <= 2) v = l.lampeRauscht ? Math.max(grund + (x >> 4), grund + hellLampe * g) + rauschen : Math.max(v, grund + hellLampe * g);
        v *= gewinn;
        const j = (y * breit + x) * 3;
        const w = v < 0 ? 0 : v > 255 ? 255 : v;
        rgb[j] = w;
        rgb[j + 1] = w;
        rgb[j + 2] = w;
      }
    }
    const beginnMs = zeit + (integriert ? ((l.zeilenMs ?? 0) * py) / hoch : 0);
    bild(rgb, integriert && l.stempelMs ? zeit + (2 * z() - 1) * l.stempelMs : zeit, { beginnMs, x: px, y: py });
  }
}
