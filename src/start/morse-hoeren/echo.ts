// Echo canceller on the tone's phasor (one complex value per keying step).
//
// In a room, a whistle heard through a narrow filter at its pitch is the direct
// sound plus copies of it from the walls: in steps, y[n] = x[n] + Σ g[k]·x[n−k]
// over k from VON on, where x is the direct sound (0 while the whistle is silent)
// and g the room's response at this pitch. The canceller learns g by least
// squares from the gaps, where y is all echo, with the direct sound taken from
// the receiver's own decisions: x[n] is what was left of y[n] after the echo
// (the residual), on the steps decided on, and 0 on the others. So each tone
// brings its own phase and level, and an error in the demodulating frequency only
// turns g (the echo k steps back turns by k times the step's error), which the
// fit takes along; the pitch needs no measurement finer than the lock's.
// Decisions come some steps late: until then a step counts as the last decided
// state goes on.

/** Ring of steps (a power of two, more than the longest lag plus the look-ahead). */
const RING = 256;
const MASKE = RING - 1;
/** At most this many undecided steps are made again per step. */
const VORLAUF = 16;
/** Forgetting per fitted gap step: a memory of about 300 of them (1.5 s of gaps). */
const VERGESSEN = 1 - 1 / 300;
/** Ridge on the normal equations, as a share of their mean diagonal: tones are long
 *  runs of nearly the same value, so neighbouring taps are nearly collinear. */
const GRAT = 1e-3;
/** Solve the fit again after this many new rows. */
const LOESEN_JE = 8;
/** Steps after a tone's end that the fit leaves out: the window still holds the tone. */
const NACH_ENDE = 3;
/** ...and before a start: the window already holds the new tone. */
const VOR_START = 3;
/** The residual is keyed on once the fitted gaps' weighted rows reach this many... */
const MIND_ZEILEN = 60;
/** ...and the prediction (made before each row was fitted) takes this share of the energy of about
 *  the last 50 gap rows away, and half of it over the fit's own memory. The fit's memory alone kept
 *  the gate shut for seconds after the fit had come to explain the gaps, for the rows from before the
 *  first solve, which nothing predicted (0.3 s reverberation, 20–35 wpm, four recordings:
 *  30.0/57.0/61.9/53.9 → 25.2/48.0/61.9/50.7 % of the characters wrong); the recent rows alone open
 *  it on a passing good run (1 s reverberation, 5 wpm: a B read as TI). */
const ERKLAERT = 0.25;
const ERKLAERT_LANG = 0.5;
const PRUEF = 1 - 1 / 50;

export class Echo {
  /** First and number of lags of the room's response, in steps. */
  readonly von: number;
  readonly n: number;
  /** Residual of the latest step (`neu`). */
  rr = 0;
  ri = 0;
  /** The fit explains the gaps: key on the residual. */
  aktiv = false;
  /** Received phasors, residuals, direct sound (decided) and decided states, by step. */
  private readonly yr = new Float64Array(RING);
  private readonly yi = new Float64Array(RING);
  private readonly er = new Float64Array(RING);
  private readonly ei = new Float64Array(RING);
  private readonly xr = new Float64Array(RING);
  private readonly xi = new Float64Array(RING);
  private readonly an = new Uint8Array(RING);
  /** Prediction of the last `vorhersage`. */
  private pr = 0;
  private pi = 0;
  /** Latest decided step, and its state (undecided steps go on so). */
  private letzt = -1;
  private letztAn = false;
  /** Latest step decided on. */
  private letztesAn = -Infinity;
  /** Normal equations Σ conj(a)·aᵀ and Σ conj(a)·y, rows weighted by growing `gewicht`. */
  private readonly rRe: Float64Array;
  private readonly rIm: Float64Array;
  private readonly pRe: Float64Array;
  private readonly pIm: Float64Array;
  private gewicht = 1;
  /** Weighted energy of the fitted gaps and of their prediction errors, and the rows' weight. */
  private ey = 0;
  private ee = 0;
  private zeilen = 0;
  /** The same over about the last 50 rows. */
  private eyJung = 0;
  private eeJung = 0;
  private neueZeilen = 0;
  /** Taps (lag von + k). */
  readonly gRe: Float64Array;
  readonly gIm: Float64Array;
  /** Scratch: a row's nonzero entries, the Cholesky factor. */
  private readonly nz: Int32Array;
  private readonly ar: Float64Array;
  private readonly ai: Float64Array;
  private readonly lRe: Float64Array;
  private readonly lIm: Float64Array;
  private readonly zr: Float64Array;
  private readonly zi: Float64Array;

