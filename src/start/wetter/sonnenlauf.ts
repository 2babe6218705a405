import { AUFGANG_GRAD, DAEMMERUNG_GRAD, hoehe, sonneKreuzt } from '../sonne/sonnenstand.ts';
import type { Sonnenlauf } from './texte.ts';

/** The four crossings the night block names, searched from now, and whether the sun is below −6° now. */
export function sonnenlauf(lat: number, lon: number, jetzt: number): Sonnenlauf {
  return {
    tiefNacht: hoehe(lat, lon, jetzt) < DAEMMERUNG_GRAD,
    hellAb: sonneKreuzt(lat, lon, jetzt, DAEMMERUNG_GRAD, true),
    aufgang: sonneKreuzt(lat, lon, jetzt, AUFGANG_GRAD, true),
    untergang: sonneKreuzt(lat, lon, jetzt, AUFGANG_GRAD, false),
    dunkelAb: sonneKreuzt(lat, lon, jetzt, DAEMMERUNG_GRAD, false),
  };
}
