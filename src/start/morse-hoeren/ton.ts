import { ohnePlattform, type Bericht, type Melden, type TonPlattform } from './quelle.ts';
import { Spektrum } from './spektrum.ts';
import { Echo } from './echo.ts';

// Tone source: locks onto the whistle's frequency in the 300–4500 Hz band on a
// long spectrum and keys on a short one at that frequency (all levels in dB).
// Window lengths and steps are in milliseconds, so the device's own sample rate
// (44.1 or 48 kHz) gives the same timing and sensitivity as any other.

const BAND_VON_HZ = 300;
const BAND_BIS_HZ = 4500;
/** The strongest bin counts as a hit this far above the band's mean. */
const TREFFER_DB = 25;
/** ...and this far above the mean of the bins 4 to 8 away on either side (a narrow peak). */
const SCHMAL_DB = 15;
const SEITE_VON = 4;
const SEITE_BINS = 8;
/** Spectrum path: on above this much over the floor, off below the second (hysteresis). */
const EIN_DB = 14;
const AUS_DB = 8;
const PEGEL_VOLL_DB = 40;

/** Keying step: one level and one report per 5 ms. */
export const SCHRITT_MS = 5;
/** Keying window. With starts and ends both timed where the window is half filled,
 *  and thresholds relative to the tone's own level, even a 34 ms dot (35 wpm) keeps
 *  its length; against 10 ms, 20 ms hold 3 dB less noise (pink noise at −5 dB, 5
 *  to 15 wpm: 13–61 % of the characters wrong at 10 ms, 0–17 % at 20 ms). */
export const KURZ_MS = 20;
/** Lock window: 40 ms gives bins about 40 Hz wide, so a whistle at −5 dB in the
 *  full band still stands 20 dB over the band's mean. */
export const LANG_MS = 40;
/** A hit on the long spectrum: 20 dB over the band's mean where the spectrum path
 *  asks 25 (white noise at −5 dB, 20 wpm: 15 % of the characters wrong at 25 dB, as
 *  the whistle locked late; 0 % at 20). Noise alone stays about 10 dB under it, and
 *  the narrowness test keeps broad sounds out. */
const LANG_TREFFER_DB = 20;
/** A long spectrum every 4 keying steps (20 ms). */
const LANG_JE = 4;
/** Hits this close (in bins) to the locked bin move the lock along: pitch drift. */
const MITZIEHEN = 2;
/** Off → on: this far above the floor and risen this much within 10 ms (a
 *  reverberation tail falls and wavers, a new tone jumps out of it). */
const FEIN_EIN_DB = 10;
const ANSTIEG_DB = 6;
/** Off → on also needs the level within this much of the recent tones' level, so
 *  codec artefacts, noise bursts and the wavering bottom of a tail key nothing. */
const NAHE_DB = 12;
/** On → off: this far below the highest of the last three levels (half the
 *  amplitude: the window half past the tone's end), or below the highest of the
 *  last eight (a tone ending into a tail, which holds the level up for a while), or
 *  below the tone's own highest level, or this close to the floor. */
const FALL_DB = 6;
const HALL_FALL_DB = 8;
/** ...the last of them only when the level falls on by this much within the look-ahead. */
const WEITER_FALL_DB = 3;
/** After a start the level stays within this much of it for 15 ms. */
const HALTEN_DB = 5;
const TIEF_FALL_DB = 20;
const FEIN_AUS_DB = 6;
/** While a room's echo builds up against the direct sound (a tone's first 80 ms), the
 *  level can dip by 10–20 dB for tens of ms and settle well under the start: a fall
 *  there is an end only if the level is not back over the fall's line by the end of
 *  the look-ahead, or comes back with a jump, as the next tone's start. (0.3 s
 *  reverberation, 5 wpm at 1065 Hz: every tone ended 35 ms after its start and all
 *  read as dots, 865 % of the characters wrong; 0 % so.) */
const AUFBAU = 16;
/** After a tone of at least LANG_TON steps, the room's tail alone can stand about as
 *  high as the steady tone did (the direct sound and the echo had partly cancelled) and
 *  climb back 6 dB within 10 ms once the direct sound has left: a start this many steps
 *  after such an end must come within WIEDER_DB of the tone's level (0.3 s reverberation,
 *  5 wpm at 535 Hz: a 55 ms false tone after every dash, 500 % of the characters wrong;
 *  10 wpm at 1344 Hz: after every dot, 229 %; 0 and 4 % so). After a shorter tone such
 *  a quick start is the tone going on after a dip (at 20 wpm, 60 ms dots). */
