// The group: the host's group state read field by field, the tile's line and the
// group's part of the address: what the home screen needs before the sheet opens.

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

export const MIN_MS = 60000;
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

export const frisch = (m: Mitglied, jetztMs: number) => m.t !== undefined && m.lat !== undefined && jetztMs - m.t <= FRISCH_MS;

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
