// Geometry of the two views, without drawing: when the view switches, the
// camera's pinhole projection, the radar's frame, ring labels, edge arrows and
// the boxes that keep labels apart. Vectors are East-North-Up.

import type { Lage, Vek } from '../common/lage.ts';
import { zahl } from '../common/zahl.ts';

// ——— switching ———

/** Up component of the camera's direction below which the radar is wanted, from either view. */
export const RADAR_REIN = -0.72;
export const RADAR_RAUS = -0.45;
export const WECHSEL_MS = 600;

export interface Weiche {
  radar: boolean;
  /** Start of a pending switch (ms); 0 when none. */
  seit: number;
}

export const weicheNeu = (): Weiche => ({ radar: false, seit: 0 });

/**
 * One frame of the switch, with c the Up component of the camera's direction
 * (−z). True when the view changed; the wanted view must hold for 600 ms.
 */
export function weicheSchritt(w: Weiche, c: number, jetztMs: number): boolean {
  const radarGewollt = w.radar ? c < RADAR_RAUS : c < RADAR_REIN;
  if (radarGewollt === w.radar) {
    w.seit = 0;
    return false;
  }
  if (w.seit === 0) {
    // a clock at 0 would look like "no switch pending"
    w.seit = jetztMs || 1e-9;
    return false;
  }
  if (jetztMs - w.seit < WECHSEL_MS) return false;
  w.radar = radarGewollt;
  w.seit = 0;
  return true;
}

// ——— camera projection ———

/** Half the camera's field across the long side of its image. */
export const HALBES_FELD_GRAD = 33;
/** Smallest share of the forward axis a direction needs to be projected. */
export const VORNE_MIN = 0.12;

export interface KameraRahmen {
  r: Vek;
  u: Vek;
  f: Vek;
  /** Focal length in layout pixels. */
  F: number;
  W: number;
  H: number;
}

export const kameraRahmenNeu = (): KameraRahmen => ({ r: new Float64Array(3), u: new Float64Array(3), f: new Float64Array(3), F: 1, W: 1, H: 1 });

/**
 * The view frame from the smoothed device axes. With a known camera image of
 * w × h, scaled by k to cover the W × H screen, the focal length follows the
 * image; otherwise the screen's long side spans the camera's field.
 */
export function kameraRahmenSetzen(k: KameraRahmen, lage: Lage, W: number, H: number, bildW = 0, bildH = 0): void {
  for (let i = 0; i < 3; i++) {
    k.r[i] = lage.x[i];
    k.u[i] = lage.y[i];
    k.f[i] = -lage.z[i];
  }
  const tan = Math.tan((HALBES_FELD_GRAD * Math.PI) / 180);
  if (bildW > 0 && bildH > 0) {
    const s = Math.max(W / bildW, H / bildH);
    k.F = (Math.max(bildW, bildH) * s) / 2 / tan;
  } else {
    k.F = Math.max(W, H) / 2 / tan;
  }
  k.W = W;
  k.H = H;
}

export interface XY {
  x: number;
  y: number;
}

const punkt = (a: Vek, b: ArrayLike<number>) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Screen point of a unit vector; false when it lies too far from the forward axis. */
export function projizieren(k: KameraRahmen, v: ArrayLike<number>, aus: XY): boolean {
  const c = punkt(k.f, v);
  if (c < VORNE_MIN) return false;
  aus.x = k.W / 2 + (k.F * punkt(k.r, v)) / c;
  aus.y = k.H / 2 - (k.F * punkt(k.u, v)) / c;
  return true;
}

/** Unit vector of an azimuth and elevation (degrees). */
export function richtungsVektor(azGrad: number, hGrad: number, aus: Vek): Vek {
  const a = (azGrad * Math.PI) / 180, e = (hGrad * Math.PI) / 180;
  aus[0] = Math.cos(e) * Math.sin(a);
  aus[1] = Math.cos(e) * Math.cos(a);
  aus[2] = Math.sin(e);
  return aus;
}

// ——— radar ———

