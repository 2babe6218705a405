// Magnitude spectrum in dB of the latest `laenge` samples: Blackman window
// (α = 0.16), zero-padded to a power of two, radix-2 FFT, 20·log10(|X| / laenge).
// With 1024 samples it is what the platform's analyser gives. Pure and
// allocation-free per call.

export const FENSTER = 1024;
export const BINS = FENSTER / 2;

export class Spektrum {
  readonly laenge: number;
  /** FFT length: the window padded with zeros to a power of two. */
  readonly n: number;
  private readonly fenster: Float32Array;
  private readonly re: Float64Array;
  private readonly im: Float64Array;
  private readonly umkehr: Uint32Array;
  private readonly cos: Float64Array;
  private readonly sin: Float64Array;

  constructor(laenge = FENSTER) {
    this.laenge = Math.max(2, Math.floor(laenge));
    let n = 2;
    while (n < this.laenge) n *= 2;
    this.n = n;
    this.fenster = new Float32Array(this.laenge);
    for (let i = 0; i < this.laenge; i++) {
      const x = i / this.laenge;
      this.fenster[i] = 0.42 - 0.5 * Math.cos(2 * Math.PI * x) + 0.08 * Math.cos(4 * Math.PI * x);
    }
    this.re = new Float64Array(n);
    this.im = new Float64Array(n);
    this.umkehr = new Uint32Array(n);
    const bits = Math.log2(n);
    for (let i = 0; i < n; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.umkehr[i] = r;
    }
    this.cos = new Float64Array(n / 2);
    this.sin = new Float64Array(n / 2);
    for (let k = 0; k < n / 2; k++) {
      this.cos[k] = Math.cos((2 * Math.PI * k) / n);
      this.sin[k] = -Math.sin((2 * Math.PI * k) / n);
    }
  }

  /**
   * Spectrum of the `laenge` samples of a ring buffer of that length whose oldest
   * sample is at `anfang`, into `aus` (n / 2 values in dB; −Infinity for exact silence).
   */
  rechnen(ring: ArrayLike<number>, anfang: number, aus: Float32Array): Float32Array {
    const { n, laenge, re, im, umkehr, fenster } = this;
    re.fill(0);
    im.fill(0);
    for (let i = 0; i < laenge; i++) re[umkehr[i]] = ring[(anfang + i) % laenge] * fenster[i];
    for (let l = 2; l <= n; l <<= 1) {
      const halb = l >> 1;
      const schritt = n / l;
      for (let s = 0; s < n; s += l) {
        for (let k = 0; k < halb; k++) {
          const c = this.cos[k * schritt];
          const si = this.sin[k * schritt];
          const a = s + k;
          const b = a + halb;
          const tr = re[b] * c - im[b] * si;
          const ti = re[b] * si + im[b] * c;
          re[b] = re[a] - tr;
          im[b] = im[a] - ti;
          re[a] += tr;
          im[a] += ti;
        }
      }
    }
    const bins = Math.min(aus.length, n / 2);
    for (let k = 0; k < bins; k++) aus[k] = 20 * Math.log10(Math.hypot(re[k], im[k]) / laenge);
    return aus;
  }
}
