// Geometry of a sensor's chart: a 300 × 120 drawing with a left margin of 30
// for the labels; time runs along x over the span, temperature (and humidity,
// 100 % at the top) along y from 8 to 104. Lines break at gaps in the history.

import { inFahrenheit, type Punkt } from './stand.ts';

export const KURVE_BREITE = 300;
export const KURVE_HOEHE = 120;
const LINKS = 30;
const OBEN = 8;
const UNTEN = 104;
const STUNDE_MS = 3600000;
const TAG_MS = 24 * STUNDE_MS;
/** Width of the columns whose points are thinned to their extremes: 2 units, about 2 CSS px on a phone. */
const SPALTE = 2;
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
 * Builds the pieces of one line point by point. Of the points that fall into one
 * column of 2 units along x it keeps the lowest and the highest (in time order),
 * and each piece keeps its first and last point, so a week of 5-minute values
 * draws the same envelope with a fraction of the points. A gap longer than
 * `luecke` ms starts a new piece.
 */
function linie(luecke: number) {
  const stuecke: string[] = [];
  let teil = '';
  let leer = true;
  let vorT = -Infinity;
  let nr = 0;
  let geschrieben = -1;
  let spalte = 0;
  let loX = 0, loY = 0, loNr = 0, hiX = 0, hiY = 0, hiNr = 0, letztX = 0, letztY = 0;
  const schreiben = (x: number, y: number, n: number) => {
    if (n <= geschrieben) return;
    teil += (teil ? ' ' : '') + eins(x) + ',' + eins(y);
    geschrieben = n;
  };
  const spalteFertig = () => {
    if (loNr < hiNr) {
      schreiben(loX, loY, loNr);
      schreiben(hiX, hiY, hiNr);
    } else {
      schreiben(hiX, hiY, hiNr);
      schreiben(loX, loY, loNr);
    }
  };
  const stueckFertig = () => {
    if (leer) return;
    spalteFertig();
    schreiben(letztX, letztY, nr - 1);
    stuecke.push(teil);
    teil = '';
    leer = true;
  };
  return {
    dazu(t: number, x: number, y: number): void {
      if (!leer && t - vorT > luecke) stueckFertig();
      const s = Math.floor(x / SPALTE);
      if (leer || s !== spalte) {
        if (leer) schreiben(x, y, nr);
        else spalteFertig();
        leer = false;
        spalte = s;
        loX = hiX = x;
        loY = hiY = y;
        loNr = hiNr = nr;
      } else if (y < loY) {
        loX = x;
        loY = y;
        loNr = nr;
      } else if (y > hiY) {
        hiX = x;
        hiY = y;
        hiNr = nr;
      }
      letztX = x;
      letztY = y;
      vorT = t;
      nr++;
    },
    fertig(): string[] {
      stueckFertig();
      return stuecke;
    },
  };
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

  const temp = linie(luecke);
  const feucht = linie(luecke);
  for (const x of r) {
    const px = xVon(x[0]);
    temp.dazu(x[0], px, yTemp(x[1]));
    if (x[2] !== null) feucht.dazu(x[0], px, yFeucht(x[2]));
  }

  const grad = (c: number) => String(Math.round(imperial ? inFahrenheit(c) : c)) + (imperial ? '°F' : '°');
  const marken: Kurve['marken'] = [];
  const mx = (t: number) => Math.round(xVon(t) * 10) / 10;
  if (tage === 1) for (const h of [6, 12, 18, 24]) marken.push({ x: mx(jetztMs - h * STUNDE_MS), text: `−${h} h` });
  else for (let d = 1; d <= 6; d++) marken.push({ x: mx(jetztMs - d * TAG_MS), text: WT[wochentag(jetztMs - d * TAG_MS)] ?? '' });

  return {
    linien: temp.fertig(),
    feuchte: feucht.fertig(),
    oben: { c: oben, text: grad(oben) },
    unten: { c: unten, text: grad(unten) },
    marken,
    tief: lo,
    hoch: hi,
  };
}
