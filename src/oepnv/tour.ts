import { abstand } from '../common/geo.ts';
import { datumZahlen, uhrzeit } from '../common/zeit.ts';
import { km, zeitLesen, ZU_FUSS } from './texte.ts';

// The trip tab as data: places, the walk and its ends, travel day and times,
// the connections request and its stored fallback, and the last connection of
// the day back. Local dates and times are those of the phone's time zone.

export interface Ort {
  name: string;
  lat: number;
  lon: number;
  satz: string;
}

/** An end of the trip: the current location, or a place. */
export type Ende = { hier: true; name: 'Mein Standort' } | (Ort & { hier?: false });

export interface Wanderung {
  name: string;
  start: Ort;
  ende: Ort;
}

export type Tag = 0 | 1 | 'datum';

export interface ErgSlot {
  schl: string;
  t: number;
  d: unknown;
}

export type Slot = 'hin' | 'rueck' | 'letzte';

export const HIER: Ende = { hier: true, name: 'Mein Standort' };

const r5 = (x: number) => Math.round(x * 1e5) / 1e5;
const endlich = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const obj = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A place, coordinates rounded to five decimals. */
export function ort(name: string, lat: number, lon: number, satz = ''): Ort {
  return { name, lat: r5(lat), lon: r5(lon), satz };
}

/** A stored place, or null when it is not one. */
export function ortLesen(v: unknown): Ort | null {
  const o = obj(v);
  if (!o || !endlich(o.lat) || !endlich(o.lon) || Math.abs(o.lat) > 90 || Math.abs(o.lon) > 180) return null;
  return ort(text(o.name) || 'Ort', o.lat, o.lon, text(o.satz));
}

export function endeLesen(v: unknown): Ende | null {
  const o = obj(v);
  if (o?.hier === true) return HIER;
  return ortLesen(v);
}

export function wanderungLesen(v: unknown): Wanderung | null {
  const o = obj(v);
  const start = ortLesen(o?.start);
  const ende = ortLesen(o?.ende);
  return o && start && ende ? { name: text(o.name) || 'Tour', start, ende } : null;
}

export function tagLesen(v: unknown): Tag {
  return v === 1 || v === 'datum' ? v : 0;
}

export function datumGueltig(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(v)) return false;
  const [j, m, t] = v.split('-').map(Number);
  const d = new Date(j, m - 1, t);
  return d.getFullYear() === j && d.getMonth() === m - 1 && d.getDate() === t;
}

export function zeitGueltig(v: unknown): v is string {
  return typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
}

/** Local midnight of the travel day: today, tomorrow, or the stored date (today without one). */
export function reisetag(tag: Tag, datum: unknown, jetzt: number): number {
  const h = new Date(jetzt);
  if (tag === 1) return new Date(h.getFullYear(), h.getMonth(), h.getDate() + 1).getTime();
  if (tag === 'datum' && datumGueltig(datum)) {
    const [j, m, t] = datum.split('-').map(Number);
    return new Date(j, m - 1, t).getTime();
  }
  return new Date(h.getFullYear(), h.getMonth(), h.getDate()).getTime();
}

/** A time of day ("07:30") placed on the day that begins at `tagMs`, in local time. */
export function aufTag(tagMs: number, zeit: string): number {
  const d = new Date(tagMs);
  const [h, m] = zeitGueltig(zeit) ? zeit.split(':').map(Number) : [0, 0];
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
}

/** "YYYY-MM-DD" of the local day. */
export function tagText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The two time fields: what the user typed, else the defaults of the travel day. */
export function standardZeiten(hinZeit: unknown, rueckZeit: unknown, tagMs: number, jetzt: number): { hin: string; rueck: string } {
  const heute = tagText(tagMs) === tagText(jetzt);
  const nun = uhrzeit(jetzt);
  const hin = zeitGueltig(hinZeit) ? hinZeit : heute ? nun : '07:00';
  const rueck = zeitGueltig(rueckZeit) ? rueckZeit : heute && new Date(jetzt).getHours() >= 14 ? nun : '14:00';
  return { hin, rueck };
}

/** The walk's second line on its card. */
export function wanderSatz(w: Wanderung | null): string {
  if (!w) return 'Aus Meine Touren, der Navigation oder per Suche.';
  const d = abstand(w.start.lat, w.start.lon, w.ende.lat, w.ende.lon);
  return d < 300 ? 'Start und Ende am selben Ort' : `Start und Ende ${km(d)} auseinander`;
}

export function gleicherOrt(w: Wanderung): boolean {
  return abstand(w.start.lat, w.start.lon, w.ende.lat, w.ende.lon) < 300;
}

/**
 * The walk made from a tour as the host hands it over (`tourLaden`): first and
 * last track points; null when the tour has no readable point.
 */
