import { zahl } from '../../common/zahl.ts';

// The spirit level's arithmetic: smoothing of the acceleration, the shown value
// with its mode hysteresis and dead band, the texts, the level vibration and the
// damped-spring bubble. Device axes: x to the right, y to the top of the screen,
// z out of the screen; lying flat screen-up the acceleration including gravity
// reads z ≈ +9.81 m/s² (the reaction to gravity points up).

/** Time constant of the sensor smoothing (s). */
export const WW_TAU = 0.22;
/** Dead band of the shown value (°). */
export const WW_RUHE = 0.1;
/** Natural angular frequency of the bubble spring (1/s). */
export const WW_OMEGA = 9;
/** Damping ratio of the bubble spring. */
export const WW_DAEMPF = 0.8;
/** Full deflection of the tube (°). */
export const WW_ROHR = 5;
/** Edge of the vial scale (°): larger tilts put the bubble at the rim. */
export const WW_RAND = 10;

/** Below this total tilt (°) the phone counts as level. */
export const GERADE_GRAD = 0.5;
/** A side is named as higher from this tilt on (°). */
const SEITE_GRAD = 0.3;
/** Leaving level beyond this tilt (°) arms the vibration again. */
const SCHARF_GRAD = 1;
/** Screen tilt from horizontal (°) that turns flat into edge, and edge back into flat. */
const ZU_KANTE_GRAD = 55;
const ZU_FLACH_GRAD = 35;
/** Longest spring sub-step (s): keeps the explicit integration stable at any frame rate. */
const TEILSCHRITT_S = 0.008;
/** Rest rule: within this distance (°) of the target and below this speed (°/s) on every axis. */
const RUHE_ABSTAND = 0.003;
const RUHE_TEMPO = 0.01;
const G = 9.81;
const GRAD = 180 / Math.PI;

export type Modus = 'flach' | 'kante';

/** Zero points in degrees, each absent until set: flat x and y, on edge d. */
export interface Nullpunkte {
  x?: number;
  y?: number;
  d?: number;
}

/** The shown value: flat with x and y, or on edge with d and the quarter turn q (−1, 0, 1 or 2). */
export type Gezeigt = { modus: 'flach'; x: number; y: number } | { modus: 'kante'; d: number; q: number };

export interface Blase {
  modus: Modus;
  /** Position and velocity per axis (flat: x, y; edge: d in slot 0), in ° and °/s. */
  ort: Float64Array;
  tempo: Float64Array;
  ruht: boolean;
}

export interface Waage {
  /** Smoothed acceleration including gravity (m/s²), or null before the first reading. */
  g: Float64Array | null;
  /** Time of the last reading (ms). */
  zeit: number;
  modus: Modus;
  /** Raw angles of the last reading (°), for setting a zero point. */
  roh: { x: number; y: number; d: number };
  gezeigt: Gezeigt | null;
  blase: Blase | null;
  /** Whether reaching level vibrates. */
  scharf: boolean;
}

export function waageNeu(): Waage {
  return { g: null, zeit: 0, modus: 'flach', roh: { x: 0, y: 0, d: 0 }, gezeigt: null, blase: null, scharf: true };
}

const zahlOk = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Takes one motion reading (m/s², time in ms). Each axis moves towards it by
 * 1 − e^(−dt/τ), so the smoothing is the same at 60 or 200 events a second.
 * False when the event carried no numeric acceleration.
 */
export function glaetten(w: Waage, ax: unknown, ay: unknown, az: unknown, zeitMs: number): boolean {
  if (!zahlOk(ax) || !zahlOk(ay) || !zahlOk(az)) return false;
  if (!w.g) {
    w.g = Float64Array.of(ax, ay, az);
  } else {
    const dt = Math.min(0.25, Math.max(0.001, (zeitMs - w.zeit) / 1000));
    const k = 1 - Math.exp(-dt / WW_TAU);
    w.g[0] += (ax - w.g[0]) * k;
    w.g[1] += (ay - w.g[1]) * k;
    w.g[2] += (az - w.g[2]) * k;
  }
  w.zeit = zeitMs;
  return true;
}

