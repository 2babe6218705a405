// The phone's attitude: orientation readings turned into three device axes in the
// observer's East-North-Up frame. x points to the right edge of the screen, y to
// the top end of the phone, z out of the screen toward the user (the camera looks
// along −z). Readings only update the raw axes; the smoothed axes move once per
// drawn frame, so the view never runs ahead of what is drawn.

export type Vek = Float64Array;

export interface Lage {
  /** Raw axes of the latest accepted reading. */
  rohX: Vek;
  rohY: Vek;
  rohZ: Vek;
  /** Smoothed axes, orthonormal. */
  x: Vek;
  y: Vek;
  z: Vek;
  /** A sensor has reported at least once. */
  sensor: boolean;
  /** Time of the last accepted reading (ms); −Infinity before the first. */
  letzteMs: number;
  /** Held: the smoothed axes stay frozen. */
  gehalten: boolean;
  /** Share of the way toward the raw axes per drawn frame. */
  faktor: number;
}

/** One orientation reading as the platform delivers it (angles in degrees). */
export interface Lesung {
  alpha?: number | null;
  beta?: number | null;
  gamma?: number | null;
  /** Alpha is referred to north. */
  absolute?: boolean | null;
  /** Compass heading, degrees clockwise from north (some phones only). */
  kompass?: number | null;
}

/** Plain readings count only after this long without an accepted reading. */
export const LESUNG_LUECKE_MS = 400;
/** Smoothing factor of the sky map and the aircraft page. */
export const FAKTOR_HIMMEL = 0.16;

/** Flat, screen up, top end north. */
export const START_FLACH = { x: [1, 0, 0], y: [0, 1, 0], z: [0, 0, 1] } as const;
/** Upright, camera looking north. */
export const START_KAMERA = { x: [1, 0, 0], y: [0, 0, 1], z: [0, -1, 0] } as const;

type Achsen = { readonly x: readonly number[]; readonly y: readonly number[]; readonly z: readonly number[] };

export function lageNeu(start: Achsen = START_FLACH, faktor = FAKTOR_HIMMEL): Lage {
  return {
    rohX: Float64Array.from(start.x),
    rohY: Float64Array.from(start.y),
    rohZ: Float64Array.from(start.z),
    x: Float64Array.from(start.x),
    y: Float64Array.from(start.y),
    z: Float64Array.from(start.z),
    sensor: false,
    letzteMs: -Infinity,
    gehalten: false,
    faktor,
  };
}

const GRAD = Math.PI / 180;

/**
 * Device axes from the intrinsic z-x'-y'' angles (alpha or 360 − heading, beta,
 * gamma; degrees) that take East-North-Up to the device frame.
 */
export function achsenAusWinkeln(a: number, beta: number, gamma: number, x: Vek, y: Vek, z: Vek): void {
  const cZ = Math.cos(a * GRAD), sZ = Math.sin(a * GRAD);
  const cX = Math.cos(beta * GRAD), sX = Math.sin(beta * GRAD);
  const cY = Math.cos(gamma * GRAD), sY = Math.sin(gamma * GRAD);
  x[0] = cZ * cY - sZ * sX * sY; x[1] = sZ * cY + cZ * sX * sY; x[2] = -cX * sY;
  y[0] = -sZ * cX; y[1] = cZ * cX; y[2] = sX;
  z[0] = cZ * sY + sZ * sX * cY; z[1] = sZ * sY - cZ * sX * cY; z[2] = cX * cY;
}

const zahl = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const fehlt = (v: unknown) => v === null || v === undefined;

export type Annahme = 'verworfen' | 'erste' | 'angenommen';

/**
 * Takes one reading from the absolute stream (`absolut` true) or the plain one.
 * Readings without alpha, or with angles that are present but not numbers, are
 * dropped. 'erste' means the sensor reported for the first time (refresh the hint).
 */
export function lesungAnnehmen(l: Lage, r: Lesung, absolut: boolean, jetztMs: number): Annahme {
  if (!zahl(r.alpha)) return 'verworfen';
  if (!(fehlt(r.beta) || zahl(r.beta)) || !(fehlt(r.gamma) || zahl(r.gamma))) return 'verworfen';
  // Some phones report −1 or NaN while the compass is not calibrated: no heading then.
  const kompass = zahl(r.kompass) && r.kompass >= 0 ? r.kompass : null;
  if (!absolut) {
    if (jetztMs - l.letzteMs <= LESUNG_LUECKE_MS) return 'verworfen';
    if (r.absolute !== true && kompass === null) return 'verworfen';
  }
  const a = kompass !== null ? 360 - kompass : r.alpha;
  achsenAusWinkeln(a, zahl(r.beta) ? r.beta : 0, zahl(r.gamma) ? r.gamma : 0, l.rohX, l.rohY, l.rohZ);
  l.letzteMs = jetztMs;
  if (l.sensor) return 'angenommen';
  l.sensor = true;
  l.y.set(l.rohY);
  l.z.set(l.rohZ);
  kreuz(l.y, l.z, l.x);
  return 'erste';
}

function kreuz(a: Vek, b: Vek, out: Vek): void {
  const x = a[1] * b[2] - a[2] * b[1];
  const y = a[2] * b[0] - a[0] * b[2];
  const z = a[0] * b[1] - a[1] * b[0];
  out[0] = x; out[1] = y; out[2] = z;
}

function normieren(v: Vek): number {
  const n = Math.hypot(v[0], v[1], v[2]);
  if (n > 1e-12) {
    v[0] /= n; v[1] /= n; v[2] /= n;
  }
  return n;
}

const punkt = (a: Vek, b: Vek) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * One smoothing step, called once per drawn frame. Nothing moves before the first
 * reading or while held. When the raw axes are more than 90° from the smoothed
 * ones (the phone was turned over) the view jumps instead of spinning through.
 */
export function glaetten(l: Lage): void {
  if (!l.sensor || l.gehalten) return;
  const k = punkt(l.rohZ, l.z) < 0 || punkt(l.rohY, l.y) < 0 ? 1 : l.faktor;
  for (let i = 0; i < 3; i++) {
    l.y[i] += (l.rohY[i] - l.y[i]) * k;
    l.z[i] += (l.rohZ[i] - l.z[i]) * k;
  }
  normieren(l.z);
  kreuz(l.y, l.z, l.x);
  if (normieren(l.x) < 1e-9) {
    // y and z met half-way (cannot happen for real readings): take the raw axes.
    l.x.set(l.rohX); l.y.set(l.rohY); l.z.set(l.rohZ);
    return;
  }
  kreuz(l.z, l.x, l.y);
  normieren(l.y);
}
