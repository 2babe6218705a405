// From the phone's attitude to the screen: the view axes, the projection of an
// azimuth and elevation, and the layout of labels in rows over brackets and of
// arrows at the screen edges. Pure: text widths come in as a function, the
// drawing lives in bild.ts.

import type { Lage } from '../common/lage.ts';
import type { Blickziel } from './ziele.ts';

export const SICHTFELD = 66;
const HALB = Math.tan(((SICHTFELD / 2) * Math.PI) / 180);
const RAD = Math.PI / 180;

export interface Blick {
  /** Right, up and forward (the camera's direction) in East-North-Up. */
  r: Float64Array;
  o: Float64Array;
  v: Float64Array;
  cx: number;
  cy: number;
  f: number;
  breite: number;
  hoehe: number;
  steil: boolean;
  richtung: number;
}

export function blickNeu(): Blick {
  return { r: new Float64Array(3), o: new Float64Array(3), v: new Float64Array(3), cx: 0, cy: 0, f: 1, breite: 0, hoehe: 0, steil: false, richtung: 0 };
}

/** Focal length in layout pixels: 66° across the long side of the camera image as shown, or of the screen. */
export function brennweite(w: number, h: number, kamera?: { vw: number; vh: number } | null): number {
  if (kamera && kamera.vw > 0 && kamera.vh > 0) {
    const s = Math.max(w / kamera.vw, h / kamera.vh);
    return (Math.max(kamera.vw, kamera.vh) * s) / 2 / HALB;
  }
  return Math.max(w, h) / 2 / HALB;
}

/** Fills the view from the smoothed device axes for a screen of w × h. */
export function blickSetzen(b: Blick, lage: Pick<Lage, 'x' | 'y' | 'z'>, w: number, h: number, f: number): void {
  for (let i = 0; i < 3; i++) {
    b.r[i] = lage.x[i];
    b.o[i] = lage.y[i];
    b.v[i] = -lage.z[i];
  }
  b.cx = w / 2;
  b.cy = h / 2;
  b.f = f;
  b.breite = w;
  b.hoehe = h;
  b.steil = Math.abs(b.v[2]) > 0.8;
  const r = Math.atan2(b.v[0], b.v[1]) / RAD;
  b.richtung = ((r % 360) + 360) % 360;
}

export interface Punkt {
  x: number;
  y: number;
}

/** Projects azimuth a (degrees) and elevation e (radians) into `aus`; false when it lies behind or too far aside. */
export function projizieren(b: Blick, a: number, e: number, aus: Punkt): boolean {
  const ce = Math.cos(e);
  const vx = Math.sin(a * RAD) * ce, vy = Math.cos(a * RAD) * ce, vz = Math.sin(e);
  const c = b.v[0] * vx + b.v[1] * vy + b.v[2] * vz;
  if (c < 0.12) return false;
  aus.x = b.cx + (b.f * (b.r[0] * vx + b.r[1] * vy + b.r[2] * vz)) / c;
  aus.y = b.cy - (b.f * (b.o[0] * vx + b.o[1] * vy + b.o[2] * vz)) / c;
  return true;
}

/** Signed angle of an azimuth from the view direction, −180 up to 180. */
export const winkelZu = (az: number, richtung: number): number => ((((az - richtung + 540) % 360) + 360) % 360) - 180;

export interface Kasten {
  l: number;
  t: number;
  r: number;
  b: number;
}

export interface Schild {
  ziel: Blickziel;
  kasten: Kasten;
  /** The anchor at the bracket (labels only, not arrows). */
  anker?: Punkt;
  zeile1: string;
  zeile2: string;
  blass: boolean;
}

export interface Grenzen {
  oben: number;
  unten: number;
}

const ueberlappt = (a: Kasten, b: Kasten, rand: number) => a.l - rand < b.r && a.r + rand > b.l && a.t - rand < b.b && a.b + rand > b.t;

/** The second label line: distance, hidden, and a height difference of 30 m or more (not for places). */
export function schildZeile2(z: Blickziel, km: (m: number) => string): string {
  let t = km(z.d);
  if (z.sicht === 'nein') t += ' · verdeckt';
  if (z.hoeher !== null && Math.abs(z.hoeher) >= 30 && z.kat !== 'orte') t += ` · ${z.hoeher > 0 ? '+' : '−'}${Math.abs(z.hoeher)} m`;
  return t;
}

const SCHILD_H = 38;
const ZEILE = 44;

/**
 * Places labels: candidates of switched-on kinds that project inside the screen,
 * by rank with distance and visibility; each tries rows 0..5 above its anchor and
 * takes the first one clear of every taken box. After 14, only targets of rank
 * 0.5 or better get one. `belegt` holds the boxes already taken and grows.
 */