  constructor(von: number, n: number) {
    this.von = von;
    this.n = n;
    this.rRe = new Float64Array(n * n);
    this.rIm = new Float64Array(n * n);
    this.pRe = new Float64Array(n);
    this.pIm = new Float64Array(n);
    this.gRe = new Float64Array(n);
    this.gIm = new Float64Array(n);
    this.nz = new Int32Array(n);
    this.ar = new Float64Array(n);
    this.ai = new Float64Array(n);
    this.lRe = new Float64Array(n * n);
    this.lIm = new Float64Array(n * n);
    this.zr = new Float64Array(n);
    this.zi = new Float64Array(n);
  }

  zuruecksetzen(): void {
    this.yr.fill(0);
    this.yi.fill(0);
    this.er.fill(0);
    this.ei.fill(0);
    this.xr.fill(0);
    this.xi.fill(0);
    this.an.fill(0);
    this.letzt = -1;
    this.letztAn = false;
    this.letztesAn = -Infinity;
    this.rRe.fill(0);
    this.rIm.fill(0);
    this.pRe.fill(0);
    this.pIm.fill(0);
    this.gRe.fill(0);
    this.gIm.fill(0);
    this.gewicht = 1;
    this.ey = this.ee = this.zeilen = 0;
    this.eyJung = this.eeJung = 0;
    this.neueZeilen = 0;
    this.aktiv = false;
  }

  /** Direct sound at step j as far as known now: decided, or, while the last decided
   *  step is on, the step's residual where it stands within 6 dB of that step's. */
  private direkt(j: number, im: boolean): number {
    const i = j & MASKE;
    if (j <= this.letzt) return im ? this.xi[i] : this.xr[i];
    if (!this.letztAn) return 0;
    const l = this.letzt & MASKE;
    if (this.er[i] ** 2 + this.ei[i] ** 2 < 0.25 * (this.xr[l] ** 2 + this.xi[l] ** 2)) return 0;
    return im ? this.ei[i] : this.er[i];
  }

  /** Echo predicted at step m from the direct sound as far as known now. */
  private vorhersage(m: number): void {
    let pr = 0, pi = 0;
    const { gRe, gIm, von, n } = this;
    for (let k = 0; k < n; k++) {
      const j = m - von - k;
      if (j < 0) break;
      const a = this.direkt(j, false), b = this.direkt(j, true);
      if (a === 0 && b === 0) continue;
      pr += gRe[k] * a - gIm[k] * b;
      pi += gRe[k] * b + gIm[k] * a;
    }
    this.pr = pr;
    this.pi = pi;
  }

  /**
   * The received phasor of step m (steps come in order). The residuals of all
   * steps not yet decided are made again, oldest first, each with the steps
   * before it as far as known now; `rest(j)` gives them.
   */
  neu(m: number, yr: number, yi: number): void {
    const i = m & MASKE;
    this.yr[i] = yr;
    this.yi[i] = yi;
    for (let j = Math.max(this.letzt + 1, m - VORLAUF); j <= m; j++) {
      this.vorhersage(j);
      const s = j & MASKE;
      this.er[s] = this.yr[s] - this.pr;
      this.ei[s] = this.yi[s] - this.pi;
    }
    this.rr = this.er[i];
    this.ri = this.ei[i];
  }

  /** Residual of a step of the last `neu` (real part, imaginary part with `im`). */
  rest(j: number, im: boolean): number {
    return im ? this.ei[j & MASKE] : this.er[j & MASKE];
  }

  /** Step j (after all before it) is decided on or off. */
  entschieden(j: number, an: boolean): void {
    const i = j & MASKE;
    if (an) {
      // the direct sound: what the echo of the decided steps before leaves
      this.vorhersage(j);
      this.xr[i] = this.yr[i] - this.pr;
      this.xi[i] = this.yi[i] - this.pi;
    } else this.xr[i] = this.xi[i] = 0;
    this.an[i] = an ? 1 : 0;
    this.letzt = j;
    this.letztAn = an;
    if (an) this.letztesAn = j;
    // a gap step far enough from both tones around it, with all its lags decided
    const z = j - VOR_START;
    if (z - this.letztesAn > NACH_ENDE && z >= this.von) this.zeile(z);
  }

