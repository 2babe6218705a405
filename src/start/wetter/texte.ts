import { gueltigeLage } from '../../common/geo.ts';
import { zahl } from '../../common/zahl.ts';
import { uhrzeit, wochentagKurz } from '../../common/zeit.ts';
import type { Daten, Stunde, Tag } from './vorhersage.ts';
import { RICHTUNG_KURZ, RICHTUNG_VOLL, richtungIndex, wortVon } from './woerter.ts';
import { grad, istAlt } from './kachel.ts';

// The sentences and figures of the weather sheet, from the forecast and the clock.
// No DOM: a sentence is a list of parts, emphasised parts marked.

export type Teil = string | { fett: string };
export type Satz = Teil[];

const MINUTE_MS = 60000;
const STUNDE_MS = 3600000;

/** The Norwegian service's short web name. */
export const MET = 'yr.no';
export const MET_NAME = `MET Norway (${MET})`;

// The sheet shows the phone's local time; the Date getters give it far faster
// than formatting through Intl, which matters at one redraw every 3 s.

/** Local midnight that begins the day of t (days with a change of clock included). */
export function tagAnfang(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole local days from the day of a to the day of b. */
export function tageZwischen(a: number, b: number): number {
  return Math.round((tagAnfang(b) - tagAnfang(a)) / 86400000);
}

/** The bare hour of the day: 7, 14. */
export function stunde(t: number): string {
  return String(new Date(t).getHours());
}

/** "heute", "morgen" or "" for the local date of t, seen from jetzt. */
export function tagWort(t: number, jetzt: number): string {
  const n = tageZwischen(jetzt, t);
  return n === 0 ? 'heute' : n === 1 ? 'morgen' : '';
}

/** A clock time "at" a moment: the day word, a blank and the time, or the time alone. */
export function um(t: number, jetzt: number): string {
  const w = tagWort(t, jetzt);
  return w ? w + ' ' + uhrzeit(t) : uhrzeit(t);
}

/**
 * Wind chill in °C, the formula of the German weather service and Environment
 * Canada: 13.12 + 0.6215 T − 11.37 v^0.16 + 0.3965 T v^0.16 (T in °C, v in km/h),
 * for T ≤ 10 °C and v ≥ 5 km/h; otherwise the temperature itself.
 */
export function gefuehlt(t: number, v: number): number {
  if (t > 10 || v < 5) return t;
  const p = Math.pow(v, 0.16);
  return 13.12 + 0.6215 * t - 11.37 * p + 0.3965 * t * p;
}

/** The feels-like temperature when both numbers exist and it rounds differently, else null. */
export function gefuehltAnders(t: number | null, v: number | null): number | null {
  if (t === null || v === null) return null;
  const g = gefuehlt(t, v);
  return Math.round(g) !== Math.round(t) ? g : null;
}

/** The forecast's place, else the settings' place, else null. */
export function ort(daten: Daten | null, einst: Record<string, unknown>): { lat: number; lon: number } | null {
  if (daten && gueltigeLage(daten.lat, daten.lon)) return { lat: daten.lat as number, lon: daten.lon as number };
  if (gueltigeLage(einst.lat, einst.lon)) return { lat: einst.lat as number, lon: einst.lon as number };
  return null;
}

/** The weather word with a capital first letter. */
export function grossWort(symbol: string | null): string {
  const w = wortVon(symbol);
  return w ? w[0].toUpperCase() + w.slice(1) : '';
}

export interface WindZeile {
  /** "Wind 12 km/h aus SW" (or empty), then the arrow, then the gust part. */
  wind: string;
  /** Direction the arrow points to (where the wind blows), or null without arrow. */
  pfeil: number | null;
  boeen: string;
}

/** The wind line of the current weather; null when it says nothing. */
export function windZeile(j: { wind: number | null; richtung: number | null; boeen: number | null }): WindZeile | null {
  let wind = '';
  let pfeil: number | null = null;
  if (j.wind !== null) {
    wind = `Wind ${zahl(Math.round(j.wind), 0)} km/h`;
    if (j.richtung !== null) {
      wind += ' aus ' + RICHTUNG_KURZ[richtungIndex(j.richtung)];
      pfeil = j.richtung + 180;
    }
  }
  let boeen = '';
  if (j.boeen !== null && j.boeen >= (j.wind ?? 0) + 8) boeen = (wind ? ' · ' : '') + `Böen ${zahl(Math.round(j.boeen), 0)}`;
  return wind || boeen ? { wind, pfeil, boeen } : null;
}

export interface Regensatz {
  satz: string;
  klein: string | null;
  nass: boolean;
}

const prozent = (c: number) => zahl(Math.round(c), 0);

/** The rain sentence over the hours with a numeric chance; null hides it. */
export function regenSatz(stunden: Stunde[]): Regensatz | null {
  const mit = stunden.filter((s) => s.chance !== null);
  if (mit.length === 0) return null;
  const nass = mit.find((s) => (s.chance as number) >= 50);
  let spitze = mit[0];
  for (const s of mit) if ((s.chance as number) > (spitze.chance as number)) spitze = s;
  const c = spitze.chance as number;
  if (nass) {
    return {
      satz: nass === stunden[0] ? 'Regen wahrscheinlich – jetzt gleich.' : `Regen wahrscheinlich ab etwa ${stunde(nass.t)} Uhr.`,
      klein: `Höchstens ${prozent(c)} % gegen ${stunde(spitze.t)} Uhr.`,
      nass: true,
    };
  }
  if (c >= 25) return { satz: `Vielleicht etwas Regen gegen ${stunde(spitze.t)} Uhr.`, klein: `Regenrisiko dann ${prozent(c)} %.`, nass: false };
  return { satz: `Die nächsten ${Math.min(24, mit.length)} Stunden trocken.`, klein: `Regenrisiko höchstens ${prozent(c)} %.`, nass: false };
}

/** "Heute Nacht" from 15:00 to 05:59 local time, else "Nächste Nacht". */
export function nachtTitel(jetzt: number): string {
  const h = new Date(jetzt).getHours();
  return h >= 15 || h < 6 ? 'Heute Nacht' : 'Nächste Nacht';
}

/** The entry of the hours list closest to t, if within 90 minutes. */
export function naechsteStunde(stunden: Stunde[], t: number): Stunde | null {
  let best: Stunde | null = null;
  for (const s of stunden) if (!best || Math.abs(s.t - t) < Math.abs(best.t - t)) best = s;
  return best && Math.abs(best.t - t) <= 90 * MINUTE_MS ? best : null;
}

/** The four crossings of the sun from now, and whether it is below −6° now. */
export interface Sonnenlauf {
  tiefNacht: boolean;
  hellAb: number | null;
  aufgang: number | null;
  untergang: number | null;
  dunkelAb: number | null;
}

export type NachtArt = 'kalt' | 'boeen' | 'tau' | 'licht';

export interface NachtZeile {
  art: NachtArt;
  satz: Satz;
  klein: string | null;
}

/** The lines of the night block, in order; an empty list leaves the block empty. */
export function nachtZeilen(d: Daten, sonne: Sonnenlauf | null, jetzt: number): NachtZeile[] {
  const r: NachtZeile[] = [];
  const n = d.nacht;
  if (n && n.grad !== null && n.t !== null) {
    const satz: Satz = ['Am kältesten ', { fett: grad(n.grad) }, ` um ${stunde(n.t)} Uhr`];
    const g = gefuehltAnders(n.grad, naechsteStunde(d.stunden, n.t)?.wind ?? null);
    if (g !== null) satz.push(', gefühlt ' + grad(g));
    r.push({ art: 'kalt', satz, klein: 'Danach Schlafsack bzw. Under- und Topquilt wählen.' });
  }
  const b = d.boeen;
  if (b && b.kmh !== null && b.kmh >= 30) {
    let klein: string | null = null;
    if (b.t !== null) {
      const richtung = naechsteStunde(d.stunden, b.t)?.richtung ?? null;
      klein =
        `Am stärksten gegen ${stunde(b.t)} Uhr` +
        (richtung !== null ? ', aus ' + RICHTUNG_VOLL[richtungIndex(richtung)] : '') +
        '. Schmale Seite in den Wind.';
    }
    r.push({ art: 'boeen', satz: ['Böen bis ', { fett: `${zahl(Math.round(b.kmh), 0)} km/h` }, ' – Tarp gut abspannen'], klein });
  }
  if (n && n.grad !== null && n.taupunkt !== null && n.grad - n.taupunkt <= 2) {
    r.push({
      art: 'tau',
      satz: [{ fett: 'Tau wahrscheinlich' }, ' – Lüftung auf'],
      klein: `Taupunkt ${grad(n.taupunkt)}. Tarp etwas tiefer, damit weniger Tau auf den Quilt fällt.`,
    });
  }
  if (sonne) {
    const z = lichtZeile(sonne, jetzt);
    if (z) r.push(z);
  }
  return r;
}

function lichtZeile(s: Sonnenlauf, jetzt: number): NachtZeile | null {
  if (s.tiefNacht && s.hellAb !== null) {
    const satz: Satz = ['Hell ab ', { fett: uhrzeit(s.hellAb) }];
    if (s.dunkelAb !== null) satz.push(' · dunkel ' + um(s.dunkelAb, jetzt));
    const k: string[] = [];
    if (s.aufgang !== null) k.push('Sonnenaufgang ' + uhrzeit(s.aufgang));
    if (s.untergang !== null) k.push('Sonnenuntergang ' + um(s.untergang, jetzt));
    return { art: 'licht', satz, klein: k.length ? k.join(' · ') + '.' : null };
  }
  if (s.dunkelAb !== null) {
    const k: string[] = [];
    if (s.untergang !== null && s.untergang < s.dunkelAb) k.push('Sonnenuntergang ' + uhrzeit(s.untergang));
    if (s.hellAb !== null) k.push('wieder hell ' + um(s.hellAb, jetzt));
    return { art: 'licht', satz: ['Dunkel ab ', { fett: um(s.dunkelAb, jetzt) }], klein: k.length ? k.join(' · ') + '.' : null };
  }
  return null;
}

/**
 * The forecast without what already lies behind: hours that ended before now,
 * days before today, and a coldest point or night gust of a night gone by. A
 * stored forecast may be days old; its first entries would otherwise be named
 * as this hour, "Heute" and tonight.
 */
export function abJetzt(d: Daten, jetzt: number): Daten {
  const vorbei = (t: number | null) => t !== null && t + STUNDE_MS <= jetzt;
  return {
    ...d,
    nacht: d.nacht && vorbei(d.nacht.t) ? null : d.nacht,
    boeen: d.boeen && vorbei(d.boeen.t) ? null : d.boeen,
    stunden: d.stunden.filter((s) => s.t + STUNDE_MS > jetzt),
    tage: d.tage.filter((t) => {
      const datum = tagDatum(t.tag);
      return datum === null || tageZwischen(jetzt, datum) >= 0;
    }),
  };
}

/** The hours the list shows: every second of the next 16 (short) or the first 24 (detailed). */
export function stundenAuswahl(stunden: Stunde[], ausfuehrlich: boolean): Stunde[] {
  if (ausfuehrlich) return stunden.slice(0, 24);
  const r: Stunde[] = [];
  for (let i = 0; i < stunden.length && r.length < 8; i += 2) r.push(stunden[i]);
  return r;
}

export const SPALTE = 44;
export const KURVE_HOCH = 34;

const eineStelle = (x: number) => Math.round(x * 10) / 10;

/** Points of the temperature curve over the shown hours (columns 44 wide, area 34 high). */
export function kurvePunkte(stunden: Stunde[]): { x: number; y: number }[] {
  const temps = stunden.map((s) => s.grad).filter((g): g is number => g !== null);
  if (temps.length === 0) return [];
  const tl = Math.min(...temps);
  const th = Math.max(...temps);
  const spanne = Math.max(3, th - tl);
  const mitte = (tl + th) / 2;
  const r: { x: number; y: number }[] = [];
  stunden.forEach((s, i) => {
    if (s.grad !== null) r.push({ x: SPALTE * i + SPALTE / 2, y: eineStelle(17 - ((s.grad - mitte) / spanne) * 28) });
  });
  return r;
}

/** Rain chance text for a list cell: shown from 10 %, wet from 50 %. */
export function chanceText(c: number | null): { text: string; nass: boolean } | null {
  if (c === null || c < 10) return null;
  return { text: prozent(c) + ' %', nass: c >= 50 };
}

/** Local date of a "year-month-day" text at noon, or null. */
export function tagDatum(tag: string | null): number | null {
  const m = tag ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(tag) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : null;
}

/** German short weekday without its dot ("Do"), or "–". */
export function kurzerWochentag(tag: string | null): string {
  const t = tagDatum(tag);
  return t === null ? '–' : wochentagKurz(t).replace('.', '');
}

export interface TagZeile {
  name: string;
  tag: Tag;
  /** Bar start and length in % of the scale, one decimal; null without both temperatures. */
  balken: { links: number; breite: number } | null;
  boeen: string | null;
  chance: { text: string; nass: boolean } | null;
  /** The detailed mode's small line. */
  klein: string;
}

/** Sun or clock time of a day entry as "06:05". */
function sonnenText(v: number | string): string {
  if (typeof v === 'number') return uhrzeit(v);
  const [h, m] = v.split(':');
  return h.padStart(2, '0') + ':' + m;
}

/** A rain amount as delivered, with a decimal comma. */
export function mengeText(mm: number): string {
  return String(mm).replace('.', ',');
}

/** The rows of the days list (up to 6). */
export function tageZeilen(tage: Tag[]): TagZeile[] {
  const liste = tage.slice(0, 6);
  const tiefs = liste.map((t) => t.tief).filter((x): x is number => x !== null);
  const hochs = liste.map((t) => t.hoch).filter((x): x is number => x !== null);
  const lo = tiefs.length ? Math.min(...tiefs) : 0;
  const hi = hochs.length ? Math.max(...hochs) : 0;
  const spanne = Math.max(1, hi - lo);
  return liste.map((t, i) => {
    const klein: string[] = [];
    if (t.auf !== null && t.unter !== null) klein.push(`Sonne ${sonnenText(t.auf)}–${sonnenText(t.unter)}`);
    if (t.regen !== null) klein.push(t.regen >= 0.1 ? `${mengeText(t.regen)} mm Regen` : 'trocken');
    return {
      name: i === 0 ? 'Heute' : i === 1 ? 'Morgen' : kurzerWochentag(t.tag),
      tag: t,
      balken:
        t.tief !== null && t.hoch !== null
          ? { links: eineStelle(((t.tief - lo) / spanne) * 100), breite: eineStelle(Math.max(4, ((t.hoch - t.tief) / spanne) * 100)) }
          : null,
      boeen: t.boeen !== null ? zahl(Math.round(t.boeen), 0) : null,
      chance: chanceText(t.chance),
      klein: klein.join(' · '),
    };
  });
}

/** The age of the forecast in words. */
export function alterText(zeit: number | null, jetzt: number): string {
  if (zeit === null) return 'gerade eben';
  const m = Math.round((jetzt - zeit) / MINUTE_MS);
  if (m < 2) return 'gerade eben';
  if (m < 60) return `vor ${m} Min.`;
  const h = Math.round(m / 60);
  if (h < 24) return `vor ${h} Std.`;
  const d = Math.round(h / 24);
  return d === 1 ? 'vor 1 Tag' : `vor ${d} Tagen`;
}

/** The source and age line; `alt` marks it. */
export function quelleText(
  quelle: string | null,
  zeit: number | null,
  jetzt: number,
  ausfuehrlich: boolean,
  vergleichDa: boolean,
): { text: string; alt: boolean } {
  const met = quelle === 'met';
  const name = met ? MET_NAME : ausfuehrlich ? 'Deutscher Wetterdienst' : 'DWD';
  const alt = istAlt(zeit, jetzt);
  const alter = alterText(zeit, jetzt) + (alt ? ' – unsicher' : '');
  return { text: name + (vergleichDa && !met ? ' · ' + MET_NAME : '') + ' · ' + alter, alt };
}
