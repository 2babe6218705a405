import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// The user's tours in the app's navigation, with their tracks: a round walk
// whose track ends 130 m from its start, a walk from one place to another, and a
// recording that was stopped before its first point. (What the navigation
// shares, `naviGeteilt`, comes from the horizon area.)

const TAG_MS = 86400000;

function runde(mitte: { lat: number; lon: number }, radiusM: number, n: number): number[][] {
  const p: number[][] = [];
  const k = Math.cos((mitte.lat * Math.PI) / 180);
  // 355° of a circle: the track ends a little short of where it began
  for (let i = 0; i <= n; i++) {
    const w = (i / n) * (355 / 360) * 2 * Math.PI;
    p.push([
      +(mitte.lat + (radiusM * Math.cos(w)) / 111195).toFixed(6),
      +(mitte.lon + (radiusM * Math.sin(w)) / (111195 * k)).toFixed(6),
      Math.round(700 + 120 * Math.sin(w * 2)),
    ]);
  }
  return p;
}

function strecke(a: { lat: number; lon: number }, b: { lat: number; lon: number }, n: number): number[][] {
  const p: number[][] = [];
  for (let i = 0; i <= n; i++) {
    const f = i / n;
    p.push([+(a.lat + (b.lat - a.lat) * f + 0.002 * Math.sin(f * 9)).toFixed(6), +(a.lon + (b.lon - a.lon) * f).toFixed(6), Math.round(800 - 100 * f)]);
  }
  return p;
}

export const TOUREN = [
  { id: 'runde', name: 'Rennsteig-Runde ab Schmiedefeld', plan: false, m: 12100, tage: 12, punkte: () => runde({ lat: 50.5933, lon: 10.8146 }, 1500, 48) },
  { id: 'strecke', name: 'Oberhof – Schmiedefeld', plan: true, m: 15800, tage: 0, punkte: () => strecke({ lat: 50.7056, lon: 10.7283 }, { lat: 50.6068, lon: 10.8146 }, 60) },
  { id: 'leer', name: 'Abgebrochene Aufzeichnung', plan: false, m: 0, tage: 3, punkte: () => [] as number[][] },
] as const;

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  void k;
  return {
    touren: () =>
      JSON.stringify(
        TOUREN.map((t) => ({ id: t.id, name: t.name, plan: t.plan, m: t.m, ...(t.tage ? { start: Date.now() - t.tage * TAG_MS } : {}) })),
      ),
    tourLaden: (id) => {
      const t = TOUREN.find((x) => x.id === String(id));
      return t ? JSON.stringify({ name: t.name, punkte: t.punkte() }) : '';
    },
  };
}
