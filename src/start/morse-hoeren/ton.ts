import { ohnePlattform, type Bericht, type Melden, type TonPlattform } from './quelle.ts';

// Tone source: locks onto the whistle's frequency bin in the 300–4500 Hz band and
// keys on the level of that bin above a tracked noise floor (all values in dB).

const BAND_VON_HZ = 300;
const BAND_BIS_HZ = 4500;
/** The strongest bin counts as a hit this far above the band's mean. */
const TREFFER_DB = 25;
/** On above this much over the floor, off below the second (hysteresis). */
const EIN_DB = 14;
const AUS_DB = 8;
const PEGEL_VOLL_DB = 40;

export interface TonOptionen {
  plattform?: TonPlattform;
  /** Uniform random numbers in [0, 1) for the fading of the hit counts. */
  zufall?: () => number;
}

export class TonQuelle {
  /** Hit count per bin (0 = none). */
  treffer = new Float64Array(512);
  /** Locked bin, or -1. */
  gesperrt = -1;
  /** Noise floor in dB, or null. */
  boden: number | null = null;
  an = false;
  private readonly melden: Melden<number>;
  private readonly plattform?: TonPlattform;
  private readonly zufall: () => number;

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
  }

  start(): Promise<void> {
    this.zuruecksetzen();
    if (!this.plattform) return ohnePlattform();
    return this.plattform.start((s, w, t) => {
      this.messen(s, w, t);
    });
  }

  stop(): void {
    try {
      this.plattform?.stop();
    } catch {
      // stopping a broken stream changes nothing for the page
    }
  }

  /** One block: spectrum in dB (512 bins of width `binBreite` Hz), the block's time in ms. */
  messen(spektrum: ArrayLike<number>, binBreite: number, zeit: number): Bericht<number> {
    const n = Math.min(spektrum.length, this.treffer.length);
    const von = Math.round(BAND_VON_HZ / binBreite);
    const bis = Math.min(Math.round(BAND_BIS_HZ / binBreite), n - 3);
    if (!(binBreite > 0) || !(bis >= von) || von < 0) return this.aus(zeit);

    // A block with a value that is no finite level (−Infinity of digital silence,
    // NaN of a broken analysis) is no measurement: off, and counts and floor stay.
    // Taken as a number it would drag the floor down, and the next real noise
    // would stand far above it and key a false tone for seconds.
    // Checked: the band and two bins beyond it, and the locked bin's neighbours.
    const g = this.gesperrt >= 0 ? this.gesperrt : von;
    const erst = Math.max(0, Math.min(von, g) - 2);
    const letzt = Math.min(n - 1, Math.max(bis, g) + 2);
    for (let i = erst; i <= letzt; i++) {
      if (!Number.isFinite(spektrum[i])) return this.aus(zeit);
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
    if (max - summe / (bis - von + 1) > TREFFER_DB) {
      const h = (this.treffer[stark] += 1);
      const alt = this.gesperrt >= 0 ? this.treffer[this.gesperrt] : 0;
      if (this.gesperrt < 0 || (h > 1.5 * alt && h > 8)) this.gesperrt = stark;
    }
    // Fading, on average every 50 blocks; the locked bin stays locked.
    if (this.zufall() < 0.02) {
      for (let i = 0; i < this.treffer.length; i++) {
        const h = this.treffer[i] * 0.7;
        this.treffer[i] = h < 0.5 ? 0 : h;
      }
    }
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

  private aus(zeit: number): Bericht<number> {
    this.an = false;
    return this.bericht({ an: false, zeit, pegel: 0 });
  }

  private bericht(b: Bericht<number>): Bericht<number> {
    this.melden(b);
    return b;
  }
}
