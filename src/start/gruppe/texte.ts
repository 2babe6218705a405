// The group: the host's group state read field by field, member colours,
// distances and ages, and the texts of tile and sheet.

import { abstand } from '../../common/geo.ts';
import { zahl } from '../../common/zahl.ts';

export interface Mitglied {
  m: string;
  name: string;
  ich: boolean;
  w: boolean;
  t?: number;
  lat?: number;
  lon?: number;
}

export interface GruppenStand {
  drin: boolean;
  wartet: boolean;
  name: string;
  admin: boolean;
  teilen: boolean;
  darf: boolean;
  laeuft: boolean;
  fehler?: string;
  ich: string;
  mitglieder: Mitglied[];
}

const MIN_MS = 60000;
export const FRISCH_MS = 15 * MIN_MS;
export const NAME_MAX = 30;
export const GRUPPE_MAX = 40;

/** Member colours in the order of the hash rule. */
export const FARBEN = ['#e2b765', '#6fb3d2', '#8fc27a', '#d98a6c', '#b59ad6', '#e6d36a', '#6cc5b0', '#d77fa1'] as const;

const endlich = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const istObjekt = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

function mitgliedLesen(v: Record<string, unknown>): Mitglied {
  const m: Mitglied = { m: text(v.m), name: text(v.name), ich: v.ich === true, w: v.w === true };
  const t = endlich(v.t);
  if (t !== undefined) m.t = t;
  const lat = endlich(v.lat);
  const lon = endlich(v.lon);
  // A position out of range is no position.
  if (lat !== undefined && lon !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180) {
    m.lat = lat;
    m.lon = lon;
  }
  return m;
}

/** The group state, or null when it cannot be read. */
export function standLesen(v: unknown): GruppenStand | null {
  if (!istObjekt(v)) return null;
  const s: GruppenStand = {
    drin: v.drin === true,
    wartet: v.wartet === true,
    name: text(v.name),
    admin: v.admin === true,
    teilen: v.teilen === true,
    darf: v.darf === true,
    laeuft: v.laeuft === true,
    ich: text(v.ich),
    mitglieder: Array.isArray(v.mitglieder) ? v.mitglieder.filter(istObjekt).map(mitgliedLesen) : [],
  };
  const f = text(v.fehler);
  if (f) s.fehler = f;
  return s;
}

/** The member's colour: h = (31 × h + c) mod 2³² over the UTF-16 code units of the id, index h mod 8. */
export function farbe(m: string): string {
  let h = 0;
  for (let i = 0; i < m.length; i++) h = (Math.imul(31, h) + m.charCodeAt(i)) >>> 0;
  return FARBEN[h % 8];
}

/** "gerade eben", "vor 5 Min.", "vor 2 Std.". */
export function grAlter(t: number, jetztMs: number): string {
  const m = Math.round((jetztMs - t) / MIN_MS);
  if (m < 2) return 'gerade eben';
  if (m < 60) return `vor ${m} Min.`;
  return `vor ${Math.round(m / 60)} Std.`;
}

/** The distance between two positions: "950 m", "1,2 km", "12 km", or in feet and miles. */
export function grWeit(lat1: number, lon1: number, lat2: number, lon2: number, imperial: boolean): string {
  const d = abstand(lat1, lon1, lat2, lon2);
  if (imperial) {
    const mi = d / 1609.34;
    if (mi < 0.2) return zahl(Math.round((d * 3.28084) / 10) * 10, 0) + ' ft';
    return zahl(mi, mi < 10 ? 1 : 0) + ' mi';
  }
  if (d < 1000) return zahl(Math.round(d / 10) * 10, 0) + ' m';
  const km = d / 1000;
  return zahl(km, km < 10 ? 1 : 0) + ' km';
}

const frisch = (m: Mitglied, jetztMs: number) => m.t !== undefined && m.lat !== undefined && jetztMs - m.t <= FRISCH_MS;

/** The tile: group, members, requests and who is about. Highlighted while sharing. */
export function grKachel(s: GruppenStand, jetztMs: number): { text: string; aktiv: boolean } {
  const aktiv = s.teilen;
  if (!s.drin) return { text: 'Gruppe gründen oder beitreten', aktiv };
  if (s.wartet) return { text: `${s.name} · wartet auf Zulassung`, aktiv };
  const drin = s.mitglieder.filter((m) => !m.w);
  const anfragen = s.mitglieder.length - drin.length;
  if (anfragen > 0) return { text: `${anfragen}${anfragen === 1 ? ' möchte rein' : ' möchten rein'} · ${s.name}`, aktiv };
  const da = drin.filter((m) => !m.ich && frisch(m, jetztMs)).length;
  return { text: `${s.name} · ${drin.length}${drin.length === 1 ? ' Person' : ' Leute'}` + (da > 0 ? ` · ${da} gerade da` : ''), aktiv };
}

export interface Zeile {
  m: string;
  name: string;
  farbe: string;
  zeile: string;
  blass: boolean;
}

/** The rows of the admitted members. */
export function grZeilen(s: GruppenStand, jetztMs: number, imperial: boolean): Zeile[] {
  const ich = s.mitglieder.find((m) => m.ich);
  return s.mitglieder
    .filter((m) => !m.w)
    .map((m) => {
      let zeile: string;
      const hatOrt = m.t !== undefined && m.lat !== undefined;
      if (m.ich) zeile = !s.teilen ? 'du · teilst gerade nicht' : hatOrt ? 'du · ' + grAlter(m.t as number, jetztMs) : 'du · Standort wird gesucht';
      else if (!hatOrt) zeile = 'noch kein Standort';
      else {
        zeile = grAlter(m.t as number, jetztMs);
        if (ich?.lat !== undefined && ich.lon !== undefined) zeile += ` · ${grWeit(ich.lat, ich.lon, m.lat as number, m.lon as number, imperial)} von dir`;
      }
      return { m: m.m, name: m.name, farbe: farbe(m.m), zeile, blass: !frisch(m, jetztMs) };
    });
}

export function teilenSatz(s: GruppenStand): string {
  if (!s.darf) return 'Dafür braucht die App deinen Standort – tippe auf den Schalter.';
  return s.teilen ? 'jede Minute, auch mit Bildschirm aus – solange steht eine Meldung oben' : 'Die anderen sehen dich nicht. Du siehst sie trotzdem.';
}

/** The foot button, its first-tap question and the toast after leaving. */
export function verlassenTexte(s: GruppenStand): { knopf: string; frage: string; fertig: string } {
  if (s.admin) return { knopf: 'Gruppe auflösen', frage: 'Nochmal tippen: die Gruppe für alle auflösen.', fertig: 'Gruppe aufgelöst.' };
  if (s.wartet) return { knopf: 'Abbrechen', frage: 'Nochmal tippen: Beitritt abbrechen.', fertig: 'Du bist raus.' };
  return { knopf: 'Gruppe verlassen', frage: 'Nochmal tippen: die Gruppe verlassen.', fertig: 'Du bist raus.' };
}

/**
 * The fragment's part (without "#", not yet decoded): whether it is the group's,
 * and the invitation after the first "=", percent-decoded (null without one).
 */
export function fragmentLesen(roh: string): { gruppe: boolean; einladung: string | null } {
  if (!roh.startsWith('gruppe')) return { gruppe: false, einladung: null };
  const i = roh.indexOf('=', 1);
  if (i < 0) return { gruppe: true, einladung: null };
  const rest = roh.slice(i + 1);
  let einladung: string;
  try {
    einladung = decodeURIComponent(rest);
  } catch {
    einladung = rest;
  }
  return { gruppe: true, einladung };
}