const NACH_ENDE = 3;
const LANG_TON = 22;
/** Steps of look-ahead before a step's state is decided (40 ms). */
const VORAUS = 8;
/** Size of the level history, less one (a power of two less one). */
const MASKE = 15;
/** The recent tones' level sinks this fast (dB per s) between tones, so a sender
 *  that got quieter is heard again within seconds. */
const SPITZE_SINKT_DB_S = 4;
/** The floor's step towards each level between tones: 10 dB per second. */
const BODEN_SCHRITT_DB = 0.05;
/** Below this a level is digital silence: no measurement of the floor. */
const STILLE_DB = -140;
/** A tone sounding this many steps (80 ms) may end on its phasor turning back (below). */
const WENDE_AB = 16;
/** ...when the phasor steps back by this share of the start's step, and the next step still by the second. */
const WENDE = 0.7;
const WENDE_HALTEN = 0.5;
/** ...and the level falls on by this much within the look-ahead (a 1 s tail falls 2.4 dB in 40 ms). */
const WENDE_WEITER_DB = 1.5;
/** The phasor rules only where the tones' ends leave a tail: on average this many
 *  ms from 6 dB under a tone to its end (without it, pink noise at −5 dB and Opus
 *  frames, which scramble the phase, end tones early and stop starts). */
const HALLIG_MS = 15;
/** A fall comes to nothing when the level rises back within this much of the tone's highest. */
const ERHOLT_DB = 3;
/** A tone starts again this close to the recent tones' level (see `wieder`). */
const WIEDER_DB = 4;
/** The room's response is fitted from 20 ms (4 steps; the window's own length
 *  blurs the shorter lags into the direct sound) over 80 steps, to 420 ms: a 1 s
 *  tail has fallen 25 dB there. */
const ECHO_VON = 4;
const ECHO_LAGEN = 80;
/** A start after the first steps by at least this share of the last start's step. */
const SCHRITT_MIND = 0.35;
/** ...also before the tones' ends have shown a tail, while the recent tones stand this far over the floor. */
const KLAR_DB = 20;

export interface TonOptionen {
  plattform?: TonPlattform;
  /** Uniform random numbers in [0, 1) for the fading of the hit counts. */
  zufall?: () => number;
}

/** Keeps the last 16 lengths. */
function merken(l: number[], v: number): void {
  l.push(v);
  if (l.length > 16) l.shift();
}

/** The median of the lengths under twice the shortest. */
function kurze(l: readonly number[]): number {
  const m = Math.min(...l);
  const k = l.filter((v) => v < 2 * m).sort((a, b) => a - b);
  return k[k.length >> 1];
}

export class TonQuelle {
  /** Hit count per bin (0 = none). */
  treffer = new Float64Array(2048);
  /** Locked bin, or -1. */
  gesperrt = -1;
  /** Noise floor in dB, or null. */
  boden: number | null = null;
  an = false;
  /** Sample path: the locked frequency in Hz (refined between bins), 0 while none. */
  frequenz = 0;
  /** Mean unsteadiness of the recent tones' steady steps (0.5 before any: the test lets all through). */
  unstetTon = 0.5;
  /** Level of the recent tones in dB, or null before the first. */
  spitze: number | null = null;
  private letzterTreffer = -1;
  private readonly melden: Melden<number>;
  private readonly plattform?: TonPlattform;
  private readonly zufall: () => number;

