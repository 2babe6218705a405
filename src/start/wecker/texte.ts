// The alarm clock's records, the host's alarm state read field by field, and
// every text the tile, the list and the form show. The host computes ring times;
// this module only reads them and says them in German.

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

const ZEIT_MUSTER = /^\d{1,2}:\d{2}$/;

function bezugVon(wert: unknown) {
  return BEZUG.find((b) => b.wert === wert) ?? BEZUG[2];
}

export function istEintrag(e: WeckerStand['liste'][number]): e is Wecker {
  return !('roh' in e);
}

// ---- reading the host's answers ----

const zeitText = (v: unknown) => (typeof v === 'string' && v.length <= 5 ? v : undefined);
const jaNein = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const zeitpunkt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) < 1e14 ? v : undefined);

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

const istObjekt = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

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

/** The record reduced to the fields the host takes (its own fields dropped). */
export function reduzieren(w: Wecker): Wecker {
  const r: Wecker = {};
  for (const k of ['id', 'an', 'art', 'zeit', 'bezug', 'versatz', 'frueh', 'spaet', 'tage', 'sanft', 'vib', 'regen', 'name'] as const) {
    if (w[k] !== undefined) (r as Record<string, unknown>)[k] = w[k];
  }
  return r;
}

/** The list as `weckerSpeichern` takes it. */
export function listeText(liste: WeckerStand['liste']): string {
  return JSON.stringify(liste.map((e) => (istEintrag(e) ? reduzieren(e) : e.roh)));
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

/** "morgen um 6:10", "Montag um 6:10", "am 24.12. um 6:10". */
export function wkWann(ms: number, jetztMs: number): string {
  const tag = wkTag(ms, jetztMs);
  const vorn = tag === 'Heute' || tag === 'Morgen' ? tag.toLowerCase() : /\d/.test(tag) ? 'am ' + tag : tag;
  return `${vorn} um ${wkUhr(ms)}`;
}

/** What the alarm does: "20 Min. vor Sonnenaufgang", "Zelt · Bei erstem Licht", "Erinnerung: bei Dunkelheit". */
export function wkWas(w: Wecker): string {
  const name = w.name?.trim() ?? '';
  if ((w.art ?? 'sonne') === 'zeit') return name || 'Wecker';
  const wort = bezugVon(w.bezug).wort;
  const v = w.versatz ?? 0;
  let satz = v === 0 ? `Bei ${wort}` : `${Math.abs(v)} Min. ${v < 0 ? 'vor ' : 'nach '}${wort}`;
  if (w.art === 'abend') satz = 'Erinnerung: ' + (v === 0 ? 'b' + satz.slice(1) : satz);
  return name ? `${name} · ${satz}` : satz;
}

/** "einmal", "täglich", "Mo–Fr", "Wochenende" or the chosen days ("Mo Mi Fr"). */
export function wkTageWort(tage: readonly boolean[] | undefined): string {
  const t = TAGE_KURZ.map((_, i) => tage?.[i] === true);
  const n = t.filter(Boolean).length;
  if (n === 0) return 'einmal';
  if (n === 7) return 'täglich';
  if (n === 5 && t.slice(0, 5).every(Boolean)) return 'Mo–Fr';
  if (n === 2 && t[5] && t[6]) return 'Wochenende';
  return TAGE_KURZ.filter((_, i) => t[i]).join(' ');
}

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

export type RechteWeg = 'rechte' | 'ort';

/** The permission box: its text and what "Erlauben" asks for; null when nothing is missing. */
export function wkRechte(s: WeckerStand): { text: string; weg: RechteWeg } | null {
  if (s.meldung === false) return { text: 'Damit der Wecker klingeln darf, braucht die App die Erlaubnis für Mitteilungen.', weg: 'rechte' };
  if (s.exakt === false) return { text: 'Erlaube „Wecker und Erinnerungen“, sonst klingelt er womöglich ein paar Minuten zu spät.', weg: 'rechte' };
  if (s.vollbild === false) return { text: 'Erlaube „Vollbild-Mitteilungen“, damit der Wecker auch bei gesperrtem Handy groß erscheint.', weg: 'rechte' };
  if (s.ort === false && s.liste.some((e) => istEintrag(e) && e.art !== 'zeit')) return { text: 'Für die Sonne braucht die App deinen ungefähren Standort.', weg: 'ort' };
  return null;
}

/** One row of the overview: the big clock and the small line. */
export function wkZeile(w: Wecker, s: WeckerStand, jetztMs: number): { gross: string; klein: string; aus: boolean } {
  const an = w.an !== false;
  const art = w.art ?? 'sonne';
  const gross = an && w.naechstes !== undefined ? wkUhr(w.naechstes) : art === 'zeit' ? w.zeit || '–' : '–';
  const teile = [wkWas(w), wkTageWort(w.tage)];
  if (an && w.naechstes !== undefined) {
    let wann = wkTag(w.naechstes, jetztMs);
    if (w.sonne !== undefined) wann += ` · ${bezugVon(w.bezug).name} ${wkUhr(w.sonne)}`;
    teile.push(wann);
  } else if (an && art !== 'zeit') {
    teile.push(s.ort === true ? 'die Sonne kreuzt diese Höhe gerade nicht' : 'Standort fehlt');
  }
  return { gross, klein: teile.filter(Boolean).join(' · '), aus: !an };
}

/** The preview line from the host's answer to `weckerVorschau` (an unreadable one counts as empty). */
export function wkVorschauText(w: Wecker, antwort: unknown, jetztMs: number): string {
  const a = istObjekt(antwort) ? antwort : {};
  const art = w.art ?? 'sonne';
  if (art !== 'zeit' && a.ort === false) return 'Für die Sonne fehlt noch dein Standort – oben erlauben oder im Wetter einen Ort wählen.';
  const n = zeitpunkt(a.naechstes);
  if (n === undefined) return art === 'zeit' ? '' : 'An keinem der nächsten Tage – die Sonne erreicht diese Höhe hier gerade nicht.';
  const s = zeitpunkt(a.sonne);
  return (
    (art === 'abend' ? 'Erinnert ' : 'Klingelt ') + wkWann(n, jetztMs) + (s !== undefined ? ` (${bezugVon(w.bezug).name} ${wkUhr(s)})` : '') + '.'
  );
}

// ---- editing ----

/** A new alarm: 20 minutes before sunrise, on, gentle. */
export function neuerWecker(): Wecker {
  return { art: 'sonne', zeit: '06:30', bezug: 'aufgang', versatz: -20, tage: [false, false, false, false, false, false, false], sanft: true, vib: false, regen: false, an: true };
}

/** A copy to edit: seven days, gentle wake unless set. */
export function zumBearbeiten(w: Wecker): Wecker {
  const k: Wecker = { ...w, tage: TAGE_KURZ.map((_, i) => w.tage?.[i] === true) };
  if (k.sanft === undefined) k.sanft = true;
  if (k.art === undefined) k.art = 'sonne';
  return k;
}

/** Changes the kind; an evening reminder starts 45 minutes before unless it already lies before. */
export function artWechseln(w: Wecker, art: Art): void {
  w.art = art;
  if (art === 'abend' && !((w.versatz ?? 0) < 0)) w.versatz = -45;
  bezugPassend(w);
}

/** A sun event that does not belong to the kind becomes sunrise (morning) or sunset (evening). */
export function bezugPassend(w: Wecker): void {
  if (w.art === 'zeit') return;
  const art = w.art ?? 'sonne';
  if (!BEZUG.some((b) => b.art === art && b.wert === w.bezug)) w.bezug = art === 'abend' ? 'unter' : 'aufgang';
}

/** The offset field's text as minutes 0 … 240 (rounded; anything unreadable counts as 0). */
export function minutenAusFeld(text: string): number {
  const n = Number(String(text).trim().replace(',', '.'));
  if (!Number.isFinite(n) || String(text).trim() === '') return 0;
  return Math.max(0, Math.min(VERSATZ_MAX, Math.round(n)));
}

/** The offset from the amount and the "danach" choice. */
export function versatzVon(minuten: number, danach: boolean): number {
  return danach ? minuten : -minuten;
}

/** Steps before saving: the record ready for the list, or the toast that refuses it. */
export function zumSpeichern(w: Wecker): { wecker: Wecker } | { fehler: string } {
  const art = w.art ?? 'sonne';
  if (art === 'zeit' && !(typeof w.zeit === 'string' && ZEIT_MUSTER.test(w.zeit))) return { fehler: 'Bitte eine Uhrzeit wählen.' };
  const r: Wecker = { ...w, art };
  if (art !== 'sonne') {
    delete r.frueh;
    delete r.spaet;
  }
  if (art === 'abend') {
    delete r.sanft;
    delete r.vib;
    delete r.regen;
  }
  if (!r.frueh) delete r.frueh;
  if (!r.spaet) delete r.spaet;
  const name = (r.name ?? '').trim().slice(0, NAME_MAX);
  if (name) r.name = name;
  else delete r.name;
  r.an = true;
  delete r.naechstes;
  delete r.sonne;
  return { wecker: r };
}

/** The list with the record put in place of the one with its id, or appended. */
export function einsetzen(liste: WeckerStand['liste'], w: Wecker): WeckerStand['liste'] {
  const i = w.id === undefined ? -1 : liste.findIndex((e) => istEintrag(e) && e.id === w.id);
  if (i < 0) return [...liste, w];
  const r = [...liste];
  r[i] = w;
  return r;
}

/** The list without the record of this id. */
export function ohne(liste: WeckerStand['liste'], id: string): WeckerStand['liste'] {
  return liste.filter((e) => !istEintrag(e) || e.id !== id);
}