  /** Takes gap step z into the fit. */
  private zeile(z: number): void {
    const { n, von, ar, ai, nz } = this;
    let k = 0;
    for (let l = 0; l < n; l++) {
      const j = z - von - l;
      if (j < 0) break;
      const s = j & MASKE;
      if (this.xr[s] === 0 && this.xi[s] === 0) continue;
      nz[k] = l;
      ar[k] = this.xr[s];
      ai[k] = this.xi[s];
      k++;
    }
    // no tone within the lags: nothing to learn, nothing to explain
    if (k === 0) return;
    const s = z & MASKE;
    const yr = this.yr[s], yi = this.yi[s];
    // the prediction error before this row is taken in: how well the fit explains new gaps
    let pr = 0, pi = 0;
    for (let a = 0; a < k; a++) {
      const l = nz[a];
      pr += this.gRe[l] * ar[a] - this.gIm[l] * ai[a];
      pi += this.gRe[l] * ai[a] + this.gIm[l] * ar[a];
    }
    const w = (this.gewicht /= VERGESSEN);
    this.ey += w * (yr * yr + yi * yi);
    this.ee += w * ((yr - pr) ** 2 + (yi - pi) ** 2);
    this.eyJung = PRUEF * this.eyJung + (yr * yr + yi * yi);
    this.eeJung = PRUEF * this.eeJung + ((yr - pr) ** 2 + (yi - pi) ** 2);
    this.zeilen += w;
    const { rRe, rIm, pRe, pIm } = this;
    for (let a = 0; a < k; a++) {
      const la = nz[a];
      // conj(a_la)·y
      pRe[la] += w * (ar[a] * yr + ai[a] * yi);
      pIm[la] += w * (ar[a] * yi - ai[a] * yr);
      const zeile = la * n;
      for (let b = 0; b < k; b++) {
        const lb = nz[b];
        // conj(a_la)·a_lb
        rRe[zeile + lb] += w * (ar[a] * ar[b] + ai[a] * ai[b]);
        rIm[zeile + lb] += w * (ar[a] * ai[b] - ai[a] * ar[b]);
      }
    }
    if (this.gewicht > 1e100) this.skalieren(1 / this.gewicht);
    this.aktiv = this.zeilen > MIND_ZEILEN * this.gewicht && this.eeJung < ERKLAERT * this.eyJung && this.ee < ERKLAERT_LANG * this.ey;
    if (++this.neueZeilen >= LOESEN_JE) {
      this.neueZeilen = 0;
      this.loesen();
    }
  }

  private skalieren(f: number): void {
    for (const v of [this.rRe, this.rIm, this.pRe, this.pIm]) for (let i = 0; i < v.length; i++) v[i] *= f;
    this.ey *= f;
    this.ee *= f;
    this.zeilen *= f;
    this.gewicht *= f;
  }

  /** g from the normal equations with a ridge, by Cholesky (R + δI = L·Lᴴ). */
  private loesen(): void {
    const { n, rRe, rIm, lRe, lIm, zr, zi } = this;
    let spur = 0;
    for (let i = 0; i < n; i++) spur += rRe[i * n + i];
    if (!(spur > 0)) return;
    const d = (GRAT * spur) / n;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j <= i; j++) {
        // L[i][j] = (A[i][j] − Σ_k L[i][k]·conj(L[j][k])) / L[j][j]; A[i][j] = R[i][j]
        let sr = rRe[i * n + j], si = rIm[i * n + j];
        for (let k = 0; k < j; k++) {
          const ar = lRe[i * n + k], ai = lIm[i * n + k], br = lRe[j * n + k], bi = lIm[j * n + k];
          sr -= ar * br + ai * bi;
          si -= ai * br - ar * bi;
        }
        if (i === j) {
          const v = sr + d;
          if (!(v > 0)) return;
          lRe[i * n + i] = Math.sqrt(v);
          lIm[i * n + i] = 0;
        } else {
          const dj = lRe[j * n + j];
          lRe[i * n + j] = sr / dj;
          lIm[i * n + j] = si / dj;
        }
      }
    }
    // L·z = p, then Lᴴ·g = z
    for (let i = 0; i < n; i++) {
      let sr = this.pRe[i], si = this.pIm[i];
      for (let k = 0; k < i; k++) {
        const ar = lRe[i * n + k], ai = lIm[i * n + k];
        sr -= ar * zr[k] - ai * zi[k];
        si -= ar * zi[k] + ai * zr[k];
      }
      zr[i] = sr / lRe[i * n + i];
      zi[i] = si / lRe[i * n + i];
    }
    for (let i = n - 1; i >= 0; i--) {
      let sr = zr[i], si = zi[i];
      for (let k = i + 1; k < n; k++) {
        // Lᴴ[i][k] = conj(L[k][i])
        const ar = lRe[k * n + i], ai = -lIm[k * n + i];
        sr -= ar * this.gRe[k] - ai * this.gIm[k];
        si -= ar * this.gIm[k] + ai * this.gRe[k];
      }
      this.gRe[i] = sr / lRe[i * n + i];
      this.gIm[i] = si / lRe[i * n + i];
    }
  }
}
