// Every text the alarm list and the form show, and the records as the host takes
// them back. Reading the host's state and the tile's line live in stand.ts.

import {
  BEZUG,
  istEintrag,
  istObjekt,
  NAME_MAX,
  TAGE_KURZ,
  VERSATZ_MAX,
  wkTag,
  wkUhr,
  zeitpunkt,
  type Art,
  type Wecker,
  type WeckerStand,
} from './stand.ts';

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

const ZEIT_MUSTER = /^\d{1,2}:\d{2}$/;

function bezugVon(wert: unknown) {
  return BEZUG.find((b) => b.wert === wert) ?? BEZUG[2];
}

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
