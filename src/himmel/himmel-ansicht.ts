import type { Lage } from '../common/lage.ts';

// The view frame of the sky map and its stereographic projection. All vectors are
// in the horizon frame (East, North, Up). Screen x grows to the right, y downward.

/** Right r, up u and forward f of the picture, scale s (px), centre; `kuppel`: dome view. */
export interface Rahmen {
  r: Float64Array;
  u: Float64Array;
  f: Float64Array;
  s: number;
  cx: number;
  cy: number;
  kuppel: boolean;
}

export function rahmenNeu(): Rahmen {
  return { r: new Float64Array(3), u: new Float64Array(3), f: new Float64Array(3), s: 1, cx: 0, cy: 0, kuppel: true };
}

export const ZOOM_MIN = 0.6;
export const ZOOM_MAX = 4;
/** Held up, the picture height spans this many degrees at zoom 1. */
export const SICHT_GRAD = 75;
/** The back of the phone points down when the Up component of −z is below this (26.7° below level). */
export const KUPPEL_NEIGUNG = -0.45;

/** The dome shows when no sensor has reported or the back of the phone points down. */
export function istKuppel(l: Lage): boolean {
  return !l.sensor || -l.z[2] < KUPPEL_NEIGUNG;
}

/** Space for the dome: top and bottom bounds on the screen (px). */
export interface Bereich {
  oben: number;
  unten: number;
}

/**
 * Sets the frame from the smoothed attitude. The dome turns with the heading of
 * the phone's top end plus the drag angle (radians); seen from below, east is
 * left when north is up.
 */
export function rahmenSetzen(ra: Rahmen, l: Lage, drehung: number, zoom: number, w: number, h: number, b: Bereich): void {
  ra.kuppel = istKuppel(l);
  if (ra.kuppel) {
    const kopf = (l.sensor ? Math.atan2(l.y[0], l.y[1]) : 0) + drehung;
    const sh = Math.sin(kopf), ch = Math.cos(kopf);
    ra.u[0] = sh; ra.u[1] = ch; ra.u[2] = 0;
    ra.f[0] = 0; ra.f[1] = 0; ra.f[2] = 1;
    ra.r[0] = -ch; ra.r[1] = sh; ra.r[2] = 0;
    const radius = Math.min(0.46 * w, (b.unten - b.oben) / 2 - 16);
    ra.s = (Math.max(radius, 10) / 2) * zoom;
    ra.cx = w / 2;
    ra.cy = (b.oben + b.unten) / 2;
  } else {
    ra.r.set(l.x);
    ra.u.set(l.y);
    ra.f[0] = -l.z[0]; ra.f[1] = -l.z[1]; ra.f[2] = -l.z[2];
    const sicht = ((SICHT_GRAD / zoom) * Math.PI) / 180;
    ra.s = h / 2 / (2 * Math.tan(sicht / 4));
    ra.cx = w / 2;
    ra.cy = h / 2;
  }
}

/**
 * Stereographic projection about f of the direction (x, y, z), written into
 * out[0], out[1]; false when the point lies too far behind (v · f < −0.2).
 */
export function projizieren(ra: Rahmen, x: number, y: number, z: number, out: Float64Array): boolean {
  const c = x * ra.f[0] + y * ra.f[1] + z * ra.f[2];
  if (c < -0.2) return false;
  const k = (2 * ra.s) / (1 + c);
  out[0] = ra.cx + k * (x * ra.r[0] + y * ra.r[1] + z * ra.r[2]);
  out[1] = ra.cy - k * (x * ra.u[0] + y * ra.u[1] + z * ra.u[2]);
  return true;
}

/** Darkness factor: 1 below −12° Sun, 0 above −2°, linear between. */
export function dunkelheit(sonneHoehe: number): number {
  if (sonneHoehe < -12) return 1;
  if (sonneHoehe > -2) return 0;
  return (-2 - sonneHoehe) / 10;
}

/** Background gradient, top and bottom colour as RGB. */
export function himmelFarben(d: number): { oben: [number, number, number]; unten: [number, number, number] } {
  const e = 1 - d;
  return {
    oben: [Math.round(6 + 30 * e), Math.round(8 + 44 * e), Math.round(14 + 70 * e)],
    unten: [Math.round(10 + 30 * e), Math.round(12 + 40 * e), Math.round(20 + 60 * e)],
  };
}