export function tourEnden(json: unknown): Wanderung | null {
  const o = obj(json);
  const punkte = Array.isArray(o?.punkte) ? (o.punkte as unknown[]) : [];
  const gut = (p: unknown): p is [number, number] =>
    Array.isArray(p) && endlich(p[0]) && endlich(p[1]) && Math.abs(p[0]) <= 90 && Math.abs(p[1]) <= 180;
  let erster: [number, number] | null = null;
  let letzter: [number, number] | null = null;
  for (const p of punkte) {
    if (!gut(p)) continue;
    erster ??= p;
    letzter = p;
  }
  if (!erster || !letzter) return null;
  const name = text(o?.name).trim() || 'Tour';
  return { name, start: ort('Start: ' + name, erster[0], erster[1]), ende: ort('Ende: ' + name, letzter[0], letzter[1]) };
}

// ---- suggestions of a choice sheet

export type Eintrag =
  | { art: 'hier'; name: string; satz: string }
  | { art: 'zuhause'; name: string; satz: string; ort: Ort }
  | { art: 'ort'; name: string; satz: string; ort: Ort }
  | { art: 'tour'; name: string; satz: string; tour: string };

export interface Gruppe {
  titel: string;
  eintraege: Eintrag[];
}

export interface VorschlagDaten {
  fuerTour: boolean;
  hatPosition: boolean;
  zuhause: Ort | null;
  /** `naviGeteilt` as read. */
  navi: unknown;
  /** `touren` as read, or null without the operation. */
  touren: unknown[] | null;
}

function naviOrt(v: unknown, name: string, satz: string): Eintrag | null {
  const o = obj(v);
  if (!o || !endlich(o.lat) || o.lat === 0 || !endlich(o.lon) || Math.abs(o.lat) > 90 || Math.abs(o.lon) > 180) return null;
  const n = text(o.name).trim() || name;
  return { art: 'ort', name: n, satz, ort: ort(n, o.lat, o.lon, satz) };
}

function zeitWert(v: unknown): number {
  if (endlich(v)) return v;
  return zeitLesen(v);
}

/** The suggestion groups; groups without entries are left out. */
export function vorschlaege(v: VorschlagDaten): Gruppe[] {
  const g: Gruppe[] = [];
  const meine: Eintrag[] = [];
  if (!v.fuerTour) {
    meine.push({ art: 'hier', name: 'Mein Standort', satz: v.hatPosition ? 'genau hier' : 'wird gesucht …' });
    if (v.zuhause) meine.push({ art: 'zuhause', name: 'Zuhause', satz: v.zuhause.name, ort: v.zuhause });
  }
  const navi = obj(v.navi) ?? {};
  const ziel = naviOrt(navi.ziel, 'Ziel der Navigation', 'Ziel in der Navigation');
  if (ziel) meine.push(ziel);
  const start = naviOrt({ ...(obj(navi.start) ?? {}), name: '' }, 'Startpunkt', 'Rückweg in der Navigation');
  if (start) meine.push(start);
  if (meine.length) g.push({ titel: 'Meine Orte', eintraege: meine });

  if (v.fuerTour && v.touren) {
    const t: Eintrag[] = [];
    for (const x of v.touren.slice(0, 25)) {
      const o = obj(x);
      if (!o || (typeof o.id !== 'string' && !endlich(o.id))) continue;
      let satz = o.plan === true ? 'geplant' : 'aufgezeichnet';
      const s = zeitWert(o.start);
      if (Number.isFinite(s) && s > 0) satz += ' · ' + datumZahlen(s);
      if (endlich(o.m) && o.m > 0) satz += ' · ' + km(o.m);
      t.push({ art: 'tour', name: text(o.name).trim() || 'Tour', satz, tour: String(o.id) });
    }
    if (t.length) g.push({ titel: 'Meine Touren', eintraege: t });
  }

  const eigene: Eintrag[] = [];
  for (const x of (Array.isArray(navi.eigene) ? navi.eigene : []).slice(0, 30)) {
    const o = obj(x);
    if (!o || !endlich(o.lat) || !endlich(o.lon) || Math.abs(o.lat) > 90 || Math.abs(o.lon) > 180) continue;
    const n = text(o.name).trim() || 'Eigener Punkt';
    eigene.push({ art: 'ort', name: n, satz: 'eigener Punkt', ort: ort(n, o.lat, o.lon, 'eigener Punkt') });
  }
  if (eigene.length) g.push({ titel: 'Eigene Punkte', eintraege: eigene });
  return g;
}

/** The places of a search answer. */
export function trefferLesen(v: unknown): Eintrag[] {
  const o = obj(v);
  const r: Eintrag[] = [];
  for (const x of Array.isArray(o?.treffer) ? (o.treffer as unknown[]) : []) {
    const p = obj(x);
    if (!p || !endlich(p.lat) || !endlich(p.lon) || Math.abs(p.lat) > 90 || Math.abs(p.lon) > 180) continue;
    const name = text(p.name).trim();
    if (!name) continue;
    const satz = text(p.zusatz);
    r.push({ art: 'ort', name, satz, ort: ort(name, p.lat, p.lon, satz) });
  }
  return r;
}

