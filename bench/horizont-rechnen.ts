// Runs in the browser (bundled by horizont.bench.ts): the elevation grid of the
// stand-in's landscape around a point, 300 targets within 20 km, and timed
// recomputes of the terrain step (every target's sight line and the profile).

import { landHoehe } from '../dev/dienst/routen/landschaft.ts';
import { demNeu, demUrsprung, gelaendeSchritt, kachelGrad, RASTER } from '../src/horizont/gelaende.ts';
import { zufall } from '../src/common/zufall.ts';
import { zieleBauen } from '../src/horizont/ziele.ts';
import type { OrtSatz } from '../src/horizont/vektor.ts';

/**
 * Three quarters across and halfway down tile 10/542/344.
 */
const ORT = kachelGrad(10, 542, 344, 0.75, 0.5);

function aufbauen() {
  const { x0, y0 } = demUrsprung(ORT.lat, ORT.lon);
  const dem = demNeu(x0, y0);
  // Samples the landscape at the centre of each cell, hence the 0.5; a tile has 256 cells a side,
  // and rows follow one another in `h`.
  for (let j = 0; j < RASTER; j++) for (let i = 0; i < RASTER; i++) dem.h[j * RASTER + i] = landHoehe(x0 + (i + 0.5) / 256, y0 + (j + 0.5) / 256);
  dem.da = 9;
  const r = zufall(300);
  const orte: OrtSatz[] = [];
  for (let k = 0; k < 300; k++) {
    // Any direction, and a distance from 500 m to just under 19 500 m, well inside the 40 000 m
    // passed as `bis`.
    const w = r() * 2 * Math.PI, d = 500 + r() * 19000;
    // Metres become degrees at 111 000 m each; a degree of longitude shrinks with the cosine of
    // the latitude. Every third entry is a peak, which makes 100 peaks and 200 places.
    orte.push({
      ebene: k % 3 ? 'place' : 'mountain_peak',
      lat: ORT.lat + (Math.cos(w) * d) / 111000,
      lon: ORT.lon + (Math.sin(w) * d) / (111000 * Math.cos((ORT.lat * Math.PI) / 180)),
      name: 'Ziel ' + k,
      klasse: k % 3 ? 'city' : 'peak',
    });
  }
  return { dem, orte };
}

// Grid and profile are built once and shared by all rounds, while the targets are built anew in
// each round before the clock starts, so only the terrain step is timed.
(window as unknown as { __rechnen: (n: number) => number[] }).__rechnen = (n) => {
  const { dem, orte } = aufbauen();
  const profil = new Float32Array(360);
  const zeiten: number[] = [];
  for (let i = 0; i < n; i++) {
    const ziele = zieleBauen({ ort: ORT, bis: 40000, navi: {}, gruppe: {}, punkte: [], orte: [orte], jetzt: 0 });
    // With another number of targets the times would stand for a different amount of work, so the
    // run stops.
    if (ziele.length !== 300) throw new Error('300 Ziele erwartet, nicht ' + ziele.length);
    const a = performance.now();
    gelaendeSchritt(dem, ORT, ziele, profil);
    zeiten.push(performance.now() - a);
  }
  return zeiten;
};
