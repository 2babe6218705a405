// The target list of the horizon page: own points of the navigation, the group,
// rescue points, water, huts and camp sites from the point tiles, places and
// peaks from the vector tiles, each with its kind, rank and own range. Pure: the
// page hands in what it read from the host and the caches.

import { abstand, richtung, PUNKT_MAX, type Gelaendeziel } from './gelaende.ts';
import type { OrtSatz } from './vektor.ts';

export type Kat = 'sonne' | 'meine' | 'rettung' | 'wasser' | 'lager' | 'orte' | 'gipfel';

/** Kinds in chip order, with the colour of chip, dot, bracket, stem and edge arrow. */
export const KAT = [
  { key: 'sonne', text: 'Sonnenbahn', farbe: '#e2b765' },
  { key: 'meine', text: 'Meine', farbe: '#e2b765' },
  { key: 'rettung', text: 'Rettung', farbe: '#ff7a66' },
  { key: 'wasser', text: 'Wasser', farbe: '#7cc4f0' },
  { key: 'lager', text: 'Hütten & Plätze', farbe: '#d7a979' },
  { key: 'orte', text: 'Orte', farbe: '#efecec' },
  { key: 'gipfel', text: 'Gipfel', farbe: '#b5d69a' },
] as const satisfies readonly { key: Kat; text: string; farbe: string }[];

/** The range steps of the slider in metres; 0 = automatic. */
export const WEITEN = [0, 1000, 2000, 3000, 5000, 8000, 10000, 15000, 20000, 30000, 40000] as const;

/** Kind letters of the point tiles: kind, type text, own range (m), rank. */
export const PUNKT: Record<string, { kat: Kat; art: string; bis: number; rang: number }> = {
  r: { kat: 'rettung', art: 'Rettungspunkt', bis: 10000, rang: 1.2 },
  q: { kat: 'wasser', art: 'Quelle', bis: 4000, rang: 3 },
  w: { kat: 'wasser', art: 'Trinkwasser', bis: 4000, rang: 3 },
  b: { kat: 'wasser', art: 'Badestelle', bis: 6000, rang: 3.3 },
  s: { kat: 'lager', art: 'Schutzhütte', bis: 8000, rang: 3 },
  a: { kat: 'lager', art: 'Berghütte', bis: 15000, rang: 2.6 },
  h: { kat: 'lager', art: 'Biwakhütte', bis: 10000, rang: 2.8 },
  t: { kat: 'lager', art: 'Trekkingplatz', bis: 8000, rang: 2.8 },
  f: { kat: 'lager', art: 'Feuerstelle', bis: 3000, rang: 3.5 },
};

/** Place classes of the layer "place": type text, own range (m), rank. */
export const ORT: Record<string, { art: string; bis: number; rang: number }> = {
  city: { art: 'Stadt', bis: 40000, rang: 1.4 },
  town: { art: 'Stadt', bis: 25000, rang: 2 },
  village: { art: 'Dorf', bis: 10000, rang: 2.9 },
  hamlet: { art: 'Weiler', bis: 4000, rang: 3.6 },
};

export interface Blickziel extends Gelaendeziel {
  kat: Kat;
  art: string;
  name: string;
  rang: number;
  bis?: number;
  immer?: boolean;
  ziel?: boolean;
  punkt?: boolean;
  alt?: boolean;
  az: number;
}

export interface Quellen {
  /** The user's position. */
  ort: { lat: number; lon: number } | null;
  /** Range setting in metres, 0 = automatic. */
  bis: number;
  /** Answer of `naviGeteilt` (any shape). */
  navi: unknown;
  /** Answer of `gruppe` (any shape). */
  gruppe: unknown;
  /** The `p` lists of the cached point tiles, in cache order. */
  punkte: Iterable<unknown[]>;
  /** The place records of the cached vector tiles, in cache order. */
  orte: Iterable<OrtSatz[]>;
  jetzt: number;
}

const obj = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const zahl = (v: unknown): number => (typeof v === 'number' ? v : NaN);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const STUNDE_MS = 3600000;