/** The search request's query, or null when the text is too short to search. */
export function suchAbfrage(eingabe: string, hier: { lat: number; lon: number } | null): string | null {
  const q = eingabe.trim();
  if (q.length < 3) return null;
  let s = 'q=' + encodeURIComponent(q);
  if (hier) s += `&lat=${hier.lat.toFixed(1)}&lon=${hier.lon.toFixed(1)}`;
  return s;
}

// ---- connections

export interface Punkt {
  lat: number;
  lon: number;
}

/** Path and query of a connections request, keys in their order. */
export function abfrage(von: Punkt, nach: Punkt, zeitMs: number, ankunft: boolean, fenster: number): string {
  const p = (x: Punkt) => `${x.lat.toFixed(4)},${x.lon.toFixed(4)}`;
  return (
    `/oepnv/verbindung?von=${p(von)}&nach=${p(nach)}&zeit=${encodeURIComponent(new Date(zeitMs).toISOString())}` +
    (ankunft ? '&ankunft=1' : '') +
    `&fenster=${fenster}`
  );
}

/** The key of a list request: its address without the time, followed by the requested time in ms. */
export function listenSchluessel(adresse: string, zeitMs: number): string {
  return adresse.replace(/&zeit=[^&]*/, '') + '@' + zeitMs;
}

export interface Teil {
  art: string;
  linie: string;
  ziel: string;
  von: string;
  nach: string;
  abMs: number;
  anMs: number;
  abPlanMs: number;
  anPlanMs: number;
  echt: boolean;
  aus: boolean;
  gleisAb: string;
  gleisAn: string;
  vonLat: number;
  vonLon: number;
  m: number;
}

export interface Verbindung {
  ab: string;
  an: string;
  abMs: number;
  anMs: number;
  umstiege: number;
  teile: Teil[];
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown) => (endlich(v) ? v : NaN);

/** The connections of an answer; connections without readable times are left out. */
export function verbindungenLesen(v: unknown): Verbindung[] {
  const o = obj(v);
  const r: Verbindung[] = [];
  for (const x of Array.isArray(o?.verbindungen) ? (o.verbindungen as unknown[]) : []) {
    const c = obj(x);
    if (!c) continue;
    const abMs = zeitLesen(c.ab);
    const anMs = zeitLesen(c.an);
    if (!Number.isFinite(abMs) || !Number.isFinite(anMs)) continue;
    const teile: Teil[] = [];
    for (const y of Array.isArray(c.teile) ? c.teile : []) {
      const t = obj(y);
      if (!t) continue;
      teile.push({
        art: str(t.art), linie: str(t.linie), ziel: str(t.ziel), von: str(t.von), nach: str(t.nach),
        abMs: zeitLesen(t.ab), anMs: zeitLesen(t.an), abPlanMs: zeitLesen(t.abPlan), anPlanMs: zeitLesen(t.anPlan),
        echt: t.echt === true, aus: t.aus === true, gleisAb: str(t.gleisAb), gleisAn: str(t.gleisAn),
        vonLat: num(t.vonLat), vonLon: num(t.vonLon), m: num(t.m),
      });
    }
    r.push({ ab: c.ab as string, an: c.an as string, abMs, anMs, umstiege: endlich(c.umstiege) && c.umstiege > 0 ? Math.round(c.umstiege) : 0, teile });
  }
  return r;
}

export const fussweg = (t: Teil) => t.art === ZU_FUSS;

/** The connection's first leg that is not a footpath. */
export function fahrt(v: Verbindung): Teil | null {
  return v.teile.find((t) => !fussweg(t)) ?? null;
}

/**
 * The last connection of the travel day: connections with a cancelled leg and
 * those that do not depart on the travel day (local date) are dropped; of the
 * rest the latest departure wins, compared as text, the first of equal ones.
 */
export function letzteWaehlen(liste: readonly Verbindung[], tagMs: number): Verbindung | null {
  const tag = tagText(tagMs);
  let beste: Verbindung | null = null;
  for (const v of liste) {
    if (v.teile.some((t) => t.aus)) continue;
    if (tagText(v.abMs) !== tag) continue;
    if (!beste || v.ab > beste.ab) beste = v;
  }
  return beste;
}

/** The latest arrival asked for the last connection: 02:00 on the day after the travel day. */
export function letzteBis(tagMs: number): number {
  const d = new Date(tagMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 2, 0).getTime();
}

/** Minutes of a footpath, rounded, at least 1. */
export function fussMin(t: Teil): number {
  return Math.max(1, Math.round((t.anMs - t.abMs) / 60000) || 1);
}

/** Minutes that the leg leaves late, when real-time, planned and at least a minute late; else 0. */
export function verspaetung(t: Teil): number {
  if (!t.echt || !Number.isFinite(t.abPlanMs) || !Number.isFinite(t.abMs) || t.abMs - t.abPlanMs < 60000) return 0;
  return Math.round((t.abMs - t.abPlanMs) / 60000);
}
