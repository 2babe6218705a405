import { zahl } from '../../common/zahl.ts';
import { wochentag } from '../../common/zeit.ts';
import { kurzerWochentag, mengeText, tagDatum, tageZwischen, MET, type Satz } from './texte.ts';
import { grad } from './kachel.ts';

// The comparison of the German and the Norwegian forecast, day by day: how far
// they lie apart and the one sentence that says how certain the forecast is.

/** Latitude and longitude with exactly two decimals and a point, joined by a comma: "50.98,11.03". */
export function ortSchluessel(lat: number, lon: number): string {
  return zwei(lat) + ',' + zwei(lon);
}

/** Two decimals with a point; a value that rounds to zero has no minus sign. */
export function zwei(x: number): string {
  const t = x.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
}

export interface Dienstwerte {
  hoch: number | null;
  tief: number | null;
  regen: number | null;
}

export interface Vergleichstag {
  tag: string | null;
  dwd: Dienstwerte;
  met: Dienstwerte;
}

export interface Urteil {
  /** The larger difference of the highs and of the lows, in degrees. */
  differenz: number;
  temperatur: boolean;
  regen: boolean;
  uneins: boolean;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const satz = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

function werte(v: Record<string, unknown>): Dienstwerte {
  return { hoch: num(v.hoch), tief: num(v.tief), regen: num(v.regen) };
}

/**
 * The reply's days that carry both services, at most the first 6. A stored reply
 * may be up to 12 hours old: after midnight its first day is yesterday, which is
 * left out rather than named as the day the forecast turns uncertain.
 */
export function vergleichTage(antwort: unknown, jetzt: number): Vergleichstag[] {
  const a = satz(antwort);
  if (!a || !Array.isArray(a.tage)) return [];
  const r: Vergleichstag[] = [];
  for (const e of a.tage) {
    const t = satz(e);
    const dwd = satz(t?.dwd);
    const met = satz(t?.met);
    if (!t || !dwd || !met) continue;
    const tag = typeof t.tag === 'string' ? t.tag : null;
    const n = tagNummer(tag, jetzt);
    if (n !== null && n < 0) continue;
    r.push({ tag, dwd: werte(dwd), met: werte(met) });
    if (r.length === 6) break;
  }
  return r;
}

/** How far the two services lie apart on one day. */
export function verglTag(t: Vergleichstag): Urteil {
  let differenz = 0;
  for (const k of ['hoch', 'tief'] as const) {
    const a = t.dwd[k];
    const b = t.met[k];
    if (a !== null && b !== null) differenz = Math.max(differenz, Math.abs(a - b));
  }
  // 16 − 12 must count as 4, not as 3.9999999999999996 (decimal inputs in binary).
  differenz = Math.round(differenz * 1e6) / 1e6;
  const a = t.dwd.regen ?? 0;
  const b = t.met.regen ?? 0;
  const hi = Math.max(a, b);
  const lo = Math.min(a, b);
  const regen = (hi >= 1 && lo < 0.3) || (hi >= 5 && hi >= 4 * lo);
  const temperatur = differenz >= 4;
  return { differenz, temperatur, regen, uneins: temperatur || regen };
}

/** Whole local days from today to the date (0 today, 1 tomorrow), or null for no date. */
export function tagNummer(tag: string | null, jetzt: number): number | null {
  const t = tagDatum(tag);
  if (t === null) return null;
  return tageZwischen(jetzt, t);
}

/** "heute", "morgen", else the full weekday ("Donnerstag"). */
export function tagName(tag: string | null, jetzt: number): string {
  const n = tagNummer(tag, jetzt);
  if (n === 0) return 'heute';
  if (n === 1) return 'morgen';
  const t = tagDatum(tag);
  return t === null ? '–' : wochentag(t);
}

export interface Zeile {
  name: string;
  dwd: string;
  met: string;
  uneins: boolean;
}

export interface Vergleichsbild {
  einig: boolean;
  satz: Satz;
  klein: string;
  zeilen: Zeile[];
}

/** A plain number: at most one decimal, with a decimal comma. */
function schlicht(x: number): string {
  const r = Math.round(x * 10) / 10;
  return Number.isInteger(r) ? zahl(r, 0) : zahl(r, 1);
}

function dienstText(w: Dienstwerte): string {
  const regen = w.regen !== null && w.regen >= 0.1 ? mengeText(w.regen) + ' mm' : 'trocken';
  return grad(w.hoch) + ' / ' + grad(w.tief) + ' · ' + regen;
}

/** What the comparison box says; null hides it (fewer than 2 comparable days). */
export function vergleichBild(antwort: unknown, jetzt: number): Vergleichsbild | null {
  const tage = vergleichTage(antwort, jetzt);
  if (tage.length < 2) return null;
  const urteile = tage.map(verglTag);
  const zeilen = tage.map((t, i) => {
    const n = tagNummer(t.tag, jetzt);
    return {
      name: n === 0 ? 'Heute' : n === 1 ? 'Morgen' : kurzerWochentag(t.tag),
      dwd: dienstText(t.dwd),
      met: dienstText(t.met),
      uneins: urteile[i].uneins,
    };
  });
  const i = urteile.findIndex((u) => u.uneins);
  if (i < 0) {
    return {
      einig: true,
      satz: [{ fett: 'Sicher bis ' + tagName(tage[tage.length - 1].tag, jetzt) }, ' – beide Wetterdienste sind sich einig'],
      klein: `Der Deutsche Wetterdienst und ${MET} rechnen getrennt und kommen aufs Gleiche.`,
      zeilen,
    };
  }
  const u = urteile[i];
  const was = u.regen && u.temperatur ? 'Regen und Temperatur' : u.regen ? 'Regen ja oder nein' : `Temperatur bis ${schlicht(u.differenz)}° auseinander`;
  const wann = tagNummer(tage[i].tag, jetzt) === 0 ? 'Schon heute' : 'Ab ' + tagName(tage[i].tag, jetzt);
  return {
    einig: false,
    satz: [{ fett: wann + ' unsicher' }, ' – die Wetterdienste sind uneins: ' + was],
    klein: `Der Deutsche Wetterdienst und ${MET} rechnen getrennt. Wo sie auseinanderliegen, kann es so oder so kommen.`,
    zeilen,
  };
}
