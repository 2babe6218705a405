// Magnitude spectrum in dB of the latest 1024 samples, as the platform's
// analyser gives it: Blackman window (α = 0.16), radix-2 FFT, 20·log10(|X| / N).
// Pure and allocation-free per call, so the audio worklet can run it per block.

export const FENSTER = 1024;
/** Rates the audio graph asks for, best first; the platform resamples the
 *  microphone. The window of 1024 samples lasts 21 ms at 48 kHz, and with the
 *  fixed keying thresholds (on 14 dB, off 8 dB over the floor) a strong whistle
 *  is heard while any part of it is in the window: it comes out about 15 ms
 *  too long and the gap after it as much too short, in steps of one 10.7 ms block.
 *  The 40 ms gaps of 30 words per minute then fall under the decoder's 25 ms
 *  smoothing floor; a louder tone makes it worse, and stamping blocks at their
 *  centre would shift all times alike and change no length. With the keyed test
 *  whistle (10 dB SNR, light reverberation) 30 wpm read in 0 of 30 runs at 44.1
 *  and 48 kHz, 24 of 30 at 96 kHz and 30 of 30 at 192 kHz (also from a 48 kHz
 *  microphone resampled); 20 wpm in 11 of 15 at 48 kHz. At 192 kHz a block lasts
 *  2.7 ms, 375 blocks a second; bins are 187.5 Hz wide. */
export const ABTASTRATEN_HZ = [192000, 96000] as const;
export const ABTASTRATE_HZ = ABTASTRATEN_HZ[0];
export const BINS = FENSTER / 2;

export class Spektrum {
  private readonly fenster = new Float32Array(FENSTER);
  private readonly re = new Float64Array(FENSTER);
  private readonly im = new Float64Array(FENSTER);
  private readonly umkehr = new Uint16Array(FENSTER);
  private readonly cos = new Float64Array(FENSTER / 2);
  private readonly sin = new Float64Array(FENSTER / 2);

  constructor() {
    const n = FENSTER;
    for (let i = 0; i < n; i++) {
      const x = i / n;
      this.fenster[i] = 0.42 - 0.5 * Math.cos(2 * Math.PI * x) + 0.08 * Math.cos(4 * Math.PI * x);
    }
    const bits = Math.log2(n);
    for (let i = 0; i < n; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.umkehr[i] = r;
    }
    for (let k = 0; k < n / 2; k++) {
      this.cos[k] = Math.cos((2 * Math.PI * k) / n);
      this.sin[k] = -Math.sin((2 * Math.PI * k) / n);
    }
  }

  /**
   * Spectrum of the 1024 samples of a ring buffer whose oldest sample is at
   * `anfang` into `aus` (512 values in dB; −Infinity for exact silence).
   */
  rechnen(ring: ArrayLike<number>, anfang: number, aus: Float32Array): Float32Array {
    const n = FENSTER;
    const { re, im, umkehr, fenster } = this;
    for (let i = 0; i < n; i++) {
      const j = umkehr[i];
      re[j] = ring[(anfang + i) % n] * fenster[i];
      im[j] = 0;
    }
    for (let laenge = 2; laenge <= n; laenge <<= 1) {
      const halb = laenge >> 1;
      const schritt = n / laenge;
      for (let s = 0; s < n; s += laenge) {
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
    for (let k = 0; k < BINS; k++) aus[k] = 20 * Math.log10(Math.hypot(re[k], im[k]) / n);
    return aus;
  }
}
