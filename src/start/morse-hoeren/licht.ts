import { zweiGruppen } from './entziffern.ts';
import { ohnePlattform, type Bericht, type LichtOrt, type LichtPlattform, type LichtZiel, type Melden } from './quelle.ts';

// Light source: the sender is the pixel of the working picture whose brightness
// swings widest; it keys on where that pixel's brightness lies within the light
// envelope (hi, lo) of the last seconds.

export const BREIT = 160;
/** Frames before a report may be on (about 1 s at 30 frames per second). */
const ANLAUF = 30;
const SUCHE_ALLE = 6;
const UMKREIS_PX = 10;
/** A new sender must swing this much more than the current one. */
const WECHSEL = 1.3;
const SPANNE_MIN = 25;
/** A change of this share of the span from one frame to the next is an edge. */
const FLANKE = 0.3;
/** While on, a frame this share of the span below the lamp's lit level, and darker than the last, is a gap. */
const ABFALL = 0.15;
/**
 * A lamp that clips reads the sensor's ceiling, without noise, in every lit frame;
 * leaving it by this share of the span is light falling, not noise.
 */
const KLIPP_ABFALL = 0.03;
/** The brightness of a pixel whose three channels all stand at the sensor's ceiling. */
const DECKE = 254.5;
/** A frame this much brighter than the one before it was lit in part, not glowing. */
const STEIGEN = 0.05;
/** Share by which the lit level follows each frame while on. */
const AN_FOLGEN = 0.3;
/** Tone and pause lengths kept for the lateness, and how many of each before it counts. */
const LAENGEN = 40;
const LAENGEN_MIN = 8;
/** Most lateness believed, as a share of the unit (more made the night rows worse). */
const SPAET_MAX = 0.4;
/** Less lateness than this share of the unit is what frames of 33 ms make of equal lengths. */
const SPAET_MIN = 0.2;

export interface Punkt {
  x: number;
  y: number;
}

export class LichtQuelle implements LichtZiel {
  readonly breit = BREIT;
  hoch = 120;
  hell = new Float32Array(BREIT * 120);
  /** `hell` of the frame before (swapped with `hell` each frame). */
  private hellVorher = new Float32Array(BREIT * 120);
  hi = new Float32Array(BREIT * 120);
  lo = new Float32Array(BREIT * 120);
  bilder = 0;
  /** Sender pixel index, or -1. */
  sender = -1;
  an = false;
  /** The sender's level (0…1 of the span) in the last frame, or null. */
  private lVorher: number | null = null;
  /**
   * The sender has jumped by at least 25 from one frame to the next. A picture
   * that only drifts (auto-exposure pumping, a cloud) swings as widely over
   * seconds, but never at once; its brightest pixel is no lamp.
   */
  private geblinkt = false;
  /** The sender's levels in this frame and the two before (NaN while unsure), and this frame's time. */
  private l0 = NaN;
  private l1 = NaN;
  private l2 = NaN;
  private s0 = NaN;
  /** The frames' period in ms, followed from their times (0 until two frames). */
  private periode = 0;
  /** Times of the last on and off edge before the lateness, the last reported change, in ms. */
  private tAn = NaN;
  private tAus = NaN;
  private tGemeldet = -Infinity;
  /** Recent tone and pause lengths (raw), and how late the lamp's going off shows. */
  private readonly toene: number[] = [];
  private readonly pausen: number[] = [];
  private spaet = 0;
  /** The level of the lit lamp, following it while on. */
  private anPegel = 1;
  /** The brightest value of the last lit frame. */
  private wVorherAn = -1;
  /** Off because a clipped lamp left the ceiling: on again only when it climbs back. */
  private unterDecke = false;
  private punkt: Punkt | null = null;
  private readonly melden: Melden<LichtOrt>;
  private readonly plattform?: LichtPlattform;

  constructor(melden: Melden<LichtOrt>, plattform?: LichtPlattform) {
    this.melden = melden;
    this.plattform = plattform;
  }

