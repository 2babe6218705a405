import { stundeMinute } from '../common/zeit.ts';
import {
  beobachter, dunkleHalbstunden, HALBE_STUNDE_MS, klarFaktor, mondAnteil, mondFaktor, mondHoehe, sonneHoehe,
} from './nacht.ts';

// Star-night forecast: how well the stars will be seen tonight, from how dark it
// gets, how much the Moon brightens the sky, and the forecast cloud cover per
// hour. Used by the sky map's top box and by the home page's tile and sheet.

export type SternStufe = 'gut' | 'maessig' | 'schlecht' | 'hell';

export interface SternNacht {
  stufe: SternStufe;
  wort: string;
  satz: string;
}

/** A half-hour slot of the night: time, Moon altitude (degrees), cloud cover (percent or null), value 0–1. */
export interface Slot {
  t: number;
  mond: number;
  wolken: number | null;
  wert: number;
}

/** An hourly entry counts for a slot within 1.5 hours of it. */
const WOLKEN_NAH_MS = 5_400_000;

const WORT: Record<SternStufe, string> = { gut: 'Gut', maessig: 'Mäßig', schlecht: 'Schlecht', hell: 'Nicht dunkel genug' };
const HELL: SternNacht = { stufe: 'hell', wort: WORT.hell, satz: 'Heute Nacht wird es nicht dunkel genug für Sterne.' };

/** The hourly entries with a number in both `t` and `wolken`; anything else is ignored. */
function stundenLesen(stunden: unknown): { t: number; wolken: number }[] {
  if (!Array.isArray(stunden)) return [];
  const r: { t: number; wolken: number }[] = [];
  for (const s of stunden) {
    if (!s || typeof s !== 'object') continue;
    const { t, wolken } = s as Record<string, unknown>;
    if (typeof t === 'number' && Number.isFinite(t) && typeof wolken === 'number' && Number.isFinite(wolken)) r.push({ t, wolken });
  }
  return r;
}

/** Cloud cover of the entry nearest in time (the first of equally near ones) within 1.5 hours, else null. */
export function wolkenBei(liste: readonly { t: number; wolken: number }[], t: number, nahMs = WOLKEN_NAH_MS): number | null {
  let best: { t: number; wolken: number } | null = null, abstand = Infinity;
  for (const s of liste) {
    const d = Math.abs(s.t - t);
    if (d < abstand) {
      abstand = d;
      best = s;
    }
  }
  return best && abstand <= nahMs ? best.wolken : null;
}

/** "22 Uhr", "22:30 Uhr": the local hour, minutes only when not 0. */
function zeitText(ms: number): string {
  const { h, m } = stundeMinute(ms);
  return (m ? `${h}:${String(m).padStart(2, '0')}` : String(h)) + ' Uhr';
}

function wolkenWort(w: number | null): string {
  if (w === null) return 'Wolken unbekannt';
  if (w < 25) return 'kaum Wolken';
  if (w < 65) return 'teils bewölkt';
  return 'meist bewölkt';
}

function mondWort(slots: readonly Slot[], anteil: number): string {
  const p = Math.round(anteil * 100);
  const oben = slots.map((s) => s.mond > 0);
  if (p < 8 || !oben.includes(true)) return 'kein Mond';
  if (oben.every(Boolean)) return `Mond ${p} %, die ganze Nacht`;
  if (oben[0]) return `Mond ${p} %, bis ${zeitText(slots[oben.lastIndexOf(true)].t + HALBE_STUNDE_MS)}`;
  return `Mond ${p} %, ab ${zeitText(slots[oben.indexOf(true)].t)}`;
}

/** The rating of the night's slots (pure: the slots carry Moon altitude and clouds; `anteil` the Moon's fraction). */
export function bewerten(slots: Slot[], anteil: number): SternNacht & { von: number; bis: number; beste: number } {
  for (const s of slots) s.wert = klarFaktor(s.wolken) * (1 - 0.8 * mondFaktor(anteil, s.mond));
  // best hour: each slot with the next one (its own value when last); the first greatest mean above 0
  let bi = 0, best = 0;
  for (let i = 0; i < slots.length; i++) {
    const m = (slots[i].wert + (i + 1 < slots.length ? slots[i + 1].wert : slots[i].wert)) / 2;
    if (m > best) {
      best = m;
      bi = i;
    }
  }
  const g = Math.max(0.8 * best, best - 0.12);
  let a = bi, b = bi;
  while (a > 0 && slots[a - 1].wert >= g) a--;
  while (b + 1 < slots.length && slots[b + 1].wert >= g) b++;
  const stufe: SternStufe = best >= 0.6 ? 'gut' : best >= 0.3 ? 'maessig' : 'schlecht';
  const fenster = slots.slice(a, b + 1).filter((s) => s.wolken !== null);
  const wolken = fenster.length ? fenster.reduce((x, s) => x + (s.wolken as number), 0) / fenster.length : null;
  const von = slots[a].t, bis = slots[b].t + HALBE_STUNDE_MS;
  const satz = (stufe === 'schlecht' ? 'Am ehesten ' : 'Am besten ') +
    `${stundeMinute(von).h}–${stundeMinute(bis).h} Uhr · ${wolkenWort(wolken)} · ${mondWort(slots, anteil)}`;
  return { stufe, wort: WORT[stufe], satz, von, bis, beste: best };
}

/**
 * Rates the coming night. `stunden`: hourly entries with `t` (ms) and `wolken`
 * (percent), or none; null when the latitude is not a number.
 */
export function woxaSternenNacht(stunden: unknown, lat: unknown, lon: unknown, jetzt?: number): SternNacht | null {
  if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) return null;
  const laenge = typeof lon === 'number' && Number.isFinite(lon) ? lon : 0;
  const nun = typeof jetzt === 'number' && Number.isFinite(jetzt) ? jetzt : Date.now();
  const o = beobachter(lat, laenge);
  const { slots: zeiten } = dunkleHalbstunden(nun, [-12, -8], (t) => sonneHoehe(t, o));
  if (!zeiten.length) return { ...HELL };
  const liste = stundenLesen(stunden);
  const slots: Slot[] = zeiten.map((t) => ({ t, mond: mondHoehe(t, o), wolken: wolkenBei(liste, t), wert: 0 }));
  const anteil = mondAnteil(slots[Math.floor(slots.length / 2)].t);
  const { stufe, wort, satz } = bewerten(slots, anteil);
  return { stufe, wort, satz };
}
