import { beobachter, mondAnteil, mondHoehe, sonneHoehe } from './nacht.ts';
import { nachtRechnen, ortUndZeit, type SternNacht } from './sterne-regeln.ts';

// Star-night forecast with the ephemeris library: used by the sky map's top box
// and by the home page's tile and sheet.

export type { SternNacht, SternStufe } from './sterne-regeln.ts';

/**
 * Rates the coming night. `stunden`: hourly entries with `t` (ms) and `wolken`
 * (percent), or none; null when the latitude is not a number.
 */
export function woxaSternenNacht(stunden: unknown, lat: unknown, lon: unknown, jetzt?: number): SternNacht | null {
  const w = ortUndZeit(lat, lon, jetzt);
  if (!w) return null;
  const o = beobachter(w.lat, w.lon);
  return nachtRechnen(stunden, w.nun, { sonne: (t) => sonneHoehe(t, o), mond: (t) => mondHoehe(t, o), anteil: mondAnteil });
}
