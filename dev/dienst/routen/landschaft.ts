// A made-up landscape that repeats with every zoom-10 tile, so that it lies around
// any position: rolling hills, an east-west valley, a narrow north-south ridge
// with a village on each side of it (from either side the far one is hidden), a
// lake at one level, and peaks on the hill tops. Coordinates are global
// fractional zoom-10 tile units (u east, v south); heights in metres.

export interface Platz {
  /** Tile-local position 0..1. */
  a: number;
  b: number;
}

/** Centre and radius (tile units) of the lake, and its level. */
export const SEE = { a: 0.4, b: 0.4, r: 0.025, pegel: 398 } as const;
/** The ridge runs north-south at this tile-local column, between the rows b1 and b2. */
export const GRAT = { a: 0.62, breite: 0.008, hoehe: 320, b1: 0.3, b2: 0.8 } as const;

export const GIPFEL = [
  { a: 0.25, b: 0.2, plus: 300, name: 'Hohe Warte', klasse: 'peak', mitEle: true },
  { a: 0.82, b: 0.3, plus: 250, name: 'Tannenkopf', klasse: 'peak', mitEle: true },
  { a: 0.15, b: 0.78, plus: 210, name: 'Feuerberg', klasse: 'volcano', mitEle: true },
  { a: 0.55, b: 0.9, plus: 160, name: 'Kahler Stein', klasse: '', mitEle: false },
  { a: 0.9, b: 0.62, plus: 120, name: 'Sattelhöhe', klasse: 'saddle', mitEle: true },
] as const;

export const ORTE = [
  { a: 0.3, b: 0.66, klasse: 'town', zoom: 0 },
  { a: 0.56, b: 0.55, klasse: 'village', zoom: 0 },
  { a: 0.69, b: 0.55, klasse: 'village', zoom: 0 },
  { a: 0.45, b: 0.22, klasse: 'village', zoom: 0 },
  { a: 0.86, b: 0.82, klasse: 'village', zoom: 0 },
  { a: 0.74, b: 0.44, klasse: 'hamlet', zoom: 12 },
  { a: 0.36, b: 0.86, klasse: 'hamlet', zoom: 12 },
  { a: 0.92, b: 0.14, klasse: 'hamlet', zoom: 12 },
  { a: 0.5, b: 0.08, klasse: 'suburb', zoom: 0 },
  { a: 0.1, b: 0.45, klasse: 'village', zoom: 0, ohneName: true },
] as const;

const TAU = 2 * Math.PI;
const glocke = (x: number, breite: number) => Math.exp(-((x / breite) ** 2));
const stufe = (x: number, von: number, bis: number) => {
  const t = Math.min(1, Math.max(0, (x - von) / (bis - von)));
  return t * t * (3 - 2 * t);
};
const teil = (x: number) => x - Math.floor(x);

/** Ground height without the lake. */
function boden(u: number, v: number): number {
  const a = teil(u), b = teil(v);
  const tal = glocke(b - 0.55, 0.05);
  // the smaller hills fade out on the valley floor, so that it stays open along its length
  const wellen = 45 * Math.sin(TAU * 3 * u + 1) * Math.sin(TAU * 2 * v) + 12 * Math.sin(TAU * 17 * u) * Math.cos(TAU * 13 * v);
  let h = 480 + 110 * Math.sin(TAU * u) * Math.cos(TAU * v) + wellen * (1 - 0.9 * tal);
  // the valley, deepest along b = 0.55
  h -= 170 * tal;
  // the ridge, tapered at its ends
  h += GRAT.hoehe * glocke(a - GRAT.a, GRAT.breite) * stufe(b, GRAT.b1, GRAT.b1 + 0.05) * (1 - stufe(b, GRAT.b2 - 0.05, GRAT.b2));
  for (const g of GIPFEL) h += g.plus * glocke(Math.sqrt((a - g.a) ** 2 + (b - g.b) ** 2), 0.03);
  // a bowl that the lake fills
  h -= 140 * glocke(Math.sqrt((a - SEE.a) ** 2 + (b - SEE.b) ** 2), 0.03);
  return h;
}

/** Height in metres at global zoom-10 tile coordinates. */
export function landHoehe(u: number, v: number): number {
  const a = teil(u), b = teil(v);
  if (Math.sqrt((a - SEE.a) ** 2 + (b - SEE.b) ** 2) < SEE.r) return SEE.pegel;
  return boden(u, v);
}

/** A number 0..n−1 fixed for a tile. */
export function los(x: number, y: number, n: number, salz = 0): number {
  const h = Math.imul(x + 7919 * salz, 73856093) ^ Math.imul(y + 104729 * salz, 19349663);
  return ((h >>> 0) % 104729) % n;
}

const VORN = ['Ober', 'Unter', 'Klein', 'Groß', 'Alt', 'Neu', 'Hohen', 'Tannen', 'Birken', 'Wald', 'Mühl', 'Röt'];
const HINTEN = ['bach', 'dorf', 'feld', 'hausen', 'au', 'berg', 'grund', 'rode', 'heim', 'stein', 'thal', 'brück'];

/** The name of the i-th place of the zoom-10 tile (x, y). */
export function ortName(x: number, y: number, i: number): string {
  return VORN[los(x, y, VORN.length, i + 1)] + HINTEN[los(x, y, HINTEN.length, i + 31)];
}