/** Builds the target list afresh (without the terrain step). */
export function zieleBauen(q: Quellen): Blickziel[] {
  const ort = q.ort;
  if (!ort) return [];
  const ziele: Blickziel[] = [];

  const neu = (z: Partial<Blickziel> & Pick<Blickziel, 'kat' | 'art' | 'name' | 'lat' | 'lon' | 'rang' | 'ueber'>): Blickziel => ({
    ele: NaN, d: 0, az: 0, hz: NaN, el: 0, sicht: '', hoeher: null, ...z,
  });
  // Distance and bearing, then the range rule; true when the target was added.
  const rein = (z: Blickziel): boolean => {
    if (!Number.isFinite(z.lat) || !Number.isFinite(z.lon) || Math.abs(z.lat) > 90 || Math.abs(z.lon) > 180) return false;
    z.d = abstand(ort, z);
    z.az = richtung(ort, z);
    const grenze = q.bis ? (z.punkt ? Math.min(q.bis, PUNKT_MAX) : q.bis) : (z.bis ?? Infinity);
    if (!z.immer && z.d > grenze) return false;
    ziele.push(z);
    return true;
  };

  // own points of the navigation
  const navi = obj(q.navi);
  const start = obj(navi.start), ziel = obj(navi.ziel);
  if (zahl(start.lat)) {
    rein(neu({ kat: 'meine', art: 'Startpunkt', name: 'Start', lat: zahl(start.lat), lon: zahl(start.lon), rang: 0, immer: true, ueber: 2 }));
  }
  if (zahl(ziel.lat)) {
    rein(neu({ kat: 'meine', art: 'Ziel der Navigation', name: text(ziel.name) || 'Ziel', lat: zahl(ziel.lat), lon: zahl(ziel.lon), rang: 0, immer: true, ueber: 2, ziel: true }));
  }
  const eigene = Array.isArray(navi.eigene) ? navi.eigene.slice(0, 60) : [];
  for (const e of eigene) {
    const p = obj(e);
    rein(neu({ kat: 'meine', art: 'Eigener Punkt', name: text(p.name) || 'Eigener Punkt', lat: zahl(p.lat), lon: zahl(p.lon), rang: 0.5, bis: 50000, ueber: 2 }));
  }

  // the group
  const gruppe = obj(q.gruppe);
  const gName = text(gruppe.name);
  for (const m of Array.isArray(gruppe.mitglieder) ? gruppe.mitglieder : []) {
    const p = obj(m);
    const t = zahl(p.t);
    if (p.ich === true || !Number.isFinite(zahl(p.lat)) || !Number.isFinite(t) || q.jetzt - t > 24 * STUNDE_MS) continue;
    const min = Math.round((q.jetzt - t) / 60000);
    const wann = min < 2 ? 'gerade eben' : min < 60 ? `vor ${min} Min.` : `vor ${Math.round(min / 60)} Std.`;
    rein(neu({
      kat: 'meine', art: 'Gruppe' + (gName ? ` „${gName}“` : '') + ' · ' + wann, name: text(p.name) || '?',
      lat: zahl(p.lat), lon: zahl(p.lon), rang: 0.2, immer: true, ueber: 2, alt: min > 15,
    }));
  }

  // point tiles; the nearest rescue point is kept whatever its distance
  let naechster: Blickziel | null = null;
  let naechsterDrin = false;
  for (const liste of q.punkte) {
    for (const e of liste) {
      if (!Array.isArray(e)) continue;
      const [lon, lat, buchstabe, nameRoh, nummerRoh, trink] = e as unknown[];
      const typ = typeof buchstabe === 'string' ? PUNKT[buchstabe] : undefined;
      if (!typ || !Object.prototype.hasOwnProperty.call(PUNKT, buchstabe as string)) continue;
      const art = typ.art + (buchstabe === 'q' && trink === 0 ? ' · kein Trinkwasser' : '');
      const name = text(nameRoh), nummer = text(nummerRoh);
      const titel = !name ? (nummer ? `${typ.art} ${nummer}` : typ.art) : buchstabe === 'r' && nummer ? `${name} (${nummer})` : name;
      const z = neu({ kat: typ.kat, art, name: titel, lat: zahl(lat), lon: zahl(lon), rang: typ.rang, bis: typ.bis, punkt: true, ueber: 5 });
      const drin = rein(z);
      if (buchstabe === 'r' && Number.isFinite(z.lat) && Number.isFinite(z.lon) && Math.abs(z.lat) <= 90 && Math.abs(z.lon) <= 180) {
        if (!drin) {
          z.d = abstand(ort, z);
          z.az = richtung(ort, z);
        }
        if (!naechster || z.d < naechster.d) {
          naechster = z;
          naechsterDrin = drin;
        }
      }
    }
  }
  if (naechster) {
    naechster.immer = true;
    naechster.rang = 0.8;
    naechster.art = 'Nächster Rettungspunkt';
    if (!naechsterDrin) ziele.push(naechster);
  }

  // places and peaks, each name at each place once
  const gesehen = new Set<string>();
  for (const liste of q.orte) {
    for (const o of liste) {
      if (!o.name) continue;
      const schluessel = `${o.name}|${o.lat.toFixed(3)}|${o.lon.toFixed(3)}`;
      if (gesehen.has(schluessel)) continue;
      gesehen.add(schluessel);
      if (o.ebene === 'place') {
        const k = Object.prototype.hasOwnProperty.call(ORT, o.klasse) ? ORT[o.klasse] : undefined;
        if (k) rein(neu({ kat: 'orte', art: k.art, name: o.name, lat: o.lat, lon: o.lon, rang: k.rang, bis: k.bis, ueber: 15 }));
      } else if (o.klasse === 'peak' || o.klasse === 'volcano' || o.klasse === '') {
        const ele = typeof o.ele === 'number' && Number.isFinite(o.ele) ? o.ele : NaN;
        const mit = Number.isFinite(ele);
        rein(neu({
          kat: 'gipfel', art: 'Gipfel' + (mit ? ` · ${Math.round(ele)} m` : ''), name: o.name, lat: o.lat, lon: o.lon,
          rang: 2.2 - (mit ? Math.min(0.8, ele / 4000) : 0), bis: 30000, ueber: 0, ele,
        }));
      }
    }
  }
  return ziele;
}
