import { Body, Equator, Illumination, MakeTime, MoonPhase, Observer } from 'astronomy-engine';
import { j2000, type Tafeln } from './daten-tafeln.ts';

// Moon, Sun and planets from the ephemeris library, loaded after the sky's first
// frame: topocentric, J2000 equator, with aberration, turned into the horizon
// frame with the tables' own turn; refraction is never applied.

const KOERPER = [Body.Moon, Body.Sun, Body.Mercury, Body.Venus, Body.Mars, Body.Jupiter, Body.Saturn] as const;
const GRAD = Math.PI / 180;

/** Places the bodies of the tables (in the order of t.koerper) and the Sun's altitude for the place and time. */
export function koerperRechnen(t: Tafeln, lat: number, lon: number, jetztMs: number): void {
  const m = t.rotation;
  if (!m) return;
  const zeit = MakeTime(new Date(jetztMs));
  const beobachter = new Observer(lat, lon, 0);
  const j = new Float64Array(3);
  t.koerper.forEach((k, i) => {
    const body = KOERPER[i];
    const aq = Equator(body, zeit, beobachter, false, true);
    j2000(aq.ra * 15, aq.dec, j);
    for (let r = 0; r < 3; r++) k.v[r] = m[3 * r] * j[0] + m[3 * r + 1] * j[1] + m[3 * r + 2] * j[2];
    if (k.planet) {
      try {
        k.mag = Illumination(body, zeit).mag;
        if (!Number.isFinite(k.mag)) k.mag = 0;
      } catch {
        k.mag = 0;
      }
    } else if (body === Body.Moon) {
      try {
        k.anteil = Illumination(body, zeit).phase_fraction;
        k.zunehmend = MoonPhase(zeit) < 180;
      } catch {
        k.anteil = 1;
        k.zunehmend = false;
      }
    }
  });
  const sonne = t.koerper[1].v;
  t.sonneHoehe = Math.asin(Math.max(-1, Math.min(1, sonne[2]))) / GRAD;
  t.koerperDa = true;
}
