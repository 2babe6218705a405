// Geometry of the 24-hour pressure chart: a 300 × 70 drawing area, the line
// cut into still pieces (solid) and moving pieces (dashed).

import type { Korrigiert } from './barometer.ts';

export const KURVE_BREITE = 300;
export const KURVE_HOEHE = 70;
const TAG_MS = 24 * 3600000;
const MIN_SPANNE_HPA = 4;

export interface Stueck {
  ruhig: boolean;
  /** Points as "x,y x,y …", one decimal each. */
  punkte: string;
}

const eins = (x: number) => String(Math.round(x * 10) / 10);

/**
 * Pieces of the chart for the samples of the last 24 hours before `jetztMs`,
 * or null with fewer than 2 of them. The vertical span is at least 4 hPa,
 * centred on the middle of the lowest and highest value.
 */
export function kurve(proben: readonly Korrigiert[], jetztMs: number): Stueck[] | null {
  const ab = jetztMs - TAG_MS;
  const s = proben.filter((x) => x.t >= ab);
  if (s.length < 2) return null;
  let lo = Infinity;
  let hi = -Infinity;
  for (const x of s) {
    if (x.p < lo) lo = x.p;
    if (x.p > hi) hi = x.p;
  }
  const spanne = Math.max(hi - lo, MIN_SPANNE_HPA);
  const unten = (lo + hi) / 2 - spanne / 2;
  const t0 = s[0].t;
  const dauer = s[s.length - 1].t - t0;
  const punkt = (x: Korrigiert) =>
    eins(dauer > 0 ? ((x.t - t0) / dauer) * KURVE_BREITE : KURVE_BREITE) + ',' + eins(65 - ((x.p - unten) / spanne) * 60);

  const stuecke: Stueck[] = [];
  let art = s[0].ruhig && s[1].ruhig;
  let punkte = [punkt(s[0])];
  for (let i = 1; i < s.length; i++) {
    const ruhig = s[i - 1].ruhig && s[i].ruhig;
    if (ruhig !== art) {
      stuecke.push({ ruhig: art, punkte: punkte.join(' ') });
      punkte = [punkt(s[i - 1])];
      art = ruhig;
    }
    punkte.push(punkt(s[i]));
  }
  stuecke.push({ ruhig: art, punkte: punkte.join(' ') });
  return stuecke;
}