  /** The tapped point (0…1 of the picture), or null: search the whole picture. */
  get fest(): Punkt | null {
    return this.punkt;
  }

  // A new point makes the search start afresh there; otherwise a strong sender
  // elsewhere would keep the ring away from where the user tapped.
  set fest(p: Punkt | null) {
    this.punkt = p && Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : null;
    this.sender = -1;
  }

  /** Sets the working picture for a camera of this size (640 × 480 until known) and forgets the run. */
  kameraGroesse(breite: number, hoehe: number): void {
    const h = breite > 0 && hoehe > 0 ? Math.max(1, Math.round((BREIT * hoehe) / breite)) : 120;
    if (h !== this.hoch) {
      this.hoch = h;
      this.hell = new Float32Array(BREIT * h);
      this.hellVorher = new Float32Array(BREIT * h);
      this.hi = new Float32Array(BREIT * h);
      this.lo = new Float32Array(BREIT * h);
    }
    this.zuruecksetzen();
  }

  zuruecksetzen(): void {
    this.bilder = 0;
    this.sender = -1;
    this.an = false;
    this.tAn = NaN;
    this.tAus = NaN;
    this.tGemeldet = -Infinity;
    this.toene.length = 0;
    this.pausen.length = 0;
    this.spaet = 0;
    this.periode = 0;
    this.s0 = NaN;
    this.senderNeu();
  }

  /** A new sender: it has not blinked yet, and its last level is unknown. */
  private senderNeu(): void {
    this.lVorher = null;
    this.l0 = this.l1 = this.l2 = NaN;
    this.wVorherAn = -1;
    this.unterDecke = false;
    this.geblinkt = false;
  }

  start(): Promise<void> {
    this.kameraGroesse(640, 480);
    if (!this.plattform) return ohnePlattform();
    return this.plattform.start(this);
  }

  stop(): void {
    try {
      this.plattform?.stop();
    } catch {
      // see TonQuelle.stop
    }
  }

  /** One frame of the working picture (`kanaele` bytes per pixel, RGB first) with its time in ms. */
  messen(bild: ArrayLike<number>, zeit: number, kanaele = 3): Bericht<LichtOrt> {
    const n = BREIT * this.hoch;
    if ((kanaele !== 3 && kanaele !== 4) || bild.length !== n * kanaele) return this.aus(zeit);
    const hell = this.hellVorher;
    this.hellVorher = this.hell;
    this.hell = hell;
    const { hi, lo } = this;
    const erstes = this.bilder === 0;
    for (let i = 0, j = 0; i < n; i++, j += kanaele) {
      // Luma weights of ITU-R BT.601.
      const b = 0.3 * bild[j] + 0.59 * bild[j + 1] + 0.11 * bild[j + 2];
      hell[i] = b;
      if (erstes) {
        hi[i] = b;
        lo[i] = b;
        continue;
      }
      let h = hi[i];
      let l = lo[i];
      h = b > h ? b : h - (0.004 * (h - l) + 0.15);
      l = b < l ? b : l + (0.004 * (h - l) + 0.15);
      if (l > h) l = h;
      hi[i] = h;
      lo[i] = l;
    }
    this.bilder++;
    // Until the sender has blinked, search every frame: a lamp that starts to blink
    // beside a noise pixel taken as sender would otherwise lose its first letter.
    if (this.bilder % SUCHE_ALLE === 0 || this.sender < 0 || !this.geblinkt) this.suchen();
    if (this.bilder < ANLAUF || this.sender < 0) return this.aus(zeit);

    const sx = this.sender % BREIT;
    const sy = (this.sender - sx) / BREIT;
    const vorher = this.hellVorher;
    let w = -Infinity, wVorher = -Infinity, oben = -Infinity, unten = Infinity;
    for (let y = Math.max(0, sy - 2); y <= Math.min(this.hoch - 1, sy + 2); y++) {
      for (let x = Math.max(0, sx - 2); x <= Math.min(BREIT - 1, sx + 2); x++) {
        const i = y * BREIT + x;
        if (hell[i] > w) w = hell[i];
        if (vorher[i] > wVorher) wVorher = vorher[i];
        if (hi[i] > oben) oben = hi[i];
        if (lo[i] < unten) unten = lo[i];
      }
    }
    const spanne = oben - unten;
    if (this.bilder > 1 && Math.abs(w - wVorher) >= SPANNE_MIN) this.geblinkt = true;
    const sicher = spanne >= SPANNE_MIN && this.geblinkt;
    const war = this.an;
    const pegel = sicher ? Math.min(1, Math.max(0, (w - unten) / spanne)) : 0;
    this.l2 = this.l1;
    this.l1 = this.l0;
    this.l0 = sicher ? pegel : NaN;
    const dt = zeit - this.s0;
    if (dt > 0 && dt < 250) this.periode = this.periode ? this.periode + 0.1 * (dt - this.periode) : dt;
    this.s0 = zeit;
    if (!sicher) {
      this.an = false;
      this.lVorher = null;
      this.unterDecke = false;
    } else this.tasten(pegel, w, spanne);
    const b: Bericht<LichtOrt> = {
      an: this.an,
      zeit: this.an === war ? zeit : this.kante(zeit),
      pegel,
      wo: { x: (sx + 0.5) / BREIT, y: (sy + 0.5) / this.hoch, sicher },
    };
    this.melden(b);
    return b;
  }