  // Sample path, set up for one sample rate.
  private fs = 0;
  private ring = new Float32Array(0);
  private pos = 0;
  private gefuellt = 0;
  private schritt = 0;
  private bisSchritt = 0;
  private schritte = 0;
  private lang: Spektrum | null = null;
  private langAus = new Float32Array(0);
  private kurzFenster = new Float32Array(0);
  private kurzNorm = 1;
  /** Highest level of the running tone. */
  private hoechst = -Infinity;
  /** Levels and times of the last steps (index: step number & MASKE). */
  private readonly vx = new Float64Array(MASKE + 1).fill(-Infinity);
  private readonly vt = new Float64Array(MASKE + 1);
  /** The same steps' phasors (amplitude and phase against the keying frequency's running phase). */
  private readonly vr = new Float64Array(MASKE + 1);
  private readonly vi = new Float64Array(MASKE + 1);
  /** Running phase of the keying frequency at the latest sample. */
  private phase = 0;
  /** Phasor of the last `pegelBei`. */
  private zr = 0;
  private zi = 0;
  /** Mean time in ms the recent tones' levels took from 6 dB under their highest to their ends. */
  private nachhall = 0;
  /** Step where the running tone's level fell 6 dB under its highest, or -1. */
  private fallSeit = -1;
  /** Step of the running tone's start, and the phasor's step over that start. */
  private anSeit = 0;
  private sr = 0;
  private si = 0;
  /** Steps left in which the window still holds the last tone. */
  private nachTon = 0;
  /** Lengths in ms of the last tones and gaps as decided, and the times of the running tone's start and the last end. */
  private readonly toene: number[] = [];
  private readonly luecken: number[] = [];
  private anZeit = 0;
  /** Step of the last end. */
  private endeSchritt = -Infinity;
  private endeZeit = NaN;
  /** Echo canceller, on phasors turned to the running phase of the frequency first locked (`fEcho`). */
  private echo = new Echo(ECHO_VON, ECHO_LAGEN);
  private fEcho = 0;
  private binEcho = -1;
  private phaseEcho = 0;
  /** Raw levels (before the echo is taken off), by step. */
  private readonly vxRoh = new Float64Array(MASKE + 1).fill(-Infinity);
  /** Turn from the canceller's frame into the keying frame, by step. */
  private readonly rc = new Float64Array(MASKE + 1);
  private readonly rs = new Float64Array(MASKE + 1);

  constructor(melden: Melden<number>, optionen: TonOptionen = {}) {
    this.melden = melden;
    this.plattform = optionen.plattform;
    this.zufall = optionen.zufall ?? Math.random;
  }

  /** Forgets everything of the previous run. */
  zuruecksetzen(): void {
    this.treffer.fill(0);
    this.gesperrt = -1;
    this.boden = null;
    this.an = false;
    this.frequenz = 0;
    this.spitze = null;
    this.unstetTon = 0.5;
    this.hoechst = -Infinity;
    this.vx.fill(-Infinity);
    this.sr = this.si = 0;
    this.nachhall = 0;
    this.fallSeit = -1;
    this.toene.length = this.luecken.length = 0;
    this.endeZeit = NaN;
    this.endeSchritt = -Infinity;
    this.fs = 0;
    this.echo = new Echo(ECHO_VON, ECHO_LAGEN);
    this.fEcho = 0;
    this.phaseEcho = 0;
  }

  start(): Promise<void> {
    this.zuruecksetzen();
    if (!this.plattform) return ohnePlattform();
    return this.plattform.start((x, fs, t) => {
      this.proben(x, fs, t);
    });
  }

  stop(): void {
    try {
      this.plattform?.stop();
    } catch {
      // stopping a broken stream changes nothing for the page
    }
  }

  private einrichten(fs: number): void {
    this.fs = fs;
    const lang = Math.round((LANG_MS / 1000) * fs);
    const kurz = Math.min(lang, Math.round((KURZ_MS / 1000) * fs));
    this.ring = new Float32Array(lang);
    this.pos = 0;
    this.gefuellt = 0;
    this.schritt = Math.max(1, Math.round((SCHRITT_MS / 1000) * fs));
    this.bisSchritt = this.schritt;
    this.schritte = 0;
    this.endeSchritt = -Infinity;
    this.vx.fill(-Infinity);
    this.vr.fill(0);
    this.vi.fill(0);
    this.phase = 0;
    // the room's response is learned in steps of this rate
    this.echo.zuruecksetzen();
    this.fEcho = 0;
    this.lang = new Spektrum(lang);
    this.langAus = new Float32Array(this.lang.n / 2);
    this.kurzFenster = new Float32Array(kurz);
    let summe = 0;
    for (let i = 0; i < kurz; i++) {
      const x = i / kurz;
      summe += this.kurzFenster[i] = 0.42 - 0.5 * Math.cos(2 * Math.PI * x) + 0.08 * Math.cos(4 * Math.PI * x);
    }
    // a full-scale sine reads 20·log10(0.5) dB, whatever the window
    this.kurzNorm = summe;
  }

  /**
   * Samples from the microphone at `fs` Hz; `zeit` is the time in ms of the last
   * one on the audio device clock. Reports once per keying step.
   */
  proben(x: ArrayLike<number>, fs: number, zeit: number): void {
    if (!(fs >= 8000 && fs <= 768000) || !Number.isFinite(zeit)) return;
    if (fs !== this.fs) this.einrichten(fs);
    const { ring } = this;
    const n = ring.length;
    const vorMs = (x.length / fs) * 1000;
    for (let i = 0; i < x.length; i++) {
      const v = x[i];
      // a broken sample counts as silence rather than poisoning the sums
      ring[this.pos] = Number.isFinite(v) ? v : 0;
      this.pos = this.pos + 1 === n ? 0 : this.pos + 1;
      if (this.gefuellt < n) this.gefuellt++;
      if (--this.bisSchritt === 0) {
        this.bisSchritt = this.schritt;
        this.stufe(zeit - vorMs + ((i + 1) / fs) * 1000);
      }
    }
  }