/** The Milky Way shows only when it is darker than this. */
export const MILCH_AB = 0.3;

/** Faintest magnitude drawn. */
export function grenzHelligkeit(zoom: number, d: number): number {
  return 5.2 - (zoom < 1 ? 2 * (1 - zoom) : 0) - 3 * (1 - d);
}

export function sternRadius(mag: number, zoom: number): number {
  return Math.max(0.55, 0.62 * (5.6 - mag)) * Math.min(1.6, Math.sqrt(zoom));
}

export function sternDeckkraft(mag: number, hoch: number): number {
  return hoch < 0 ? 0.22 : Math.min(1, 0.45 + 0.18 * (5.2 - mag));
}

/** Pixels per degree at the centre of the picture. */
export function proGrad(s: number): number {
  return 2 * s * Math.tan(Math.PI / 360);
}

/**
 * The ground below the horizon, as it is filled: 'aussen' the screen outside a
 * circle, 'innen' the inside of a circle, 'ebene' a quadrilateral reaching far
 * beyond the screen (x[0..3], y[0..3]) on the negative side of a straight line.
 */
export interface Boden {
  art: 'aussen' | 'innen' | 'ebene';
  kx: number;
  ky: number;
  radius: number;
  x: Float64Array;
  y: Float64Array;
}

export function bodenNeu(): Boden {
  return { art: 'innen', kx: 0, ky: 0, radius: 0, x: new Float64Array(4), y: new Float64Array(4) };
}

/**
 * A screen point lies below the horizon when fz (1 − (a² + b²)/4) + rz a + uz b < 0
 * with a = (x − cx)/s, b = (cy − y)/s. For |fz| > 0.01 its edge is a circle, else
 * nearly the straight line rz a + uz b + fz = 0.
 */
export function bodenForm(ra: Rahmen, w: number, h: number, out: Boden): Boden {
  const fz = ra.f[2], rz = ra.r[2], uz = ra.u[2], s = ra.s;
  if (Math.abs(fz) > 0.01) {
    out.art = fz > 0 ? 'aussen' : 'innen';
    out.kx = ra.cx + (2 * s * rz) / fz;
    out.ky = ra.cy - (2 * s * uz) / fz;
    out.radius = (2 * s) / Math.abs(fz);
    return out;
  }
  out.art = 'ebene';
  const n = Math.hypot(rz, uz) || 1;
  const nr = rz / n, nu = uz / n;
  // foot of the line nearest the centre, in (a, b); the line runs along (−nu, nr)
  const a0 = (-fz * nr) / n, b0 = (-fz * nu) / n;
  const weit = (4 * Math.hypot(w, h)) / s + Math.hypot(a0, b0);
  const ecken: [number, number][] = [
    [a0 - nu * weit, b0 + nr * weit],
    [a0 + nu * weit, b0 - nr * weit],
    [a0 + nu * weit - nr * weit, b0 - nr * weit - nu * weit],
    [a0 - nu * weit - nr * weit, b0 + nr * weit - nu * weit],
  ];
  ecken.forEach(([a, b], i) => {
    out.x[i] = ra.cx + a * s;
    out.y[i] = ra.cy - b * s;
  });
  return out;
}

/** True when the screen point lies below the horizon (the ground's defining test). */
export function unterHorizont(ra: Rahmen, x: number, y: number): boolean {
  const a = (x - ra.cx) / ra.s, b = (ra.cy - y) / ra.s;
  return ra.f[2] * (1 - (a * a + b * b) / 4) + ra.r[2] * a + ra.u[2] * b < 0;
}

export const HINWEIS_GEHALTEN = 'Festgehalten. Noch einmal tippen, dann geht es weiter.';
export const HINWEIS_OHNE_SENSOR = 'Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger.';
export const HINWEIS_NORMAL = 'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel.';
export const HINWEIS_ORT = 'Ort ungefähr (Mitte Deutschland).';

/** The hint line's text. */
export function hinweisText(gehalten: boolean, sensor: boolean, sicher: boolean): string {
  const t = gehalten ? HINWEIS_GEHALTEN : !sensor ? HINWEIS_OHNE_SENSOR : HINWEIS_NORMAL;
  return sicher ? t : t + ' ' + HINWEIS_ORT;
}
