import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// The navigation's shared points and a group on tour, both laid around the
// position in the settings (metres east and north of it), so the horizon page
// has its own targets wherever the panel puts the phone.

const ab = (lat: number, lon: number, ostM: number, nordM: number) => ({
  lat: Math.round((lat + nordM / 111000) * 1e6) / 1e6,
  lon: Math.round((lon + ostM / (111000 * Math.cos((lat * Math.PI) / 180))) * 1e6) / 1e6,
});

export function naviPunkte(lat: number, lon: number): unknown {
  return {
    start: ab(lat, lon, -900, -600),
    ziel: { ...ab(lat, lon, 6200, 3100), name: 'Gipfelkreuz' },
    eigene: [
      { name: 'Zeltplatz vom Sommer', ...ab(lat, lon, -2500, 1800) },
      { name: 'Aussicht', ...ab(lat, lon, 1500, -4200) },
      { name: '', ...ab(lat, lon, 300, 700) },
    ],
  };
}

export function gruppePunkte(lat: number, lon: number, jetzt: number): unknown {
  const min = 60000;
  return {
    name: 'Rennsteig-Runde',
    mitglieder: [
      { ich: true, name: 'Ich', ...ab(lat, lon, 0, 0), t: jetzt },
      { name: 'Anna', ...ab(lat, lon, 800, 1200), t: jetzt - 1 * min },
      { name: 'Ben', ...ab(lat, lon, -1600, 400), t: jetzt - 22 * min },
      { name: 'Carla', ...ab(lat, lon, 2400, -2600), t: jetzt - 180 * min },
      { name: 'Dana', ...ab(lat, lon, 500, 3000), t: jetzt - 25 * 60 * min },
    ],
  };
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const ort = () => {
    const e = k.einstellungen();
    return { lat: Number(e.lat), lon: Number(e.lon) };
  };
  // The group belongs to the group tool's area; where none gives it, this one does
  // for the horizon page only (after all areas have run, before the page's scripts).
  queueMicrotask(() => {
    const h = window.__sim?.host as Record<string, unknown> | null | undefined;
    if (h && typeof h.gruppe !== 'function' && /\/horizont\//.test(location.pathname)) {
      h.gruppe = () => {
        const o = ort();
        return JSON.stringify(gruppePunkte(o.lat, o.lon, Date.now()));
      };
    }
  });
  return {
    naviGeteilt: () => {
      const o = ort();
      return JSON.stringify(naviPunkte(o.lat, o.lon));
    },
  };
}