  /** One keying step at time `zeit`: the long spectrum when due, then the short level. */
  private stufe(zeit: number): void {
    // the phase every phasor is read against runs on whatever happens below
    this.phase = (this.phase + (2 * Math.PI * this.frequenz * this.schritt) / this.fs) % (2 * Math.PI);
    if (this.gefuellt < this.ring.length) {
      this.aus(zeit);
      return;
    }
    if (this.schritte % LANG_JE === 0) {
      const vorher = this.gesperrt;
      this.langSchritt();
      // The first lock comes once the tone fills much of the long window; the steps
      // before it, still undecided, get their levels from the samples kept, so the
      // first tone is not cut short (nor the first character misread).
      if (vorher < 0 && this.gesperrt >= 0) {
        const schritte = Math.min(VORAUS, Math.floor((this.ring.length - this.kurzFenster.length) / this.schritt), this.schritte);
        for (let r = 1; r <= schritte; r++) {
          const j = (this.schritte - r) & MASKE;
          this.vx[j] = this.pegelBei(this.frequenz, r * this.schritt);
          this.vr[j] = this.zr;
          this.vi[j] = this.zi;
        }
      }
    }
    let x = this.gesperrt < 0 ? -Infinity : this.pegelBei(this.frequenz);
    if (this.gesperrt < 0) this.zr = this.zi = 0;
    this.vxRoh[this.schritte & MASKE] = x;
    this.vr[this.schritte & MASKE] = this.zr;
    this.vi[this.schritte & MASKE] = this.zi;
    x = this.echoAbziehen(x);
    this.tasten(x, zeit);
    this.schritte++;
  }

  /** The step's phasor through the echo canceller: the residual's level (and phasor) while the fit explains the gaps. */
  private echoAbziehen(x: number): number {
    const f = this.frequenz;
    // A steady frame: the lock's frequency wavers by hertz from spectrum to spectrum,
    // a fixed offset only turns the fitted taps. A new whistle starts afresh.
    if (f > 0 && (this.fEcho === 0 || Math.abs(this.gesperrt - this.binEcho) > MITZIEHEN)) {
      this.echo.zuruecksetzen();
      this.fEcho = f;
      this.binEcho = this.gesperrt;
    }
    this.phaseEcho = (this.phaseEcho + (2 * Math.PI * this.fEcho * this.schritt) / this.fs) % (2 * Math.PI);
    // the phasor's phase is the tone's at the window's middle against the running phase
    // carried back there at the Goertzel's own frequency
    const rot = this.phase - this.phaseEcho - ((2 * Math.PI * (f - this.fEcho)) / this.fs) * ((this.kurzFenster.length - 1) / 2);
    const cs = Math.cos(rot), sn = Math.sin(rot);
    const { zr, zi } = this;
    const k = this.schritte;
    this.echo.neu(k, zr * cs - zi * sn, zr * sn + zi * cs);
    this.rc[k & MASKE] = cs;
    this.rs[k & MASKE] = sn;
    if (!this.echo.aktiv) return x;
    // the steps not yet decided, made again with what is known now
    for (let j = Math.max(k - VORAUS, 0); j < k; j++) {
      const s = j & MASKE;
      if (this.vxRoh[s] > STILLE_DB) this.vx[s] = this.echoStufe(j);
    }
    return x > STILLE_DB ? this.echoStufe(k) : x;
  }

  /** Level of step j's residual, its phasor into vr/vi (back in the keying frame). */
  private echoStufe(j: number): number {
    const s = j & MASKE;
    const rr = this.echo.rest(j, false), ri = this.echo.rest(j, true);
    const cs = this.rc[s], sn = this.rs[s];
    this.vr[s] = rr * cs + ri * sn;
    this.vi[s] = ri * cs - rr * sn;
    const p = rr * rr + ri * ri;
    return p > 0 ? 10 * Math.log10(p) : -Infinity;
  }