export const WEITEN_KM = [25, 50, 100, 150] as const;
export type Weite = (typeof WEITEN_KM)[number];

/** A stored range that is not one of the four becomes 50 km. */
export function weiteLesen(v: unknown): Weite {
  return (WEITEN_KM as readonly unknown[]).includes(v) ? (v as Weite) : 50;
}

export function naechsteWeite(w: Weite): Weite {
  return WEITEN_KM[(WEITEN_KM.indexOf(w) + 1) % WEITEN_KM.length];
}

export interface RadarRahmen {
  cx: number;
  cy: number;
  R: number;
  /** cos and sin of the heading of the phone's top end. */
  ch: number;
  sh: number;
  /** Pixels per metre. */
  s: number;
}

export const radarRahmenNeu = (): RadarRahmen => ({ cx: 0, cy: 0, R: 80, ch: 1, sh: 0, s: 1 });

/** The radar's disc between the top texts and the button bar, turned with the phone's top end. */
export function radarRahmenSetzen(rr: RadarRahmen, lage: Lage, W: number, H: number, oben: number, leiste: number, weiteKm: number): void {
  const o = oben + 44, u = H - leiste - 10;
  rr.R = Math.max(80, Math.min(W / 2 - 22, (u - o) / 2 - 14));
  rr.cx = W / 2;
  rr.cy = (o + u) / 2;
  const h = Math.atan2(lage.y[0], lage.y[1]);
  rr.ch = Math.cos(h);
  rr.sh = Math.sin(h);
  rr.s = rr.R / (weiteKm * 1000);
}

/** Screen point of a place e metres east and n metres north of the user. */
export function radarPunkt(rr: RadarRahmen, e: number, n: number, aus: XY): XY {
  aus.x = rr.cx + (e * rr.ch - n * rr.sh) * rr.s;
  aus.y = rr.cy - (e * rr.sh + n * rr.ch) * rr.s;
  return aus;
}

/** The four ring labels of a range: a quarter step each, halves rounded up. */
export function ringTexte(weiteKm: number): string[] {
  return [1, 2, 3, 4].map((j) => zahl(Math.round((weiteKm * j) / 4)) + ' km');
}

// ——— boxes that labels must not overlap ———

export interface Boxen {
  /** x0, y0, x1, y1 per box. */
  a: Float64Array;
  n: number;
}

export const boxenNeu = (platz = 1024): Boxen => ({ a: new Float64Array(platz * 4), n: 0 });

export function boxenLeeren(b: Boxen): void {
  b.n = 0;
}

export function frei(b: Boxen, x0: number, y0: number, x1: number, y1: number): boolean {
  const a = b.a;
  for (let i = 0, j = 0; i < b.n; i++, j += 4) {
    if (x0 < a[j + 2] && x1 > a[j] && y0 < a[j + 3] && y1 > a[j + 1]) return false;
  }
  return true;
}

export function belegen(b: Boxen, x0: number, y0: number, x1: number, y1: number): void {
  if (b.n * 4 >= b.a.length) {
    const neu = new Float64Array(b.a.length * 2);
    neu.set(b.a);
    b.a = neu;
  }
  const j = b.n * 4;
  b.a[j] = x0; b.a[j + 1] = y0; b.a[j + 2] = x1; b.a[j + 3] = y1;
  b.n++;
}

/** Half the side of the box that every hit point occupies before labels are placed. */
export const TREFFER_HALB = 9;

