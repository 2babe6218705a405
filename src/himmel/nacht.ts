import { Body, Equator, Horizon, Illumination, MakeTime, Observer, Rotation_EQJ_HOR, type AstroTime } from 'astronomy-engine';
import { RICHTUNGEN } from '../common/geo.ts';

// What the night searches of the sky events and the star-night forecast share:
// Sun and Moon altitudes, the Moon's light, fixed J2000 directions seen from the
// place, and the dark half-hours of a night. Observer at height 0, no refraction.

const GRAD = Math.PI / 180;

export const beobachter = (lat: number, lon: number) => new Observer(lat, lon, 0);

/** Altitude (degrees) of Sun or Moon: topocentric, equator of date, with aberration, without refraction. */
export function hoehe(body: Body, zeit: AstroTime | number, o: Observer): number {
  const t = typeof zeit === 'number' ? MakeTime(new Date(zeit)) : zeit;
  const e = Equator(body, t, o, true, true);
  return Horizon(t, o, e.ra, e.dec).altitude;
}

export const sonneHoehe = (ms: number, o: Observer) => hoehe(Body.Sun, ms, o);
export const mondHoehe = (ms: number, o: Observer) => hoehe(Body.Moon, ms, o);

/** The Moon's illuminated fraction 0–1. */
export function mondAnteil(ms: number): number {
  return Illumination(Body.Moon, MakeTime(new Date(ms))).phase_fraction;
}

/**
 * J2000 → horizon frame (East, North, Up) at a time, row-major 3×3: precession
 * and nutation to the equator of date included. The library's frame has x north,
 * y west, z zenith, and rotates as out_k = Σ_i rot[i][k] v_i.
 */
export function horizontMatrix(ms: number, o: Observer, out = new Float64Array(9)): Float64Array {
  const r = Rotation_EQJ_HOR(MakeTime(new Date(ms)), o).rot;
  for (let i = 0; i < 3; i++) {
    out[i] = -r[i][1];
    out[3 + i] = r[i][0];
    out[6 + i] = r[i][2];
  }
  return out;
}

/** J2000 unit vector of right ascension and declination (degrees). */
export function einheit(ra: number, dec: number): [number, number, number] {
  const a = ra * GRAD, d = dec * GRAD;
  return [Math.cos(d) * Math.cos(a), Math.cos(d) * Math.sin(a), Math.sin(d)];
}

/** Altitude and azimuth (degrees, azimuth from north through east, 0–360) of a J2000 unit vector under matrix m. */
export function hoeheAzimut(m: Float64Array, v: readonly number[]): { hoch: number; az: number } {
  const e = m[0] * v[0] + m[1] * v[1] + m[2] * v[2];
  const n = m[3] * v[0] + m[4] * v[1] + m[5] * v[2];
  const u = m[6] * v[0] + m[7] * v[1] + m[8] * v[2];
  const az = Math.atan2(e, n) / GRAD;
  return { hoch: Math.asin(Math.max(-1, Math.min(1, u))) / GRAD, az: az < 0 ? az + 360 : az };
}

/** Eight-point direction word of an azimuth (degrees). */
export function richtung(az: number): string {
  if (!Number.isFinite(az)) return RICHTUNGEN[0];
  const a = ((az % 360) + 360) % 360;
  return RICHTUNGEN[Math.round(a / 45) % 8];
}