  private langSchritt(): void {
    const sp = this.lang!;
    sp.rechnen(this.ring, this.pos, this.langAus);
    const w = this.fs / sp.n;
    const vorher = this.gesperrt;
    if (!this.sperren(this.langAus, this.langAus.length, w, LANG_TREFFER_DB)) return;
    const t = this.letzterTreffer;
    if (t >= 0 && vorher >= 0 && t !== this.gesperrt && Math.abs(t - vorher) <= MITZIEHEN) {
      // the whistle drifted to a neighbouring bin: the lock goes along with its count
      this.treffer[t] = Math.max(this.treffer[t], this.treffer[vorher]);
      this.treffer[vorher] = 0;
      this.gesperrt = t;
    }
    if (this.gesperrt !== vorher || this.frequenz === 0) this.frequenz = this.gesperrt * w;
    if (t >= 0 && t === this.gesperrt) {
      // between bins: the vertex of the parabola through the peak and its neighbours
      const a = this.langAus[t - 1], b = this.langAus[t], c = this.langAus[t + 1];
      const nenner = a - 2 * b + c;
      const d = nenner < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / nenner)) : 0;
      this.frequenz = (t + d) * w;
    }
  }

  /** Mean level of the bins SEITE_VON…SEITE_BINS away from `mitte` in direction `r` (those inside the spectrum). */
  private seite(spektrum: ArrayLike<number>, n: number, mitte: number, r: 1 | -1): number {
    let summe = 0, k = 0;
    for (let d = SEITE_VON; d <= SEITE_BINS; d++) {
      const i = mitte + r * d;
      if (i < 0 || i >= n) break;
      summe += spektrum[i];
      k++;
    }
    return k ? summe / k : -Infinity;
  }

  /** Level in dB at frequency f of the keying window ending `zurueck` samples before the latest (Goertzel). */
  private pegelBei(f: number, zurueck = 0): number {
    const { ring, kurzFenster } = this;
    const n = ring.length;
    const k = kurzFenster.length;
    const c = 2 * Math.cos((2 * Math.PI * f) / this.fs);
    let s1 = 0, s2 = 0;
    let j = (this.pos - k - zurueck) % n;
    if (j < 0) j += n;
    for (let i = 0; i < k; i++) {
      const s = ring[j] * kurzFenster[i] + c * s1 - s2;
      s2 = s1;
      s1 = s;
      if (++j === n) j = 0;
    }
    const p = s1 * s1 + s2 * s2 - c * s1 * s2;
    // y = s1 − e^(−iω)·s2 turned back by the running phase at the window's last sample
    const w = (2 * Math.PI * f) / this.fs;
    const yr = s1 - Math.cos(w) * s2, yi = Math.sin(w) * s2;
    const th = this.phase - w * zurueck;
    const cs = Math.cos(th), sn = Math.sin(th);
    this.zr = (yr * cs + yi * sn) / this.kurzNorm;
    this.zi = (yi * cs - yr * sn) / this.kurzNorm;
    return p > 0 ? 10 * Math.log10(p) - 20 * Math.log10(this.kurzNorm) : -Infinity;
  }

  /**
   * Takes the step's level into the history and decides the state of the step
   * VORAUS steps back, with that much of what followed in view. Reports carry that
   * step's time, so every length comes out as it was.
   */
  private tasten(x: number, zeit: number): void {
    const k = this.schritte;
    this.vx[k & MASKE] = x;
    this.vt[k & MASKE] = zeit;
    if (k < MASKE) {
      this.aus(this.vt[(k - VORAUS) & MASKE]);
      if (k >= VORAUS) this.echo.entschieden(k - VORAUS, false);
      return;
    }
    this.entscheiden(k - VORAUS);
  }

  private entscheiden(d: number): void {
    const X = (j: number) => this.vx[j & MASKE];
    const x = X(d);
    const zeit = this.vt[d & MASKE];
    let meldeZeit = zeit;
    if (!(x > STILLE_DB)) {
      // digital silence (or no lock yet): certainly no tone; the floor may sink, as
      // under any level below it, and the tone's own recent level keeps codec
      // artefacts from keying
      if (this.an) this.spitze = this.hoechst;
      this.an = false;
      if (this.boden !== null) this.boden -= BODEN_SCHRITT_DB;
      this.bericht({ an: false, zeit, pegel: 0, wo: this.gesperrt >= 0 ? Math.round(this.frequenz) : undefined });
      this.echo.entschieden(d, false);
      return;
    }
    // The floor is the median level between tones, followed in steps of 0.05 dB:
    // the spectrum path's floor, which falls fast and rises slowly, sits near the
    // deepest dips of a short window's noise, 20 dB under its mean, and noise alone
    // would key; a mean would climb on every tone's edges. The steps right after a
    // tone, while the window still holds it, teach it nothing.
    // the first level after the lock: a whistle that was already sounding is on
    const erstes = this.boden === null;
    if (this.boden === null) this.boden = x - 20;
    else if (!this.an && this.nachTon === 0) this.boden += x > this.boden ? BODEN_SCHRITT_DB : -BODEN_SCHRITT_DB;
    if (this.nachTon > 0) this.nachTon--;
    const boden = this.boden;
    if (this.an) {
      this.hoechst = Math.max(this.hoechst, x);
      if (x < this.hoechst - FALL_DB) {
        if (this.fallSeit < 0) this.fallSeit = d;
      } else if (x > this.hoechst - ERHOLT_DB) this.fallSeit = -1;
      // An end is a fall within the window's length, or a fall from the last 40 ms:
      // a room's echo can hold the level of a steady tone 10 dB under its first
      // moment (the echo cancels the direct sound at some pitches), which is no end.
      const kuerzlich = Math.max(X(d - 1), X(d - 2), X(d - 3));
      const vorhin = Math.max(kuerzlich, X(d - 4), X(d - 5), X(d - 6), X(d - 7));
      // A slower fall is an end only if the level goes on falling (a tail decays),
      // not where it settles (the echo building up against the direct sound).
      let danach = Infinity;
      for (let j = 1; j <= VORAUS; j++) danach = Math.min(danach, X(d + j));
      const hallEnde = x < vorhin - HALL_FALL_DB && danach < x - WEITER_FALL_DB;
      // A fall that is over by the next step is a dip: a lossy codec's frames waver
      // by several dB within a tone. Without echo it must hold a third step, as Opus
      // at 16 kbit/s dips 6 dB for 10 ms (white noise at 10 dB through Opus, 20 wpm:
      // 3.7 % of the characters wrong, 0 % so); in a room a tail's wavering would
      // then hold many ends back.
      const unten = kuerzlich - FALL_DB;
      const faellt = x < unten && X(d + 1) < unten && (this.nachhall > HALLIG_MS || X(d + 2) < unten);
      // In a room the tail can hold the level of a tone's end within a few dB for
      // tens of ms, but the direct sound leaves at once: the phasor steps by the
      // start's step turned round (a linear room gives the end the same echo as the
      // start), while it only drifts as the echo builds up. Not in a tone's first
      // 80 ms, where that building up (against the direct sound at some pitches) can
      // look the same; and only where the level then goes on falling.
      const gewendet =
        this.nachhall > HALLIG_MS && d >= this.anSeit + WENDE_AB && this.rueck(d) > WENDE && this.rueck(d + 1) > WENDE_HALTEN && danach < x - WENDE_WEITER_DB;
      let delle = d < this.anSeit + AUFBAU && Math.max(X(d + VORAUS - 2), X(d + VORAUS - 1), X(d + VORAUS)) > unten;
      for (let j = 1; delle && j <= VORAUS; j++) if (X(d + j) > Math.min(X(d + j - 1), X(d + j - 2)) + ANSTIEG_DB) delle = false;
      if (((faellt || hallEnde || x < this.hoechst - TIEF_FALL_DB) && !delle) || gewendet || x < boden + FEIN_AUS_DB) {
        this.an = false;
        this.endeSchritt = d;
        // (lengths as the residual gives them: the raw level's are longer still)
        if (this.echo.aktiv) merken(this.toene, zeit - this.anZeit);
        this.endeZeit = zeit;
        // While the echo is taken off, what is left of it is its first 20 ms, which no
        // fitted lag reaches: at some pitches it holds the level after every end about
        // as long, so every tone comes out that much longer and every gap shorter
        // (0.3 s reverberation, 30 wpm: 40 ms gaps read as 15 ms). The shift is the same
        // for every tone of the room, and the shortest tones and gaps are both one unit:
        // it comes off the reported end (that cell of the bench: 45.7 → 15.0 % wrong).
        if (this.echo.aktiv) meldeZeit = zeit - this.versatz();
        this.spitze = this.hoechst;
        this.nachTon = Math.ceil(KURZ_MS / SCHRITT_MS) + 1;
        // How long the level took from 6 dB under the tone to its end: a window's
        // length without echo, the tail's decay in a room. Ends by the phasor rule
        // are left out (they come before the tail has fallen).
        if (!gewendet) this.nachhall += 0.25 * ((this.fallSeit >= 0 ? (d - this.fallSeit) * SCHRITT_MS : 0) - this.nachhall);
      }
    } else {
      if (this.spitze !== null) this.spitze -= (SPITZE_SINKT_DB_S * SCHRITT_MS) / 1000;
      // A start is where the level comes within 6 dB of where it stands 10 ms later:
      // the window half filled, as at the end, so tones come out as long as they were.
      if (
        x > boden + FEIN_EIN_DB &&
        (erstes || x > Math.min(X(d - 1), X(d - 2)) + ANSTIEG_DB || this.wieder(x, X(d - 1))) &&
        (this.spitze === null || x > this.spitze - NAHE_DB) &&
        (d > this.endeSchritt + NACH_ENDE || this.endeSchritt < this.anSeit + LANG_TON || x > this.spitze! - WIEDER_DB) &&
        x > X(d + 2) - FALL_DB &&
        // and it holds: a wavering tail's bump falls back at once
        Math.min(X(d + 1), X(d + 2), X(d + 3)) > x - HALTEN_DB &&
        // and the phasor steps as a new tone's does, not as a tail's wavering
        this.schrittGross(d)
      ) {
        this.an = true;
        this.anZeit = zeit;
        if (this.echo.aktiv && Number.isFinite(this.endeZeit)) merken(this.luecken, zeit - this.endeZeit);
        this.hoechst = x;
        this.anSeit = d;
        this.fallSeit = -1;
        // the step over the start, less the drift of the tail beneath it carried on
        const { vr, vi } = this;
        this.sr = vr[(d + 3) & MASKE] - 3 * vr[(d - 3) & MASKE] + 2 * vr[(d - 6) & MASKE];
        this.si = vi[(d + 3) & MASKE] - 3 * vi[(d - 3) & MASKE] + 2 * vi[(d - 6) & MASKE];
      }
    }
    this.bericht({
      an: this.an,
      zeit: meldeZeit,
      pegel: Math.min(1, Math.max(0, (x - boden) / PEGEL_VOLL_DB)),
      wo: Math.round(this.frequenz),
    });
    this.echo.entschieden(d, this.an);
  }

  /**
   * Half of what the shortest tones (about the median of those under twice the
   * shortest, of the last 16) last longer than the shortest gaps; 0 until six of each,
   * at most half a dot.
   */
  private versatz(): number {
    if (this.toene.length < 6 || this.luecken.length < 6) return 0;
    const punkt = kurze(this.toene), luecke = kurze(this.luecken);
    return Math.max(0, Math.min(punkt / 2, (punkt - luecke) / 2));
  }

  /**
   * Without echo a tone also starts again where the level climbs back within 4 dB
   * of the recent tones' level: noise can pull a dash 6 dB down for 15 ms, and the
   * climb back out is slower than a new tone's 6 dB in 10 ms (pink noise at −5 dB,
   * 15 wpm: 17.3 % of the characters wrong, 1.9 % so). In a room the tail's
   * wavering would key so.
   */
  private wieder(x: number, vorher: number): boolean {
    return !(this.nachhall > HALLIG_MS) && this.spitze !== null && x > this.spitze - WIEDER_DB && x > vorher;
  }

  /** The phasor's step over step `j` (from j − 2 to j + 2) along the running tone's start step turned round, in its units. */
  private rueck(j: number): number {
    const s2 = this.sr * this.sr + this.si * this.si;
    if (!(s2 > 0)) return 0;
    const r = this.vr[(j + 2) & MASKE] - this.vr[(j - 2) & MASKE];
    const i = this.vi[(j + 2) & MASKE] - this.vi[(j - 2) & MASKE];
    return -(r * this.sr + i * this.si) / s2;
  }

  /**
   * The phasor steps over `d` by at least SCHRITT_MIND of the last start's step
   * (true before any). In a room whose tones end without much of a tail, the tail
   * can still climb back 6 dB within 10 ms once the direct sound has left (its
   * parts add up again) and key a short false tone: so the test holds also where
   * no tail was seen, as long as the tones stand clear of the floor (0.3 s
   * reverberation at 20 wpm, four recordings: 49.7 → 43.0 % of the characters
   * wrong; two rock faces at 5–15 wpm: 159/38/191 → 12.5/16.3/63.8 %). In noise
   * the steps of weak tones are themselves noisy (pink noise at −5 dB, 15 wpm:
   * 1.9 → 9.6 % without that bound).
   */
  private schrittGross(d: number): boolean {
    const s2 = this.sr * this.sr + this.si * this.si;
    const klar = this.spitze !== null && this.boden !== null && this.spitze - this.boden > KLAR_DB;
    if (!(s2 > 0) || !(this.nachhall > HALLIG_MS || klar)) return true;
    const r = this.vr[(d + 3) & MASKE] - this.vr[(d - 3) & MASKE];
    const i = this.vi[(d + 3) & MASKE] - this.vi[(d - 3) & MASKE];
    return r * r + i * i > SCHRITT_MIND * SCHRITT_MIND * s2;
  }

  /**
   * One block of a platform that hands spectra only (512 bins of width
   * `binBreite` Hz in dB, the block's time in ms): lock as below, and key on the
   * locked bin's level above the floor, on 14 dB over it and off under 8 dB.
   */
  messen(spektrum: ArrayLike<number>, binBreite: number, zeit: number): Bericht<number> {
    const n = Math.min(spektrum.length, this.treffer.length);
    if (!this.sperren(spektrum, n, binBreite)) return this.aus(zeit);
    if (this.gesperrt < 0) return this.aus(zeit);
    let x = -Infinity;
    for (let i = Math.max(0, this.gesperrt - 2); i <= Math.min(n - 1, this.gesperrt + 2); i++) x = Math.max(x, spektrum[i]);
    if (this.boden === null) this.boden = x - 20;
    else this.boden += (x < this.boden ? 0.3 : 0.002) * (x - this.boden);
    const a = x - this.boden;
    if (!this.an && a > EIN_DB) this.an = true;
    else if (this.an && a < AUS_DB) this.an = false;
    return this.bericht({
      an: this.an,
      zeit,
      pegel: Math.min(1, Math.max(0, a / PEGEL_VOLL_DB)),
      wo: Math.round(this.gesperrt * binBreite),
    });
  }

  /**
   * The lock on one spectrum: counts a hit on the band's strongest bin when it
   * stands 25 dB over the band's mean, locks the first such bin and hands the lock
   * to another only past 8 hits and 1.5 times the locked count; fades the counts.
   * False when the spectrum is no measurement. Returns the hit bin in `this.treffer`'s
   * terms through `letzterTreffer` (-1 when none).
   */
  private sperren(spektrum: ArrayLike<number>, n: number, binBreite: number, trefferDb = TREFFER_DB): boolean {
    this.letzterTreffer = -1;
    const von = Math.round(BAND_VON_HZ / binBreite);
    const bis = Math.min(Math.round(BAND_BIS_HZ / binBreite), n - 3);
    if (!(binBreite > 0) || !(bis >= von) || von < 0) return false;

    // A block with a value that is no finite level (−Infinity of digital silence,
    // NaN of a broken analysis) is no measurement: off, and counts and floor stay.
    // Taken as a number it would drag the floor down, and the next real noise
    // would stand far above it and key a false tone for seconds.
    // Checked: the band and the bins beside it that the narrowness test reads.
    const g = this.gesperrt >= 0 ? this.gesperrt : von;
    const erst = Math.max(0, Math.min(von, g) - SEITE_BINS);
    const letzt = Math.min(n - 1, Math.max(bis, g) + SEITE_BINS);
    for (let i = erst; i <= letzt; i++) {
      if (!Number.isFinite(spektrum[i])) return false;
    }

    let stark = von;
    let max = -Infinity;
    let summe = 0;
    for (let i = von; i <= bis; i++) {
      const v = spektrum[i];
      summe += v;
      if (v > max) {
        max = v;
        stark = i;
      }
    }
    // A whistle is narrow: its bin also stands over the spectrum a few bins to either
    // side, where wind's rumble at the band's low edge, sloping down, does not.
    if (max - summe / (bis - von + 1) > trefferDb && max - Math.max(this.seite(spektrum, n, stark, -1), this.seite(spektrum, n, stark, 1)) > SCHMAL_DB) {
      this.letzterTreffer = stark;
      const h = (this.treffer[stark] += 1);
      const alt = this.gesperrt >= 0 ? this.treffer[this.gesperrt] : 0;
      if (this.gesperrt < 0 || (h > 1.5 * alt && h > 8)) this.gesperrt = stark;
    }
    // Fading, on average every 50 spectra; the locked bin stays locked.
    if (this.zufall() < 0.02) {
      for (let i = 0; i < this.treffer.length; i++) {
        const h = this.treffer[i] * 0.7;
        this.treffer[i] = h < 0.5 ? 0 : h;
      }
    }
    return true;
  }

  private aus(zeit: number): Bericht<number> {
    this.an = false;
    return this.bericht({ an: false, zeit, pegel: 0 });
  }

  private bericht(b: Bericht<number>): Bericht<number> {
    this.melden(b);
    return b;
  }
}
