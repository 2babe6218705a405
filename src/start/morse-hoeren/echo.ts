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

/** Ring of steps (a power of two, more than the longest lag plus the look-ahead): 5 s, which the
 *  re-decision pass below goes over. */
const RING = 1024;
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
/** Until the canceller takes over, once the fit explains 2/5 of the recent gaps' energy, the kept
 *  steps are decided again on its residual and fitted afresh: the raw keying merges gaps in a room,
 *  so the fit learns from tails marked as tone and may never come to explain them. At most once
 *  per second... */
const NEU_AB = 0.6;
const NEU_JE = 200;
/** ...in three rounds, each on the previous round's taps... */
const NEU_RUNDEN = 3;
/** ...and kept only if its own fit then leaves a tenth of the gaps' energy, over 300 rows at the
 *  least: with 80 taps, fewer rows are fitted by chance (1 s reverberation, 5 wpm: on 134 rows
 *  the fit left nothing, and every tone after it read as one long run). */
const NEU_ANNEHMEN = 0.1;
const NEU_MIN = 300;
/** A pass runs beside the live fit on a copy of its model, at most this much of its work per step
 *  (in full rows of the normal equations; a pass is some 300–600 of them), and the copy is swapped
 *  in when done: all at once, a pass held the page's thread for 70–100 ms. */
const NEU_ZEILEN_JE_SCHRITT = 16;

/**
 * The pass's rule for a step, on the residual its fit leaves: `leistung` holds the residual's
 * power of each step of the kept stretch in order, `an` (the same length) the states decided so
 * far, which it overwrites with the new ones. A step is on where the residual stands above a fifth
 * of the level that a fifth of the steps exceed (tones hold about half of them).
 */
export function neuEntscheiden(leistung: Float64Array, an: Uint8Array): void {
  const sortiert = Float64Array.from(leistung).sort();
  const schwelle = 0.2 * sortiert[Math.floor(0.8 * (sortiert.length - 1))];
  for (let i = 0; i < leistung.length; i++) an[i] = leistung[i] > schwelle ? 1 : 0;
}

/** The room's model: the kept steps, the normal equations, the taps and the gate. The canceller
 *  keeps a live one and, while a pass runs, a copy the pass works on. */
class Raum {
  readonly von: number;
  readonly n: number;
  /** The fit explains the gaps: key on the residual. */
  aktiv = false;
  /** Received phasors, residuals, direct sound (decided) and decided states, by step. */
  readonly yr = new Float64Array(RING);
  readonly yi = new Float64Array(RING);
  readonly er = new Float64Array(RING);
  readonly ei = new Float64Array(RING);
  readonly xr = new Float64Array(RING);
  readonly xi = new Float64Array(RING);
  readonly an = new Uint8Array(RING);
  /** Prediction of the last `vorhersage` or `zeilenVorhersage`. */
  pr = 0;
  pi = 0;
  /** Latest received step. */
  m = -1;
  /** Latest decided step, and its state (undecided steps go on so). */
  letzt = -1;
  letztAn = false;
  /** Latest step decided on. */
  letztesAn = -Infinity;
  /** Normal equations Σ conj(a)·aᵀ and Σ conj(a)·y, rows weighted by growing `gewicht`. */
  readonly rRe: Float64Array;
  readonly rIm: Float64Array;
  readonly pRe: Float64Array;
  readonly pIm: Float64Array;
  gewicht = 1;
  /** Weighted energy of the fitted gaps and of their prediction errors, and the rows' weight. */
  ey = 0;
  ee = 0;
  zeilen = 0;
  /** The same over about the last 50 rows. */
  eyJung = 0;
  eeJung = 0;
  neueZeilen = 0;
  /** Taps (lag von + k). */
  readonly gRe: Float64Array;
  readonly gIm: Float64Array;
  /** Scratch: a row's nonzero entries, the Cholesky factor. */
  readonly nz: Int32Array;
  readonly ar: Float64Array;
  readonly ai: Float64Array;
  readonly lRe: Float64Array;
  readonly lIm: Float64Array;
  readonly zr: Float64Array;
  readonly zi: Float64Array;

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

