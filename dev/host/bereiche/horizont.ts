import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// The navigation's shared points and a group on tour, both laid around the
// position in the settings (metres east and north of it), so the horizon page
// has its own targets wherever the panel puts the phone; the phone's pictures,
// which take the horizon photo (the latest one is shown in the dev panel).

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

/** What the simulated phone does with a saved picture: keeps the latest to show it in the dev panel. */
interface Gespeichert {
  name: string;
  adresse: string;
  bytes: number;
}

export function bildAnnehmen(name: unknown, base64: unknown, annehmen: boolean): Gespeichert | null {
  if (!annehmen || typeof name !== 'string' || typeof base64 !== 'string' || !/^[\w.-]+\.jpg$/.test(name)) return null;
  if (!/^[A-Za-z0-9+/]+=*$/.test(base64) || base64.length < 100) return null;
  return { name, adresse: 'content://woxa/bilder/WOXA/' + name, bytes: Math.floor((base64.length * 3) / 4) };
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  // the latest saved picture, shown in the dev panel (kept in memory: too big for the store)
  let letztes: { g: Gespeichert; base64: string } | null = null;
  let zeigen: () => void = () => undefined;
  k.panel({
    titel: 'Bilder',
    bauen(koerper) {
      const schalter = document.createElement('button');
      const zeile = document.createElement('div');
      const bild = document.createElement('img');
      bild.style.maxWidth = '100%';
      bild.alt = 'Zuletzt gespeichertes Foto';
      zeigen = () => {
        schalter.textContent = k.lesen('bilderAnnehmen', true) ? 'Fotos: annehmen' : 'Fotos: ablehnen';
        zeile.textContent = letztes ? `${letztes.g.name} (${Math.round(letztes.g.bytes / 1024)} kB)` : 'noch kein Foto';
        if (letztes) bild.src = 'data:image/jpeg;base64,' + letztes.base64;
      };
      schalter.onclick = () => {
        k.schreiben('bilderAnnehmen', !k.lesen('bilderAnnehmen', true));
        zeigen();
      };
      zeigen();
      koerper.append(schalter, zeile, bild);
    },
  });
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
    bildSpeichern: (name: unknown, base64: unknown) => {
      const g = bildAnnehmen(name, base64, k.lesen('bilderAnnehmen', true));
      if (!g) return '';
      letztes = { g, base64: base64 as string };
      k.schreiben('bild', g);
      zeigen();
      return g.adresse;
    },
    bildTeilen: (adresse: unknown) => {
      k.schreiben('geteilt', String(adresse));
    },
  };
}
