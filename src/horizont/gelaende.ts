// The terrain around the user: Web Mercator tiles, the 3 × 3 elevation grid of
// zoom-10 Terrarium tiles, heights by bilinear interpolation, the line-of-sight
// test and the horizon profile. Degrees (WGS 84) and metres in, radians out for
// elevation angles. No DOM, no network: the page feeds tiles in.

import { abstand as abstandKugel, peilung } from '../common/geo.ts';

export const ERDE = 6371000;
/** Curvature with refraction (k = 0.13): a sight line over x metres lies x² · KRUEMMUNG higher above the ground. */
export const KRUEMMUNG = 0.87 / (2 * ERDE);
/** Zoom of the elevation tiles. */
export const DZ = 10;
export const AUGE_M = 1.7;
export const GRAD_BREITE_M = 111000;
export const PUNKT_MAX = 15000;
/** Cells per grid row: three tiles of 256 pixels. */
export const RASTER = 768;
const KACHEL = 256;

export interface Ort {
  lat: number;
  lon: number;
  genau: number;
  /** Only the coarse position from the settings. */
  grob: boolean;
}

export type Sicht = 'ja' | 'nein' | '';

/** What the terrain step reads of a target and writes into it. */
export interface Gelaendeziel {
  lat: number;
  lon: number;
  kat: string;
  /** Height of the sight point above ground (m). */
  ueber: number;
  /** A peak's own height (m) or NaN. */
  ele: number;
  /** Distance from the user (m). */
  d: number;
  hz: number;
  el: number;
  sicht: Sicht;
  hoeher: number | null;
}

export interface Dem {
  /** Column and row at zoom 10 of the north-west tile. */
  x0: number;
  y0: number;
  w: number;
  /** RASTER × RASTER heights in metres, row after row from the north-west corner; NaN where no tile was read. */
  h: Float32Array;
  /** Tiles written so far. */
  da: number;
}

export const abstand = (a: { lat: number; lon: number }, b: { lat: number; lon: number }): number =>
  abstandKugel(a.lat, a.lon, b.lat, b.lon);

export const richtung = (a: { lat: number; lon: number }, b: { lat: number; lon: number }): number =>
  peilung(a.lat, a.lon, b.lat, b.lon);

/** Fractional Web Mercator tile column and row at zoom z. */
export function kachelXY(lat: number, lon: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * n,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n,
  };
}

/** A fraction (0..1, rows southward) inside tile (x, y) at zoom z back to degrees. */
export function kachelGrad(z: number, x: number, y: number, fx: number, fy: number): { lat: number; lon: number } {
  const n = 2 ** z;
  return {
    lon: ((x + fx) / n) * 360 - 180,
    lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + fy)) / n))) * 180) / Math.PI,
  };
}

export interface Kachel {
  x: number;
  y: number;
  /** Distance of the tile's centre from the point, in tile units. */
  d: number;
}

/**
 * The tiles of zoom z within a box of the radius around the point, nearest first
 * (ties keep the column-by-column order), at most `hoechstens`. Rows outside the
 * map are left out; columns wrap across the date line.
 */
export function umkreis(lat: number, lon: number, z: number, radiusM: number, hoechstens: number): Kachel[] {
  const n = 2 ** z;
  const dLat = radiusM / GRAD_BREITE_M;
  const dLon = radiusM / (GRAD_BREITE_M * Math.cos((lat * Math.PI) / 180));
  const nw = kachelXY(Math.min(85.05, lat + dLat), lon - dLon, z);
  const so = kachelXY(Math.max(-85.05, lat - dLat), lon + dLon, z);
  const p = kachelXY(lat, lon, z);
  if (![nw.x, nw.y, so.x, so.y, p.x, p.y].every(Number.isFinite)) return [];
  const x1 = Math.floor(nw.x), x2 = Math.floor(so.x);
  const y1 = Math.max(0, Math.floor(nw.y)), y2 = Math.min(n - 1, Math.floor(so.y));
  const alle: Kachel[] = [];
  // A box wider than the world (near the poles) still lists each column once.
  for (let x = x1; x <= x2 && x - x1 < n; x++) {
    for (let y = y1; y <= y2; y++) {
      alle.push({ x: ((x % n) + n) % n, y, d: Math.hypot(x + 0.5 - p.x, y + 0.5 - p.y) });
    }
  }
  // Array.prototype.sort is stable, so equal distances keep the enumeration order.
  return alle.sort((a, b) => a.d - b.d).slice(0, Math.max(0, hoechstens));
}

