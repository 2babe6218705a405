// The alarm clock's records, the host's alarm state read field by field, and the
// tile's line: what the home screen needs before the sheet opens. The host
// computes ring times; this module only reads them and says them in German.

import { kalender, uhr, wochentag } from '../../common/zeit.ts';

export type Art = 'zeit' | 'sonne' | 'abend';

/** An alarm record as the page sends it, plus the host's `naechstes` and `sonne`. */
export interface Wecker {
  id?: string;
  an?: boolean;
  art?: Art;
  zeit?: string;
  bezug?: string;
  versatz?: number;
  frueh?: string;
  spaet?: string;
  tage?: boolean[];
  sanft?: boolean;
  vib?: boolean;
  regen?: boolean;
  name?: string;
  naechstes?: number;
  sonne?: number;
}

export interface WeckerStand {
  /** The records; entries the page cannot read stay as they came, so a save hands them back unchanged. */
  liste: (Wecker | { roh: unknown })[];
  schlummer?: number;
  meldung?: boolean;
  exakt?: boolean;
  vollbild?: boolean;
  ort?: boolean;
}

export const MAX_WECKER = 20;
export const NAME_MAX = 30;
export const VERSATZ_MAX = 240;
export const TAGE_KURZ = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

/** Sun events by kind: value, choice label, word after "Bei"/"vor"/"nach", name in time lines. */
export const BEZUG = [
  { art: 'sonne', wert: 'licht', wahl: 'Erstes Licht', wort: 'erstem Licht', name: 'erstes Licht' },
  { art: 'sonne', wert: 'hell', wahl: 'Hell ohne Stirnlampe', wort: '„hell ohne Stirnlampe“', name: 'hell ohne Stirnlampe' },
  { art: 'sonne', wert: 'aufgang', wahl: 'Sonnenaufgang', wort: 'Sonnenaufgang', name: 'Sonnenaufgang' },
  { art: 'sonne', wert: 'gold', wahl: 'Goldene Stunde', wort: 'goldener Stunde', name: 'goldene Stunde' },
  { art: 'abend', wert: 'unter', wahl: 'Sonnenuntergang', wort: 'Sonnenuntergang', name: 'Sonnenuntergang' },
  { art: 'abend', wert: 'dunkel', wahl: 'Dunkel', wort: 'Dunkelheit', name: 'dunkel' },
] as const;

export function istEintrag(e: WeckerStand['liste'][number]): e is Wecker {
  return !('roh' in e);
}

// ---- reading the host's answers ----

const zeitText = (v: unknown) => (typeof v === 'string' && v.length <= 5 ? v : undefined);
const jaNein = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
export const zeitpunkt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) < 1e14 ? v : undefined);

/** One record, field by field; a field of the wrong kind counts as absent. */
export function weckerLesen(v: Record<string, unknown>): Wecker {
  const w: Wecker = {};
  if (typeof v.id === 'string' || typeof v.id === 'number') w.id = String(v.id);
  if (jaNein(v.an) !== undefined) w.an = v.an as boolean;
  if (v.art === 'zeit' || v.art === 'sonne' || v.art === 'abend') w.art = v.art;
  if (zeitText(v.zeit) !== undefined) w.zeit = v.zeit as string;
  if (typeof v.bezug === 'string') w.bezug = v.bezug;
  if (typeof v.versatz === 'number' && Number.isFinite(v.versatz)) w.versatz = Math.max(-VERSATZ_MAX, Math.min(VERSATZ_MAX, Math.round(v.versatz)));
  if (zeitText(v.frueh) !== undefined) w.frueh = v.frueh as string;
  if (zeitText(v.spaet) !== undefined) w.spaet = v.spaet as string;
  if (Array.isArray(v.tage) && v.tage.length === 7) w.tage = v.tage.map((t) => t === true);
  for (const k of ['sanft', 'vib', 'regen'] as const) if (jaNein(v[k]) !== undefined) w[k] = v[k] as boolean;
  if (typeof v.name === 'string') w.name = v.name.slice(0, NAME_MAX);
  const n = zeitpunkt(v.naechstes);
  if (n !== undefined) w.naechstes = n;
  const s = zeitpunkt(v.sonne);
  if (s !== undefined) w.sonne = s;
  return w;
}

export const istObjekt = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The alarm state from the host's answer, or null when it cannot be read. A missing `liste` counts as empty. */
export function standLesen(v: unknown): WeckerStand | null {
  if (!istObjekt(v)) return null;
  const liste = Array.isArray(v.liste) ? v.liste.map((e) => (istObjekt(e) ? weckerLesen(e) : { roh: e })) : [];
  const s: WeckerStand = { liste };
  const sch = zeitpunkt(v.schlummer);
  if (sch !== undefined) s.schlummer = sch;
  for (const k of ['meldung', 'exakt', 'vollbild', 'ort'] as const) if (jaNein(v[k]) !== undefined) s[k] = v[k] as boolean;
  return s;
}

// ---- texts ----

function tagNummer(ms: number): number {
  const k = kalender(ms);
  return Date.UTC(k.jahr, k.monat - 1, k.tag) / 86400000;
}

/** "Heute", "Morgen", a weekday within the week, else "24.12.". */
export function wkTag(ms: number, jetztMs: number): string {
  const d = tagNummer(ms) - tagNummer(jetztMs);
  if (d === 0) return 'Heute';
  if (d === 1) return 'Morgen';
  if (d > 1 && d < 7) return wochentag(ms);
  const k = kalender(ms);
  return `${k.tag}.${k.monat}.`;
}

export const wkUhr = (ms: number) => uhr(ms);

/** The tile: the earliest coming morning alarm, or the snooze before it. */
export function weckerKachel(s: WeckerStand, jetztMs: number): { text: string; aktiv: boolean } {
  let erst: Wecker | null = null;
  for (const e of s.liste) {
    if (!istEintrag(e) || e.an === false || e.art === 'abend' || e.naechstes === undefined) continue;
    if (!erst || e.naechstes < (erst.naechstes as number)) erst = e;
  }
  if (s.schlummer !== undefined && (!erst || s.schlummer < (erst.naechstes as number))) {
    return { text: 'Schlummert bis ' + wkUhr(s.schlummer), aktiv: true };
  }
  if (!erst) return { text: 'Kein Wecker gestellt', aktiv: false };
  const t = erst.naechstes as number;
  return { text: `${wkTag(t, jetztMs)} ${wkUhr(t)}` + (erst.art === 'sonne' ? ' · nach der Sonne' : ''), aktiv: true };
}