export function beschriften(
  b: Blick,
  ziele: Blickziel[],
  an: (kat: string) => boolean,
  belegt: Kasten[],
  g: Grenzen,
  breite: (text: string, fett: boolean) => number,
  km: (m: number) => string,
): Schild[] {
  const p: Punkt = { x: 0, y: 0 };
  const kandidaten: { z: Blickziel; wert: number; x: number; y: number; i: number }[] = [];
  ziele.forEach((z, i) => {
    if (!an(z.kat) || !projizieren(b, z.az, z.el, p) || p.x < 0 || p.x > b.breite) return;
    const wert = z.rang + Math.min(1, z.d / (z.bis ?? 20000)) + (z.sicht === 'nein' ? 0.6 : 0);
    kandidaten.push({ z, wert, x: p.x, y: p.y, i });
  });
  kandidaten.sort((a, c) => a.wert - c.wert || a.i - c.i);
  const aus: Schild[] = [];
  let zahl = 0;
  for (const k of kandidaten) {
    if (zahl >= 14 && k.z.rang > 0.5) continue;
    const zeile1 = k.z.name, zeile2 = schildZeile2(k.z, km);
    const w = Math.max(breite(zeile1, true), breite(zeile2, false)) + 30;
    const l = Math.min(Math.max(6, k.x - w / 2), b.breite - 6 - w);
    const ay = Math.min(k.y, g.unten);
    let kasten: Kasten | null = null;
    for (let r = 0; r < 6; r++) {
      const t = ay - 34 - SCHILD_H - r * ZEILE;
      if (t < g.oben) break;
      const versuch = { l, t, r: l + w, b: t + SCHILD_H };
      if (!belegt.some((x) => ueberlappt(versuch, x, 4))) {
        kasten = versuch;
        break;
      }
    }
    if (!kasten) continue;
    belegt.push(kasten);
    zahl++;
    aus.push({ ziel: k.z, kasten, anker: { x: k.x, y: ay }, zeile1, zeile2, blass: k.z.sicht === 'nein' || !!k.z.alt });
  }
  return aus;
}

/** Half-width of a bracket: the 5° compass uncertainty at this focal length, at least 6 px. */
export const klammerBreite = (f: number): number => Math.max(6, f * Math.tan(RAD) * 5);

/**
 * Edge arrows for always-shown targets of switched-on kinds that are not on the
 * screen (all of them while the view is steep): up to five a side, by rank, then
 * distance, stacked upward from above the bottom panel.
 */
export function randPfeile(
  b: Blick,
  ziele: Blickziel[],
  an: (kat: string) => boolean,
  untenH: number,
  breite: (text: string) => number,
  km: (m: number) => string,
): Schild[] {
  const p: Punkt = { x: 0, y: 0 };
  const links: Blickziel[] = [], rechts: Blickziel[] = [];
  for (const z of ziele) {
    if (!z.immer || !an(z.kat)) continue;
    if (!b.steil && projizieren(b, z.az, z.el, p) && p.x >= 0 && p.x <= b.breite) continue;
    (winkelZu(z.az, b.richtung) < 0 ? links : rechts).push(z);
  }
  const aus: Schild[] = [];
  for (const [seite, liste] of [['l', links], ['r', rechts]] as const) {
    liste.sort((a, c) => a.rang - c.rang || a.d - c.d);
    liste.slice(0, 5).forEach((z, i) => {
      const text = seite === 'l' ? `‹ ${z.name} · ${km(z.d)}` : `${z.name} · ${km(z.d)} ›`;
      const w = breite(text) + 20;
      const t = b.hoehe - untenH - 40 - i * 32;
      const l = seite === 'l' ? 8 : b.breite - 8 - w;
      aus.push({ ziel: z, kasten: { l, t, r: l + w, b: t + 26 }, zeile1: text, zeile2: '', blass: false });
    });
  }
  return aus;
}

/** The label or arrow under a tap: boxes last drawn first (6 px to spare), else the nearest anchor within 30 px. */
export function tippen(schilder: Schild[], x: number, y: number): Blickziel | null {
  for (let i = schilder.length - 1; i >= 0; i--) {
    const k = schilder[i].kasten;
    if (x >= k.l - 6 && x <= k.r + 6 && y >= k.t - 6 && y <= k.b + 6) return schilder[i].ziel;
  }
  let best: Blickziel | null = null, bestD = 30;
  for (const s of schilder) {
    if (!s.anker) continue;
    const d = Math.hypot(s.anker.x - x, s.anker.y - y);
    if (d <= bestD) {
      bestD = d;
      best = s.ziel;
    }
  }
  return best;
}