/** An empty grid whose north-west tile is (x0, y0) at zoom 10. */
export function demNeu(x0: number, y0: number): Dem {
  return { x0, y0, w: RASTER, h: new Float32Array(RASTER * RASTER).fill(NaN), da: 0 };
}

/** The north-west tile of the grid around a point: its zoom-10 tile less one in each axis. */
export function demUrsprung(lat: number, lon: number): { x0: number; y0: number } {
  const p = kachelXY(lat, lon, DZ);
  return { x0: Math.floor(p.x) - 1, y0: Math.floor(p.y) - 1 };
}

/**
 * Writes one tile's pixels (RGB or RGBA bytes, 256 × 256) into grid position
 * (dx, dy) 0..2. Terrarium: height = R · 256 + G + B / 256 − 32768 metres.
 */
export function kachelSchreiben(dem: Dem, dx: number, dy: number, pixel: ArrayLike<number>, kanaele: number): void {
  const h = dem.h;
  for (let py = 0; py < KACHEL; py++) {
    let q = (py * KACHEL) * kanaele;
    let z = (dy * KACHEL + py) * RASTER + dx * KACHEL;
    for (let px = 0; px < KACHEL; px++, q += kanaele, z++) {
      h[z] = pixel[q] * 256 + pixel[q + 1] + pixel[q + 2] / 256 - 32768;
    }
  }
  dem.da++;
}

const ZOOM_N = 2 ** DZ;

/** Height at fractional zoom-10 tile coordinates; the hot path of rays and sight lines. */
function hoeheXY(dem: Dem, tx: number, ty: number): number {
  // cell centres on whole numbers
  const cx = (tx - dem.x0) * KACHEL - 0.5;
  const cy = (ty - dem.y0) * KACHEL - 0.5;
  if (!(cx >= 0 && cy >= 0 && cx < RASTER - 1 && cy < RASTER - 1)) return NaN;
  const i = cx | 0, j = cy | 0;
  const fx = cx - i, fy = cy - j;
  const h = dem.h;
  const a = j * RASTER + i;
  const oben = h[a] + (h[a + 1] - h[a]) * fx;
  const unten = h[a + RASTER] + (h[a + RASTER + 1] - h[a + RASTER]) * fx;
  // an empty (NaN) cell among the four makes the result NaN by itself
  return oben + (unten - oben) * fy;
}

const mercY = (lat: number): number => {
  const phi = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * ZOOM_N;
};
const mercX = (lon: number): number => ((lon + 180) / 360) * ZOOM_N;

/** Ground height in metres at a point, or NaN (no grid, outside it, or an empty cell). */
export function hoehe(dem: Dem | null, lat: number, lon: number): number {
  if (!dem) return NaN;
  return hoeheXY(dem, mercX(lon), mercY(lat));
}

/** Height of the user's eye: ground plus 1.7 m, or NaN. */
export function augenhoehe(dem: Dem | null, ort: { lat: number; lon: number }): number {
  return hoehe(dem, ort.lat, ort.lon) + AUGE_M;
}

/** Sight-line samples nearer than this say nothing: the heights are about 100 m coarse. */
const NAH_M = 200;
/** Up to this much ground above the sight line still counts as free (trees are not in the model). */
const FREI_M = 8;

/**
 * Line of sight from the user's eye to a target with `hz` and `d`: "ja", "nein",
 * or "" when it can't be checked (no heights, or more than a quarter of the
 * samples without height before anything hid the target).
 */