export interface Etikett {
  /** x where the text is anchored, and whether it is right-aligned there. */
  x: number;
  rechtsBuendig: boolean;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Where a label of the given width stands beside its point: 12 px right when it
 * then ends before W − 6, else 12 px left, right-aligned. The box runs from 16 px
 * above the point to 2 px below (13 px with a second line), 1 px wider each side.
 */
export function etikettOrt(px: number, py: number, breite: number, zweite: boolean, W: number, aus: Etikett): Etikett {
  const rechts = px + 12 + breite < W - 6;
  const links = rechts ? px + 12 : px - 12 - breite;
  aus.rechtsBuendig = !rechts;
  aus.x = rechts ? px + 12 : px - 12;
  aus.x0 = links - 1;
  aus.x1 = links + breite + 1;
  aus.y0 = py - 16;
  aus.y1 = py + (zweite ? 13 : 2);
  return aus;
}

// ——— edge arrows ———

export interface Band {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const PFEIL_KANDIDATEN = 6;
export const PFEIL_HOECHSTENS = 4;
export const PFEIL_ABSTAND = 34;

/**
 * Where the ray from the band's centre in screen direction (dx, dy) leaves the
 * band. The direction need not be normalised; a zero one points up.
 */
export function randPunkt(b: Band, dx: number, dy: number, aus: XY): XY {
  const cx = (b.x0 + b.x1) / 2, cy = (b.y0 + b.y1) / 2;
  const l = Math.hypot(dx, dy);
  if (l < 1e-6) {
    dx = 0; dy = -1;
  } else {
    dx /= l; dy /= l;
  }
  let t = Infinity;
  if (dx > 0) t = Math.min(t, (b.x1 - cx) / dx);
  if (dx < 0) t = Math.min(t, (b.x0 - cx) / dx);
  if (dy > 0) t = Math.min(t, (b.y1 - cy) / dy);
  if (dy < 0) t = Math.min(t, (b.y0 - cy) / dy);
  if (!Number.isFinite(t) || t < 0) t = 0;
  aus.x = cx + dx * t;
  aus.y = cy + dy * t;
  return aus;
}

/** Screen direction of a direction outside the picture: (v · r, −v · u), or up/down along f when that vanishes. */
export function schirmRichtung(k: KameraRahmen, v: ArrayLike<number>, aus: XY): XY {
  let dx = punkt(k.r, v), dy = -punkt(k.u, v);
  const l = Math.hypot(dx, dy);
  if (l < 1e-6) {
    dx = 0;
    dy = punkt(k.f, v) > 0 ? -1 : 1;
  } else {
    dx /= l; dy /= l;
  }
  aus.x = dx;
  aus.y = dy;
  return aus;
}

export interface Pfeil {
  x: number;
  y: number;
  /** Unit screen direction it points in. */
  dx: number;
  dy: number;
  /** Index into the off-screen list. */
  i: number;
}

/**
 * Arrows for the off-screen list (nearest first, as unit vectors): only the
 * first six are considered, at most four drawn, none within 34 px of another.
 * Fills `aus` and returns how many.
 */
const pfeilD: XY = { x: 0, y: 0 }, pfeilP: XY = { x: 0, y: 0 };

export function pfeileSetzen(k: KameraRahmen, band: Band, richtungen: ArrayLike<number>[], n: number, aus: Pfeil[]): number {
  let z = 0;
  const d = pfeilD, p = pfeilP;
  for (let i = 0; i < Math.min(n, PFEIL_KANDIDATEN) && z < PFEIL_HOECHSTENS; i++) {
    schirmRichtung(k, richtungen[i], d);
    randPunkt(band, d.x, d.y, p);
    let nah = false;
    for (let j = 0; j < z; j++) {
      if (Math.hypot(aus[j].x - p.x, aus[j].y - p.y) < PFEIL_ABSTAND) nah = true;
    }
    if (nah) continue;
    const a = aus[z] ?? (aus[z] = { x: 0, y: 0, dx: 0, dy: 0, i: 0 });
    a.x = p.x; a.y = p.y; a.dx = d.x; a.dy = d.y; a.i = i;
    z++;
  }
  return z;
}

/** Index of the hit nearest to a tap within 38 px, or −1. */
export function trefferSuchen(xs: ArrayLike<number>, ys: ArrayLike<number>, n: number, x: number, y: number): number {
  let best = -1, bestD = 38 * 38;
  for (let i = 0; i < n; i++) {
    const d = (xs[i] - x) ** 2 + (ys[i] - y) ** 2;
    if (d < bestD || (best < 0 && d === bestD)) {
      best = i;
      bestD = d;
    }
  }
  return best;
}