  /** Arrays and numbers that make the model (the rest is scratch). */
  private felder(): (Float64Array | Uint8Array)[] {
    return [this.yr, this.yi, this.er, this.ei, this.xr, this.xi, this.an, this.rRe, this.rIm, this.pRe, this.pIm, this.gRe, this.gIm];
  }

  zuruecksetzen(): void {
    for (const v of this.felder()) v.fill(0);
    this.m = -1;
    this.letzt = -1;
    this.letztAn = false;
    this.letztesAn = -Infinity;
    this.gewicht = 1;
    this.ey = this.ee = this.zeilen = 0;
    this.eyJung = this.eeJung = 0;
    this.neueZeilen = 0;
    this.aktiv = false;
  }

  kopieVon(o: Raum): void {
    const f = o.felder();
    this.felder().forEach((v, i) => v.set(f[i] as never));
    this.aktiv = o.aktiv;
    this.m = o.m;
    this.letzt = o.letzt;
    this.letztAn = o.letztAn;
    this.letztesAn = o.letztesAn;
    this.gewicht = o.gewicht;
    this.ey = o.ey;
    this.ee = o.ee;
    this.zeilen = o.zeilen;
    this.eyJung = o.eyJung;
    this.eeJung = o.eeJung;
    this.neueZeilen = o.neueZeilen;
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
  vorhersage(m: number): void {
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

  neu(m: number, yr: number, yi: number): void {
    const i = m & MASKE;
    this.yr[i] = yr;
    this.yi[i] = yi;
    this.m = m;
    for (let j = Math.max(this.letzt + 1, m - VORLAUF); j <= m; j++) {
      this.vorhersage(j);
      const s = j & MASKE;
      this.er[s] = this.yr[s] - this.pr;
      this.ei[s] = this.yi[s] - this.pi;
    }
  }

  /** Step j (after all before it) is decided on or off; true if a gap row went into the fit. */
  entschieden(j: number, an: boolean): boolean {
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
    return z - this.letztesAn > NACH_ENDE && z >= this.von && this.zeile(z);
  }

  /** Gathers the direct sound within gap step z's lags into `nz`, `ar`, `ai`; gives how many. */
  sammeln(z: number): number {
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
    return k;
  }

  /** The echo the taps predict from the k steps `sammeln` gathered (into `pr`, `pi`). */
  zeilenVorhersage(k: number): void {
    const { nz, ar, ai, gRe, gIm } = this;
    let pr = 0, pi = 0;
    for (let a = 0; a < k; a++) {
      const l = nz[a];
      pr += gRe[l] * ar[a] - gIm[l] * ai[a];
      pi += gRe[l] * ai[a] + gIm[l] * ar[a];
    }
    this.pr = pr;
    this.pi = pi;
  }

  /** Takes gap step z into the fit (false if no tone lies within its lags). The fit is solved
   *  again by the caller once `neueZeilen` reaches LOESEN_JE. */
  private zeile(z: number): boolean {
    const { n, ar, ai, nz } = this;
    const k = this.sammeln(z);
    // no tone within the lags: nothing to learn, nothing to explain
    if (k === 0) return false;
    const s = z & MASKE;
    const yr = this.yr[s], yi = this.yi[s];
    // the prediction error before this row is taken in: how well the fit explains new gaps
    this.zeilenVorhersage(k);
    const { pr, pi } = this;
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
    this.neueZeilen++;
    return true;
  }

  private skalieren(f: number): void {
    for (const v of [this.rRe, this.rIm, this.pRe, this.pIm]) for (let i = 0; i < v.length; i++) v[i] *= f;
    this.ey *= f;
    this.ee *= f;
    this.zeilen *= f;
    this.gewicht *= f;
  }

  /** Solves the fit at once. */
  loesen(): void {
    for (const _ of this.loesenStueckweise());
  }

  /**
   * g from the normal equations with a ridge, by Cholesky (R + δI = L·Lᴴ), in pieces: before
   * each it yields the piece's multiply-adds (none over a row of the normal equations).
   */
  *loesenStueckweise(): Generator<number, void, void> {
    const { n, rRe, rIm, lRe, lIm, zr, zi } = this;
    let spur = 0;
    for (let i = 0; i < n; i++) spur += rRe[i * n + i];
    if (!(spur > 0)) return;
    const d = (GRAT * spur) / n;
    for (let i = 0; i < n; i++) {
      yield (i * (i + 1)) / 2;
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
    yield (n * (n + 1)) / 2;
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
    // the taps change only here, all at once, so that between pieces they stay the last solve's
    yield (n * (n + 1)) / 2;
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

export class Echo {
  /** First and number of lags of the room's response, in steps. */
  readonly von: number;
  readonly n: number;
  /** Residual of the latest step (`neu`). */
  rr = 0;
  ri = 0;
  /** The live model, and the copy a re-decision pass works on until it is swapped in. */
  private raum: Raum;
  private probe: Raum;
  private pass: Generator<void, boolean, void> | null = null;
  /** Step of the last re-decision pass, and the first step decided since the reset. */
  private letzterPass = -Infinity;
  private erster = -1;
  /** The pass's work in the current step, the most in one step so far and all of it (multiply-adds
   *  of the pieces it counts); passes kept. */
  private arbeit = 0;
  arbeitHoechst = 0;
  arbeitSumme = 0;
  behalten = 0;
  private readonly budget: number;
  /** Scratch of a pass: residual powers and states of the kept stretch, in order. */
  private readonly leistung = new Float64Array(RING);
  private readonly marken = new Uint8Array(RING);

  /** `zeilenJeSchritt`: a pass's work per step, in full rows of the normal equations. */
  constructor(von: number, n: number, zeilenJeSchritt = NEU_ZEILEN_JE_SCHRITT) {
    this.von = von;
    this.n = n;
    this.raum = new Raum(von, n);
    this.probe = new Raum(von, n);
    this.budget = (zeilenJeSchritt * n * (n + 1)) / 2;
  }

  /** The fit explains the gaps: key on the residual. */
  get aktiv(): boolean {
    return this.raum.aktiv;
  }

  /** Taps (lag von + k). */
  get gRe(): Float64Array {
    return this.raum.gRe;
  }
  get gIm(): Float64Array {
    return this.raum.gIm;
  }

  zuruecksetzen(): void {
    this.raum.zuruecksetzen();
    this.pass = null;
    this.letzterPass = -Infinity;
    this.erster = -1;
  }

  /**
   * The received phasor of step m (steps come in order). The residuals of all
   * steps not yet decided are made again, oldest first, each with the steps
   * before it as far as known now; `rest(j)` gives them. A running pass goes on
   * by its slice first, so that a pass swapped in gives this step's residual.
   */
  neu(m: number, yr: number, yi: number): void {
    if (this.pass) this.weiter();
    this.raum.neu(m, yr, yi);
    const i = m & MASKE;
    this.rr = this.raum.er[i];
    this.ri = this.raum.ei[i];
  }

  /** Residual of a step of the last `neu` (real part, imaginary part with `im`). */
  rest(j: number, im: boolean): number {
    return im ? this.raum.ei[j & MASKE] : this.raum.er[j & MASKE];
  }

  /** Step j (after all before it) is decided on or off. */
  entschieden(j: number, an: boolean): void {
    const r = this.raum;
    if (this.erster < 0 || r.letzt < 0) this.erster = j;
    if (!r.entschieden(j, an)) return;
    if (r.neueZeilen >= LOESEN_JE) {
      r.neueZeilen = 0;
      r.loesen();
    }
    if (!this.pass && !r.aktiv && r.zeilen > MIND_ZEILEN * r.gewicht && r.eeJung < NEU_AB * r.eyJung && r.letzt - this.letzterPass >= NEU_JE) {
      this.letzterPass = r.letzt;
      const ab = Math.max(this.erster, r.letzt - RING + VORLAUF + 2);
      if (r.letzt - ab < 2 * (this.von + this.n)) return;
      this.probe.kopieVon(r);
      this.pass = this.durchgang(this.probe, ab, r.letzt);
    }
  }

  /** The pass's next slice; swaps its model in once it is done and kept. */
  private weiter(): void {
    this.arbeit = 0;
    const s = this.pass!.next();
    this.arbeitHoechst = Math.max(this.arbeitHoechst, this.arbeit);
    if (!s.done) return;
    this.pass = null;
    if (!s.value) return;
    // the live model's steps not yet decided, as received
    const p = this.probe, r = this.raum;
    for (let j = r.letzt + 1; j <= r.m; j++) {
      const t = j & MASKE;
      p.yr[t] = r.yr[t];
      p.yi[t] = r.yi[t];
      p.er[t] = r.er[t];
      p.ei[t] = r.ei[t];
    }
    p.m = r.m;
    this.probe = r;
    this.raum = p;
    this.behalten++;
  }

  /** Counts a piece of a pass's work, and pauses the pass before it if the step's slice is full. */
  private *stueck(kosten: number): Generator<void, void, void> {
    if (this.arbeit + kosten > this.budget) {
      yield;
      this.arbeit = 0;
    }
    this.arbeit += kosten;
    this.arbeitSumme += kosten;
  }

  /**
   * Decides the steps ab…bis again on the residual of the fit so far, and fits again on that,
   * on the copy p. Then it takes the steps decided live since into p as the live model did
   * (their states stay the receiver's), until it has caught up. True if p is to be kept.
   */
  private *durchgang(p: Raum, ab: number, bis: number): Generator<void, boolean, void> {
    const { n, von } = p;
    const lang = bis - ab + 1;
    const leistung = this.leistung.subarray(0, lang);
    const marken = this.marken.subarray(0, lang);
    let ey = 0, ee = 0, zeilen = 0;
    for (let runde = 0; runde < NEU_RUNDEN; runde++) {
      // residual with the current taps, direct sound as decided so far
      for (let j = ab; j <= bis; j++) {
        yield* this.stueck(n);
        const s = j & MASKE;
        let pr = 0, pi = 0;
        for (let k = 0; k < n; k++) {
          const q = j - von - k;
          if (q < ab) break;
          const t = q & MASKE;
          const a = p.xr[t], b = p.xi[t];
          if (a === 0 && b === 0) continue;
          pr += p.gRe[k] * a - p.gIm[k] * b;
          pi += p.gRe[k] * b + p.gIm[k] * a;
        }
        const er = p.yr[s] - pr, ei = p.yi[s] - pi;
        p.er[s] = er;
        p.ei[s] = ei;
        leistung[j - ab] = er * er + ei * ei;
        // after the first round a tone step's direct sound is what this residual leaves,
        // as it goes (it feeds the later steps' predictions)
        if (runde === 0 && p.an[s]) continue;
        const an = p.an[s] === 1;
        p.xr[s] = an ? er : 0;
        p.xi[s] = an ? ei : 0;
      }
      // the new decisions, and the direct sound they give
      yield* this.stueck(lang * Math.ceil(Math.log2(lang)));
      for (let j = ab; j <= bis; j++) marken[j - ab] = p.an[j & MASKE];
      neuEntscheiden(leistung, marken);
      for (let j = ab; j <= bis; j++) {
        const s = j & MASKE;
        const an = marken[j - ab] === 1;
        p.an[s] = an ? 1 : 0;
        p.xr[s] = an ? p.er[s] : 0;
        p.xi[s] = an ? p.ei[s] : 0;
      }
      // fit afresh on the gaps so decided
      yield* this.stueck(n * n);
      p.rRe.fill(0);
      p.rIm.fill(0);
      p.pRe.fill(0);
      p.pIm.fill(0);
      ey = ee = zeilen = 0;
      let letztesAn = -Infinity;
      for (let j = ab; j <= bis; j++) {
        const s = j & MASKE;
        if (p.an[s]) letztesAn = j;
        const z = j - VOR_START;
        if (z < ab + von + n - 1 || z - letztesAn <= NACH_ENDE) continue;
        const { ar, ai, nz } = p;
        const k = p.sammeln(z);
        if (k === 0) continue;
        yield* this.stueck(n + (k * (k + 1)) / 2);
        const zs = z & MASKE;
        const yr = p.yr[zs], yi = p.yi[zs];
        p.zeilenVorhersage(k);
        const { pr, pi } = p;
        ey += yr * yr + yi * yi;
        ee += (yr - pr) ** 2 + (yi - pi) ** 2;
        zeilen++;
        for (let a = 0; a < k; a++) {
          const la = nz[a];
          p.pRe[la] += ar[a] * yr + ai[a] * yi;
          p.pIm[la] += ar[a] * yi - ai[a] * yr;
          const zeile = la * n;
          // the lower triangle only (lags in order): all that the solve reads
          for (let b = 0; b <= a; b++) {
            const lb = nz[b];
            p.rRe[zeile + lb] += ar[a] * ar[b] + ai[a] * ai[b];
            p.rIm[zeile + lb] += ar[a] * ai[b] - ai[a] * ar[b];
          }
        }
      }
      for (const kosten of p.loesenStueckweise()) yield* this.stueck(kosten);
    }
    // in-sample check with the final taps
    let ey2 = 0, ee2 = 0, letztesAn = -Infinity;
    for (let j = ab; j <= bis; j++) {
      const s = j & MASKE;
      if (p.an[s]) letztesAn = j;
      const z = j - VOR_START;
      if (z < ab + von + n - 1 || z - letztesAn <= NACH_ENDE) continue;
      yield* this.stueck(n);
      const k = p.sammeln(z);
      if (k === 0) continue;
      p.zeilenVorhersage(k);
      const { pr, pi } = p;
      const zs = z & MASKE;
      ey2 += p.yr[zs] ** 2 + p.yi[zs] ** 2;
      ee2 += (p.yr[zs] - pr) ** 2 + (p.yi[zs] - pi) ** 2;
    }
    if (!(ee2 < NEU_ANNEHMEN * ey2) || zeilen < NEU_MIN) return false;
    p.gewicht = 1;
    p.zeilen = zeilen;
    p.ey = p.eyJung = ey2;
    p.ee = p.eeJung = ee2;
    p.letztAn = p.an[bis & MASKE] === 1;
    p.letztesAn = -Infinity;
    for (let j = bis; j >= ab; j--) if (p.an[j & MASKE]) { p.letztesAn = j; break; }
    p.aktiv = false;
    // the steps decided live meanwhile, with their states, into the new fit as they came
    for (;;) {
      const r = this.raum;
      // the live model took over, or went on too far to follow: the pass has nothing to give
      if (r.aktiv || r.letzt - p.letzt > RING - 2 * VORLAUF - von - n) return false;
      if (p.letzt === r.letzt) return true;
      const j = p.letzt + 1, s = j & MASKE;
      yield* this.stueck(2 * n + n * (n + 1) / 2);
      p.yr[s] = r.yr[s];
      p.yi[s] = r.yi[s];
      if (p.entschieden(j, r.an[s] === 1) && p.neueZeilen >= LOESEN_JE) {
        p.neueZeilen = 0;
        for (const kosten of p.loesenStueckweise()) yield* this.stueck(kosten);
      }
    }
  }
}
