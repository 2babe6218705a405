import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// The navigation tool's running way back: a start point and a track walked away
// from it, a step every few seconds, until the panel or the status line ends it.

const SCHRITT_MS = 5000;
/** About 60 m per step, north-east. */
const SCHRITT_GRAD = 0.0004;

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const spur = () => k.lesen<Record<string, unknown>>('spur', { laeuft: false });
  k.panel({
    titel: 'Navigation',
    bauen(koerper) {
      const los = document.createElement('button');
      los.textContent = 'Rückweg starten';
      los.onclick = () => {
        const e = k.einstellungen();
        const lat = Number(e.lat);
        const lon = Number(e.lon);
        k.schreiben('spur', { laeuft: true, lat, lon, beginn: Date.now(), punkte: [[lat, lon]] });
      };
      const ziel = document.createElement('button');
      ziel.textContent = 'Ziel 2 km nördlich';
      ziel.onclick = () => {
        const s = spur();
        if (s.laeuft === true) k.schreiben('spur', { ...s, zielLat: Number(s.lat) + 0.018, zielLon: s.lon });
      };
      koerper.append(los, ziel);
    },
  });
  return {
    spur: () => {
      const s = spur();
      if (s.laeuft !== true || typeof s.lat !== 'number' || typeof s.lon !== 'number' || typeof s.beginn !== 'number') return JSON.stringify(s);
      // the track grows with the time walked; the last point is the current position
      const n = Math.min(2000, Math.floor((Date.now() - Number(s.beginn ?? Date.now())) / SCHRITT_MS));
      const punkte: [number, number][] = [];
      for (let i = 0; i <= n; i++) punkte.push([s.lat + i * SCHRITT_GRAD, s.lon + i * SCHRITT_GRAD]);
      return JSON.stringify({ ...s, punkte });
    },
    spurBeenden: () => k.schreiben('spur', { laeuft: false }),
  };
}