/** Screen tilt from horizontal (°) of an acceleration vector. */
export function schraege(g: ArrayLike<number>): number {
  const b = Math.hypot(g[0], g[1], g[2]) || G;
  return Math.acos(Math.min(1, Math.abs(g[2]) / b)) * GRAD;
}

/**
 * Updates mode, raw angles and the shown value from the smoothed vector; true
 * when the shown value changed (only then are number and sentence redrawn).
 */
export function wwRechnen(w: Waage, null_: Nullpunkte): boolean {
  const g = w.g;
  if (!g) return false;
  const kipp = schraege(g);
  if (w.modus === 'flach' && kipp > ZU_KANTE_GRAD) w.modus = 'kante';
  else if (w.modus === 'kante' && kipp < ZU_FLACH_GRAD) w.modus = 'flach';
  const alt = w.gezeigt;
  if (w.modus === 'flach') {
    // Screen-down counts as screen-up.
    const z = Math.abs(g[2]);
    w.roh.x = Math.atan2(g[0], z) * GRAD;
    w.roh.y = Math.atan2(g[1], z) * GRAD;
    const x = w.roh.x - (null_.x ?? 0);
    const y = w.roh.y - (null_.y ?? 0);
    if (alt && alt.modus === 'flach' && Math.hypot(x - alt.x, y - alt.y) <= WW_RUHE) return false;
    w.gezeigt = { modus: 'flach', x, y };
    return true;
  }
  // The direction of the vertical in the screen plane, clockwise from the top.
  const richtung = Math.atan2(g[0], g[1]) * GRAD;
  // (+ 0 turns a rounded −0 into 0.)
  let q = Math.round(richtung / 90) + 0;
  w.roh.d = richtung - 90 * q;
  // Upside down is one edge, reached from either side of ±180°.
  if (q === -2) q = 2;
  const d = w.roh.d - (null_.d ?? 0);
  if (alt && alt.modus === 'kante' && alt.q === q && Math.abs(d - alt.d) <= WW_RUHE) return false;
  w.gezeigt = { modus: 'kante', d, q };
  return true;
}

/** Total tilt of a shown value (°). */
export function gesamt(z: Gezeigt): number {
  return z.modus === 'flach' ? Math.hypot(z.x, z.y) : Math.abs(z.d);
}

const grad = (x: number) => zahl(Math.abs(x), 1) + '°';

export interface WaageText {
  zahl: string;
  satz: string;
  gerade: boolean;
}

/** Number, sentence and level mark of a shown value. */
export function wwAnzeigen(z: Gezeigt): WaageText {
  const t = gesamt(z);
  const gerade = t < GERADE_GRAD;
  let satz = 'Gerade.';
  if (!gerade && z.modus === 'kante') satz = 'Die Seite mit der Blase ist höher.';
  else if (!gerade && z.modus === 'flach') {
    const seiten: string[] = [];
    if (Math.abs(z.x) >= SEITE_GRAD) seiten.push((z.x > 0 ? 'rechts ' : 'links ') + grad(z.x));
    if (Math.abs(z.y) >= SEITE_GRAD) seiten.push((z.y > 0 ? 'oben ' : 'unten ') + grad(z.y));
    satz = seiten.length ? 'Höher: ' + seiten.join(', ') : '';
  }
  return { zahl: grad(t), satz, gerade };
}

/** True when this shown value should vibrate: level reached while armed. Beyond 1° it arms again. */
export function pegeln(w: Waage, t: number): boolean {
  if (t < GERADE_GRAD && w.scharf) {
    w.scharf = false;
    return true;
  }
  if (t > SCHARF_GRAD) w.scharf = true;
  return false;
}

