import { abstand } from '../common/geo.ts';
import {
  artWort, FILTER, istFilter, kat, KAT, KAT_FOLGE, katRang, km, linieText, normal, uhr, zeitLesen, zeitMitPlan,
  type FilterKey, type Kat, type ZeitPlan,
} from './texte.ts';

// The departures tab as data: the service's answer read defensively, the stops'
// categories and lines, and everything the tab shows, computed from the answer,
// the position, the clock and the user's filter and choice.

export interface Punkt {
  lat: number;
  lon: number;
}

export interface Halt {
  name: string;
  /** Distance in metres; NaN when unknown. */
  m: number;
  lat: number;
  lon: number;
}

export interface Abfahrt {
  halt: string;
  art: string;
  linie: string;
  ziel: string;
  zeitMs: number;
  planMs: number;
  echt: boolean;
  aus: boolean;
  gleis: string;
}

export interface AbDaten {
  /** Time of the data, ms; NaN when the answer gave none. */
  t: number;
  halte: Halt[];
  abfahrten: Abfahrt[];
  umkreis: number;
  bahnUmkreis: number | null;
  /** Where it was asked for (added by the page). */
  ort: Punkt | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const zahlOder = (v: unknown, f: number) => (typeof v === 'number' && Number.isFinite(v) ? v : f);
const obj = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

export function punktLesen(v: unknown): Punkt | null {
  const o = obj(v);
  if (!o || typeof o.lat !== 'number' || typeof o.lon !== 'number' || !Number.isFinite(o.lat) || !Number.isFinite(o.lon)) return null;
  return { lat: o.lat, lon: o.lon };
}

/**
 * Reads an answer of the departures service (fresh or stored). Fields of the
 * wrong type count as missing; departures without a readable time are left out,
 * since the page cannot say when they go.
 */
export function abLesen(v: unknown): AbDaten {
  const o = obj(v) ?? {};
  const halte: Halt[] = [];
  for (const h of Array.isArray(o.halte) ? o.halte : []) {
    const x = obj(h);
    if (!x) continue;
    const name = text(x.name).trim();
    if (!name) continue;
    halte.push({ name, m: zahlOder(x.m, NaN), lat: zahlOder(x.lat, NaN), lon: zahlOder(x.lon, NaN) });
  }
  const abfahrten: Abfahrt[] = [];
  for (const a of Array.isArray(o.abfahrten) ? o.abfahrten : []) {
    const x = obj(a);
    if (!x) continue;
    const zeitMs = zeitLesen(x.zeit);
    if (!Number.isFinite(zeitMs)) continue;
    abfahrten.push({
      halt: text(x.halt),
      art: text(x.art),
      linie: text(x.linie),
      ziel: text(x.ziel),
      zeitMs,
      planMs: zeitLesen(x.plan),
      echt: x.echt === true,
      aus: x.aus === true,
      gleis: text(x.gleis),
    });
  }
  const umkreis = zahlOder(o.umkreis, 600);
  const b = zahlOder(o.bahnUmkreis, NaN);
  return { t: zahlOder(o.t, NaN), halte, abfahrten, umkreis: umkreis > 0 ? umkreis : 600, bahnUmkreis: b > 0 ? b : null, ort: punktLesen(o.ort) };
}

export interface HaltArt {
  kats: Kat[];
  linien: string[];
}

// made on first use: building a collator costs tens of milliseconds on a slow phone
let sammler: Intl.Collator | null = null;
const deutsch = { compare: (a: string, b: string) => (sammler ??= new Intl.Collator('de', { numeric: true, sensitivity: 'base' })).compare(a, b) };

/** Categories (in category order) and line texts (by category, then in German order) of every stop, keyed by `normal` name. */
export function haltArten(d: AbDaten): Map<string, HaltArt> {
  const sammel = new Map<string, { kats: Set<Kat>; linien: Map<string, number> }>();
  for (const a of d.abfahrten) {
    const n = normal(a.halt);
    let s = sammel.get(n);
    if (!s) sammel.set(n, (s = { kats: new Set(), linien: new Map() }));
    const k = kat(a.art);
    if (k) s.kats.add(k);
    const l = linieText(a.art, a.linie);
    if (!s.linien.has(l)) s.linien.set(l, katRang(k));
  }
  const r = new Map<string, HaltArt>();
  for (const h of d.halte) {
    const n = normal(h.name);
    if (r.has(n)) continue;
    const s = sammel.get(n);
    const kats = s ? KAT_FOLGE.filter((k) => s.kats.has(k)) : [];
    const linien = s ? [...s.linien].sort((x, y) => x[1] - y[1] || deutsch.compare(x[0], y[0])).map((x) => x[0]) : [];
    r.set(n, { kats, linien });
  }
  return r;
}

/** The stop's type text, from its strongest category. */
export function haltTyp(kats: readonly Kat[]): string {
  const hat = (k: Kat) => kats.includes(k);
  if (hat('fern')) return 'Bahnhof mit Fernverkehr';
  if (hat('zug')) return 'Bahnhof';
  if (hat('s')) return 'S-Bahn-Station';
  if (hat('u')) return 'U-Bahn-Station';
  if (hat('tram')) return hat('bus') ? 'Straßenbahn- und Bushaltestelle' : 'Straßenbahnhaltestelle';
  if (hat('bus')) return 'Bushaltestelle';
  if (hat('faehre')) return 'Fähranleger';
  if (hat('seil')) return 'Seilbahn';
  return 'Haltestelle, gerade keine Abfahrten';
}

function genannt(k: Kat, typ: string): boolean {
  switch (k) {
    case 'fern': return typ.includes('Fernverkehr');
    case 'zug': return typ.startsWith('Bahnhof') || typ.includes('Fernverkehr');
    case 's': return typ.startsWith('S-Bahn');
    case 'u': return typ.startsWith('U-Bahn');
    case 'tram': return typ.startsWith('Straßenbahn');
    case 'bus': return typ.includes('Bus') || typ.includes('bus');
    case 'faehre': return typ.includes('Fähr');
    case 'seil': return typ.includes('Seilbahn');
  }
}

/** A German list: "a", "a und b", "a, b und c". */
export function aufzaehlen(w: readonly string[]): string {
  if (w.length <= 1) return w[0] ?? '';
  return w.slice(0, -1).join(', ') + ' und ' + w[w.length - 1];
}

/** The further modes of a stop that its type text does not name: "auch Bus", or empty. */
export function haltAuch(kats: readonly Kat[]): string {
  const typ = haltTyp(kats);
  const w = KAT_FOLGE.filter((k) => kats.includes(k) && !genannt(k, typ)).map((k) => KAT[k].wort);
  return w.length ? 'auch ' + aufzaehlen(w) : '';
}

/** The stop's name without its leading place part ("Schmiedefeld, Kirche" → "Kirche"). */
export function ohneOrt(name: string): string {
  const i = name.indexOf(',');
  const rest = i >= 0 ? name.slice(i + 1).trimStart() : name;
  return rest || name;
}

export interface AbEingabe {
  daten: AbDaten | null;
  /** The data came in this page visit. */
  frisch: boolean;
  /** Error text of the last request, or empty. */
  fehler: string;
  ortFehler: string;
  hier: Punkt | null;
  artFilter: string;
  /** `normal` name of the selected stop, or null. */
  gewaehlt: string | null;
  jetzt: number;
}

export interface HaltKnopf {
  schluessel: string;
  name: string;
  kats: Kat[];
  abstand: string;
  gewaehlt: boolean;
}

export interface InfoBox {
  kats: Kat[];
  kopf: string;
  zeile: string;
  lat: number;
  lon: number;
}

export interface AbZeile {
  zeit: ZeitPlan;
  art: string;
  linie: string;
  ziel: string;
  rest: string;
  halt: string;
  aus: boolean;
}

export interface AbModell {
  /** The status line; empty hides it. */
  status: string;
  erklaerung: string;
  /** Filter row: empty when hidden. */
  filter: { key: FilterKey | ''; text: string; aktiv: boolean }[];
  halte: HaltKnopf[];
  info: InfoBox | null;
  zeilen: AbZeile[];
  leer: string;
  /** The stop selection that holds after drawing (a hidden stop is deselected). */
  gewaehlt: string | null;
}

export const MAX_ZEILEN = 40;
const VORBEI_MS = 60000;

/** Everything the departures tab shows. */
export function abModell(e: AbEingabe): AbModell {
  const m: AbModell = { status: '', erklaerung: '', filter: [], halte: [], info: null, zeilen: [], leer: '', gewaehlt: null };
  const d = e.daten;
  if (!d) {
    m.status = e.fehler || e.ortFehler || 'Suche Haltestellen in deiner Nähe …';
    return m;
  }
  const saetze: string[] = [];
  const stand = Number.isFinite(d.t) ? uhr(d.t) : '';
  if (e.fehler) saetze.push(stand ? `${e.fehler} Stand ${stand}, spätere Verspätungen fehlen.` : e.fehler);
  else if (stand && e.jetzt - d.t > 2 * 60000) saetze.push(`Stand ${stand}.`);
  if (d.ort && e.hier) {
    const weg = abstand(d.ort.lat, d.ort.lon, e.hier.lat, e.hier.lon);
    if (weg > 500) saetze.push(`Gilt für einen Ort ${km(weg)} von hier.`);
  }
  if (d.halte.length === 0) saetze.push('In 1,5 km fährt nichts ab.');
  m.status = saetze.join(' ');
  if (d.halte.length === 0) return m;

  m.erklaerung =
    `Haltestellen bis ${km(d.umkreis)} um dich` +
    (d.bahnUmkreis !== null ? `, Bahnhöfe bis ${km(d.bahnUmkreis)}` : '') +
    ' – die nächste zuerst.' +
    (d.umkreis > 600 ? ' In 600 m fährt gerade nichts.' : '') +
    ' Antippen zeigt nur ihre Abfahrten.';

  const arten = haltArten(d);
  const artVon = (h: Halt) => arten.get(normal(h.name)) ?? { kats: [], linien: [] };
  const da = new Set<FilterKey>();
  for (const h of d.halte) for (const k of artVon(h).kats) da.add(KAT[k].filter);
  const aktiv: FilterKey | null = da.size >= 2 && istFilter(e.artFilter) && da.has(e.artFilter) ? e.artFilter : null;
  if (da.size >= 2) {
    m.filter = [{ key: '', text: 'Alle', aktiv: aktiv === null }, ...FILTER.filter((f) => da.has(f.key)).map((f) => ({ key: f.key, text: f.text, aktiv: f.key === aktiv }))];
  }
  const zaehlt = (k: Kat | null) => aktiv === null || (k !== null && KAT[k].filter === aktiv);
  const sichtbar = d.halte.filter((h) => aktiv === null || artVon(h).kats.some((k) => zaehlt(k)));
  const sichtbarSet = new Set(sichtbar.map((h) => normal(h.name)));
  const gewaehlt = e.gewaehlt !== null && sichtbarSet.has(e.gewaehlt) ? e.gewaehlt : null;
  m.gewaehlt = gewaehlt;

  if (sichtbar.length > 1) {
    m.halte = sichtbar.map((h) => ({
      schluessel: normal(h.name),
      name: ohneOrt(h.name),
      kats: artVon(h).kats,
      abstand: km(h.m),
      gewaehlt: normal(h.name) === gewaehlt,
    }));
  }

  const einziger = sichtbar.length === 1 ? sichtbar[0] : null;
  const infoHalt = einziger ?? (gewaehlt !== null ? sichtbar.find((h) => normal(h.name) === gewaehlt) ?? null : null);
  if (infoHalt) {
    const a = artVon(infoHalt);
    const typ = haltTyp(a.kats);
    const teile: string[] = [];
    if (einziger) teile.push(typ);
    const auch = haltAuch(a.kats);
    if (auch) teile.push(auch);
    if (Number.isFinite(infoHalt.m)) teile.push(`${km(infoHalt.m)} entfernt`);
    if (a.linien.length === 1) teile.push('Linie ' + a.linien[0]);
    else if (a.linien.length > 1) teile.push('Linien ' + a.linien.slice(0, 10).join(', ') + (a.linien.length > 10 ? ' …' : ''));
    m.info = { kats: a.kats, kopf: einziger ? infoHalt.name : typ, zeile: teile.join(' · '), lat: infoHalt.lat, lon: infoHalt.lon };
  }

  for (const a of d.abfahrten) {
    if (m.zeilen.length >= MAX_ZEILEN) break;
    if (a.zeitMs < e.jetzt - VORBEI_MS) continue;
    const n = normal(a.halt);
    if (gewaehlt !== null && n !== gewaehlt) continue;
    if (aktiv !== null && (!zaehlt(kat(a.art)) || !sichtbarSet.has(n))) continue;
    const min = Math.round((a.zeitMs - e.jetzt) / 60000);
    m.zeilen.push({
      zeit: zeitMitPlan(a.zeitMs, a.planMs, a.echt),
      art: a.art,
      linie: linieText(a.art, a.linie),
      ziel: a.ziel || artWort(a.art),
      rest: a.aus ? '' : min <= 0 ? 'jetzt' : min < 60 ? `in ${min} Min.` : '',
      halt: (a.aus ? 'Fällt aus · ' : '') + a.halt + (a.gleis ? ` · Gleis ${a.gleis}` : ''),
      aus: a.aus,
    });
  }

  if (m.zeilen.length === 0) {
    if (e.frisch) m.leer = 'In der nächsten Zeit fährt hier nichts mehr.';
    else if (e.fehler) m.leer = `Im gespeicherten Stand von ${stand || '–'} fährt nichts mehr. Ohne Antwort vom Fahrplandienst kann ich nicht nachsehen.`;
    else if (!e.hier && e.ortFehler) m.leer = e.ortFehler;
    else m.leer = 'Hole die aktuellen Abfahrten …';
  }
  return m;
}