export function sicht(dem: Dem | null, ort: { lat: number; lon: number }, ziel: Gelaendeziel, auge: number): Sicht {
  if (!Number.isFinite(auge) || !Number.isFinite(ziel.hz)) return '';
  const d = ziel.d;
  if (d < 120) return 'ja';
  if (!dem) return '';
  const n = Math.min(500, Math.ceil(d / 50));
  const s = (ziel.hz - auge - d * d * KRUEMMUNG) / d;
  const x0 = mercX(ort.lon), x1 = mercX(ziel.lon);
  const lat0 = ort.lat, dLat = ziel.lat - ort.lat;
  // Along the straight line in latitude and longitude: tile x is linear in longitude,
  // tile y is taken from the interpolated latitude.
  let luecken = 0;
  for (let i = 1; i < n; i++) {
    const f = i / n;
    const x = d * f;
    if (x < NAH_M) continue;
    const h = hoeheXY(dem, x0 + (x1 - x0) * f, mercY(lat0 + dLat * f));
    if (!Number.isFinite(h)) {
      if (++luecken > n / 4) return '';
      continue;
    }
    if (h - x * x * KRUEMMUNG > auge + s * x + FREI_M) return 'nein';
  }
  return 'ja';
}

/** Distances of the ray samples: from 60 m, × 1.035 each step, below 24 km (175 samples). */
export const STRAHL_M: Float64Array = (() => {
  const a: number[] = [];
  for (let x = 60; x < 24000; x *= 1.035) a.push(x);
  return Float64Array.from(a);
})();
const KRUEMMUNG_STRAHL = STRAHL_M.map((x) => x * x * KRUEMMUNG);

/**
 * The terrain horizon: for each whole degree of azimuth, the elevation angle
 * (radians) of the highest sample along a ray, never below atan(−0.02); NaN where
 * the ray met no height. Fills `aus` (360 floats) and returns it.
 */
export function profilRechnen(dem: Dem, ort: { lat: number; lon: number }, auge: number, aus: Float32Array = new Float32Array(360)): Float32Array {
  const cosLat = Math.cos((ort.lat * Math.PI) / 180);
  const x0 = mercX(ort.lon);
  const m = STRAHL_M.length;
  for (let az = 0; az < 360; az++) {
    const a = (az * Math.PI) / 180;
    const proLat = Math.cos(a) / GRAD_BREITE_M;
    const proLonX = (Math.sin(a) / (GRAD_BREITE_M * cosLat) / 360) * ZOOM_N;
    let best = -0.02;
    let getroffen = false;
    for (let k = 0; k < m; k++) {
      const x = STRAHL_M[k];
      const h = hoeheXY(dem, x0 + proLonX * x, mercY(ort.lat + proLat * x));
      if (h === h) {
        getroffen = true;
        const s = (h - auge - KRUEMMUNG_STRAHL[k]) / x;
        if (s > best) best = s;
      }
    }
    aus[az] = getroffen ? Math.atan(best) : NaN;
  }
  return aus;
}

/**
 * The terrain step of the recompute: height, elevation angle, visibility and
 * height difference of every target (each with `d` set), hidden peaks dropped,
 * and the profile renewed. Returns the kept targets and the profile (null
 * without a grid or an eye height).
 */
export function gelaendeSchritt<T extends Gelaendeziel>(
  dem: Dem | null,
  ort: { lat: number; lon: number },
  ziele: T[],
  profil?: Float32Array,
): { ziele: T[]; profil: Float32Array | null; auge: number } {
  const auge = augenhoehe(dem, ort);
  const behalten: T[] = [];
  for (const z of ziele) {
    const boden = hoehe(dem, z.lat, z.lon);
    z.hz = z.kat === 'gipfel' && Number.isFinite(z.ele) ? z.ele : boden + (z.kat === 'gipfel' ? 0 : z.ueber);
    const messbar = Number.isFinite(z.hz) && Number.isFinite(auge);
    z.el = messbar ? Math.atan((z.hz - auge - z.d * z.d * KRUEMMUNG) / Math.max(z.d, 1)) : 0;
    z.sicht = sicht(dem, ort, z, auge);
    z.hoeher = messbar ? Math.round(z.hz - auge) : null;
    if (z.kat === 'gipfel' && z.sicht === 'nein') continue;
    behalten.push(z);
  }
  const p = dem && Number.isFinite(auge) ? profilRechnen(dem, ort, auge, profil) : null;
  return { ziele: behalten, profil: p, auge };
}