function ziel(z: Gezeigt, i: number): number {
  return z.modus === 'flach' ? (i === 0 ? z.x : z.y) : z.d;
}

/**
 * One animation frame of the bubble (step in s, at most 0.1): a damped spring
 * towards the shown value, in sub-steps of at most 8 ms (semi-implicit Euler).
 * True while the bubble still moves (ask for another frame).
 */
export function wwSchritt(w: Waage, schrittS: number): boolean {
  const z = w.gezeigt;
  if (!z) return false;
  const achsen = z.modus === 'flach' ? 2 : 1;
  let b = w.blase;
  if (!b || b.modus !== z.modus) {
    b = { modus: z.modus, ort: new Float64Array(2), tempo: new Float64Array(2), ruht: true };
    for (let i = 0; i < achsen; i++) b.ort[i] = ziel(z, i);
    w.blase = b;
    return false;
  }
  const schritt = Math.min(0.1, Math.max(0, schrittS));
  const n = Math.ceil(schritt / TEILSCHRITT_S);
  const h = n ? schritt / n : 0;
  const k = WW_OMEGA * WW_OMEGA;
  const c = 2 * WW_DAEMPF * WW_OMEGA;
  for (let i = 0; i < achsen; i++) {
    const soll = ziel(z, i);
    let x = b.ort[i];
    let v = b.tempo[i];
    for (let j = 0; j < n; j++) {
      v += (k * (soll - x) - c * v) * h;
      x += v * h;
    }
    b.ort[i] = x;
    b.tempo[i] = v;
  }
  let ruht = true;
  for (let i = 0; i < achsen; i++) {
    if (Math.abs(ziel(z, i) - b.ort[i]) >= RUHE_ABSTAND || Math.abs(b.tempo[i]) >= RUHE_TEMPO) ruht = false;
  }
  if (ruht) {
    for (let i = 0; i < achsen; i++) {
      b.ort[i] = ziel(z, i);
      b.tempo[i] = 0;
    }
  }
  b.ruht = ruht;
  return !ruht;
}

// ---- geometry of the stage ----

/** The vial in a 200 × 200 box: bubble radius, farthest travel of its centre, target ring. */
export const VIAL = { box: 200, blase: 20, weg: 76, zielring: 22 } as const;

/**
 * Offset of the bubble's centre from the vial's centre (box units, y down) for a
 * flat bubble at x, y (°): the distance grows with the square root of the tilt,
 * so small tilts show, and stops at the rim from 10° on.
 */
export function vialOrt(x: number, y: number, aus: Float64Array): Float64Array {
  const t = Math.hypot(x, y);
  if (t === 0) {
    aus[0] = 0;
    aus[1] = 0;
    return aus;
  }
  const r = Math.sqrt(Math.min(t, WW_RAND) / WW_RAND) * VIAL.weg;
  aus[0] = (x / t) * r;
  aus[1] = (-y / t) * r;
  return aus;
}

/** Radius of the ring at tilt g (°): where the bubble's edge stands at that tilt. */
export function ringRadius(g: number): number {
  return Math.sqrt(g / WW_RAND) * VIAL.weg + VIAL.blase;
}

/** Offset of the tube's bubble along the tube (px) for half the tube length in px. */
export function rohrOrt(d: number, halbPx: number): number {
  return Math.max(-1, Math.min(1, d / WW_ROHR)) * (halbPx - 44);
}

/** Tube length in px for a stage and a quarter turn: along the width, or the height when turned by 90°. */
export function rohrLaenge(breitePx: number, hoehePx: number, q: number): number {
  return q % 2 ? 0.9 * hoehePx : 0.96 * breitePx;
}

/** The tube's tick positions (px from the middle): every degree from −5° to 5° except 0. */
export function rohrStriche(halbPx: number): number[] {
  const r: number[] = [];
  for (let g = -WW_ROHR; g <= WW_ROHR; g++) if (g !== 0) r.push((g / WW_ROHR) * (halbPx - 44));
  return r;
}