  private suchen(): void {
    let x0 = 0, x1 = BREIT - 1, y0 = 0, y1 = this.hoch - 1;
    if (this.punkt) {
      const px = Math.min(BREIT - 1, Math.max(0, Math.floor(this.punkt.x * BREIT)));
      const py = Math.min(this.hoch - 1, Math.max(0, Math.floor(this.punkt.y * this.hoch)));
      x0 = Math.max(0, px - UMKREIS_PX);
      x1 = Math.min(BREIT - 1, px + UMKREIS_PX);
      y0 = Math.max(0, py - UMKREIS_PX);
      y1 = Math.min(this.hoch - 1, py + UMKREIS_PX);
    }
    const { hi, lo } = this;
    let beste = -1;
    let spanne = 0;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0, i = y * BREIT + x0; x <= x1; x++, i++) {
        const s = hi[i] - lo[i];
        if (s > spanne) {
          spanne = s;
          beste = i;
        }
      }
    }
    if (beste < 0) return;
    if (this.sender < 0 || spanne > WECHSEL * (hi[this.sender] - lo[this.sender])) {
      if (beste !== this.sender) this.senderNeu();
      this.sender = beste;
    }
  }

  /**
   * Keys one frame of level l (0…1 of the span). Besides the levels, edges from one
   * frame to the next: a lamp that glows on after it is switched off (a filament,
   * the camera's own smoothing of frames), a frame exposed across the edge and a
   * lamp bright enough to clip keep a gap of 60 ms (20 wpm, under two frames) well
   * above 40 %. A lit lamp holds its level, so a frame that falls clearly below it
   * is a gap, and a clear rise out of a gap is the next tone. A lamp that clips reads
   * the sensor's ceiling exactly in every lit frame, so there a frame a few percent
   * under it is already a gap, and it ends when the lamp climbs back.
   */
  private tasten(l: number, w: number, spanne: number): void {
    const vorher = this.lVorher;
    const sprung = vorher === null ? 0 : l - vorher;
    // a clipping lamp's glow can keep a whole gap within a few percent of the ceiling
    const klipp = KLIPP_ABFALL * spanne;
    if (this.an) {
      this.unterDecke = false;
      if (l < 0.4 || (sprung < -FLANKE && l < 0.7) || (sprung < 0 && this.anPegel - l > ABFALL)) this.an = false;
      else if (this.wVorherAn >= DECKE && w < DECKE - klipp) {
        this.an = false;
        this.unterDecke = true;
      } else {
        this.anPegel = l > this.anPegel ? l : this.anPegel + AN_FOLGEN * (l - this.anPegel);
        this.wVorherAn = w;
      }
    } else if (this.unterDecke) {
      // still in the glow below the ceiling until the lamp climbs back; a deep fall is an ordinary gap
      if (l < 0.4) this.unterDecke = false;
      else if (sprung > 0 && (w >= DECKE - klipp || sprung > ABFALL)) this.einschalten(l, w);
    } else if (l > 0.6 || (sprung > ABFALL && l > 0.3)) this.einschalten(l, w);
    this.lVorher = l;
  }

  private einschalten(l: number, w: number): void {
    this.an = true;
    this.unterDecke = false;
    this.anPegel = l;
    this.wVorherAn = w;
  }

  /**
   * The time to report for a change seen in the frame at `zeit` (the two reports
   * whose time is not their frame's). A tone's start is placed inside its frame
   * (`anfang`). Glow and a lamp bright enough to clip show its going off late, by
   * the same time at each tone; Morse keys dots and the gaps within a letter equally
   * long, so half the difference of the short tones and the short gaps the source
   * has seen is how late. Reporting each tone's end that much earlier keeps the
   * short gaps apart.
   */
  private kante(zeit: number): number {
    const t = this.an ? this.anfang(zeit) : zeit;
    if (this.an) {
      if (Number.isFinite(this.tAus)) this.merken(this.pausen, t - this.tAus);
      this.tAn = t;
      const an = Math.max(this.tGemeldet + 1, t);
      this.tGemeldet = an;
      return an;
    }
    if (Number.isFinite(this.tAn)) this.merken(this.toene, t - this.tAn);
    this.tAus = t;
    const aus = Math.max(this.tGemeldet + 1, t - this.spaet);
    this.tGemeldet = aus;
    return aus;
  }

  /**
   * Where inside its frame a tone began that is first seen lit at `zeit`. A frame
   * exposed over its whole period holds the lamp's light for the share of it that
   * the lamp was on, so the tone began that share of a frame before the frame's end
   * (a frame before it that rose, lit in part, counts too). Frames exposed briefly
   * are nearly all dark or lit and keep their times, and so does a lamp that clips.
   * A tone's end keeps its frame: glow and clipping add light to the frames after it,
   * by as much as the edge's place changes it (placed that way, the old row read
   * 6.5 % wrong at 20 wpm instead of 0).
   */
  private anfang(zeit: number): number {
    const p = this.periode;
    const { l0, l1, l2 } = this;
    if (!(p > 0) || !Number.isFinite(l0) || !Number.isFinite(l1)) return zeit;
    const davor = Number.isFinite(l2) && l1 > l2 + STEIGEN ? l1 - l2 : 0;
    return zeit + p * Math.max(-1, Math.min(1, 1 - l0 - davor));
  }

  /** Keeps one raw length; the lateness is half the difference of the short tones and pauses. */
  private merken(liste: number[], d: number): void {
    if (!(d > 0) || d > 2000) return;
    liste.push(d);
    if (liste.length > LAENGEN) liste.shift();
    if (this.toene.length < LAENGEN_MIN || this.pausen.length < LAENGEN_MIN) return;
    const t = zweiGruppen(this.toene);
    const p = zweiGruppen(this.pausen);
    if (!t || !p || t.lang / t.kurz < 1.9 || p.lang / p.kurz < 1.9) return;
    const e = (t.kurz + p.kurz) / 2;
    const v = (t.kurz - p.kurz) / 2;
    // a lateness within what frames of 33 ms make of equal lengths is left to the decoder
    this.spaet = v < SPAET_MIN * e ? 0 : Math.min(SPAET_MAX * e, v);
  }

  private aus(zeit: number): Bericht<LichtOrt> {
    this.an = false;
    const b: Bericht<LichtOrt> = { an: false, zeit, pegel: 0 };
    this.melden(b);
    return b;
  }
}
