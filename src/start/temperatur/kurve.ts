// Geometry of a sensor's chart: a 300 × 120 drawing with a left margin of 30
// for the labels; time runs along x over the span, temperature (and humidity,
// 100 % at the top) along y from 8 to 104. Lines break at gaps in the history.

import { inFahrenheit, type Punkt } from './texte.ts';

export const KURVE_BREITE = 300;
export const KURVE_HOEHE = 120;
const LINKS = 30;
const OBEN = 8;
const UNTEN = 104;
const STUNDE_MS = 3600000;
const TAG_MS = 24 * STUNDE_MS;
const WT = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

export interface Kurve {
  /** Temperature pieces, each as "x,y x,y …". */
  linien: string[];
  /** Humidity pieces, drawn dashed. */
  feuchte: string[];
  /** Top and bottom of the scale in °C, and their labels. */
  oben: { c: number; text: string };
  unten: { c: number; text: string };
  marken: { x: number; text: string }[];
  tief: number;
  hoch: number;
}

/** One decimal as text, built from whole tenths: integer texts are far cheaper than those of fractions. */
function eins(x: number): string {
  const q = Math.round(x * 10);
  const r = q % 10;
  return r === 0 ? String(q / 10) : ((q - r) / 10) + '.' + r;
}

/**
 * Keeps, of the points that fall into one drawing unit along x, the first, the
 * lowest, the highest and the last (in time order), so a week of 5-minute
 * values draws the same envelope with a fraction of the points.
 */
function verdichten(xs: number[], ys: number[], aus: { x: number[]; y: number[] }): void {
  aus.x.length = 0;
  aus.y.length = 0;
  let i = 0;
  while (i < xs.length) {
    const spalte = Math.floor(xs[i]);
    let j = i;
    let lo = i;
    let hi = i;
    while (j + 1 < xs.length && Math.floor(xs[j + 1]) === spalte) {
      j++;
      if (ys[j] < ys[lo]) lo = j;
      if (ys[j] > ys[hi]) hi = j;
    }
    // In time order: i ≤ min(lo, hi) ≤ max(lo, hi) ≤ j; each index once.
    let zuletzt = -1;
    for (const k of [i, Math.min(lo, hi), Math.max(lo, hi), j]) {
      if (k === zuletzt) continue;
      aus.x.push(xs[k]);
      aus.y.push(ys[k]);
      zuletzt = k;
    }
    i = j + 1;
  }
}

/**
 * The chart of the points within the last `tage` days before `jetztMs`, or null
 * with fewer than two. Points are taken in time order; a repeated time keeps the
 * later entry.
 */
export function tpKurve(ver: readonly Punkt[], jetztMs: number, tage: 1 | 7, imperial: boolean, wochentag: (ms: number) => number): Kurve | null {
  const ab = jetztMs - tage * TAG_MS;
  let p = ver.filter((x) => x[0] >= ab && x[0] <= jetztMs);
  // The host sends oldest first; a history out of order is sorted rather than drawn as zigzags.
  let geordnet = true;
  for (let i = 1; i < p.length; i++) if (p[i][0] < p[i - 1][0]) geordnet = false;
  if (!geordnet) p = [...p].sort((a, b) => a[0] - b[0]);
  const r: Punkt[] = [];
  for (const x of p) {
    if (r.length && r[r.length - 1][0] === x[0]) r[r.length - 1] = x;
    else r.push(x);
  }
  if (r.length < 2) return null;

  let lo = Infinity;
  let hi = -Infinity;
  for (const x of r) {
    if (x[1] < lo) lo = x[1];
    if (x[1] > hi) hi = x[1];
  }
  const unten = Math.floor(lo - 1);
  const oben = Math.ceil(hi + 1);
  const spanne = tage * TAG_MS;
  const xVon = (t: number) => LINKS + ((t - ab) / spanne) * (KURVE_BREITE - LINKS);
  const yTemp = (c: number) => OBEN + ((oben - c) / (oben - unten)) * (UNTEN - OBEN);
  const yFeucht = (rh: number) => OBEN + ((100 - Math.max(0, Math.min(100, rh))) / 100) * (UNTEN - OBEN);
  const luecke = tage === 1 ? 40 * 60000 : 3 * STUNDE_MS;

  const xs: number[] = [];
  const ys: number[] = [];
  const dicht = { x: [] as number[], y: [] as number[] };
  const abschliessen = (out: string[]) => {
    if (!xs.length) return;
    verdichten(xs, ys, dicht);
    let t = '';
    for (let i = 0; i < dicht.x.length; i++) t += (i ? ' ' : '') + eins(dicht.x[i]) + ',' + eins(dicht.y[i]);
    out.push(t);
    xs.length = 0;
    ys.length = 0;
  };
  const stuecke = (feld: 1 | 2, y: (v: number) => number): string[] => {
    const out: string[] = [];
    let vorT = -Infinity;
    for (const x of r) {
      const v = x[feld];
      if (v === null) continue;
      if (xs.length && x[0] - vorT > luecke) abschliessen(out);
      xs.push(xVon(x[0]));
      ys.push(y(v));
      vorT = x[0];
    }
    abschliessen(out);
    return out;
  };

  const grad = (c: number) => String(Math.round(imperial ? inFahrenheit(c) : c)) + (imperial ? '°F' : '°');
  const marken: Kurve['marken'] = [];
  const mx = (t: number) => Math.round(xVon(t) * 10) / 10;
  if (tage === 1) for (const h of [6, 12, 18, 24]) marken.push({ x: mx(jetztMs - h * STUNDE_MS), text: `−${h} h` });
  else for (let d = 1; d <= 6; d++) marken.push({ x: mx(jetztMs - d * TAG_MS), text: WT[wochentag(jetztMs - d * TAG_MS)] ?? '' });

  return {
    linien: stuecke(1, yTemp),
    feuchte: stuecke(2, yFeucht),
    oben: { c: oben, text: grad(oben) },
    unten: { c: unten, text: grad(unten) },
    marken,
    tief: lo,
    hoch: hi,
  };
}
