import { zahl, zahlLesen } from '../common/zahl.ts';
import { katName, sackVon, teileNachId, type Stand, type Teil, type Tour } from './modell.ts';

// Weight sums of a tour, the carry mark, and weight texts in metric and
// imperial units.

/** Grams per avoirdupois ounce. */
export const G_PRO_OZ = 28.3495;

export interface Summen {
  gesamt: number;
  /** Base weight: what is carried in the pack, without worn pieces and consumables ("Im Rucksack"). */
  basis: number;
  koerper: number;
  verbrauch: number;
  zeilen: number;
  stueck: number;
  gepackt: number;
  /** Weight per bag id, as it lies in the bag. */
  sack: Map<string, number>;
  /** Full weight per category, worn pieces included. */
  kat: Map<string, number>;
}

function dazu(m: Map<string, number>, k: string, w: number): void {
  m.set(k, (m.get(k) ?? 0) + w);
}

/** The sums of a tour over the entries whose item exists (grams). */
export function summen(d: Stand, t: Tour, teile: Map<string, Teil> = teileNachId(d)): Summen {
  const s: Summen = { gesamt: 0, basis: 0, koerper: 0, verbrauch: 0, zeilen: 0, stueck: 0, gepackt: 0, sack: new Map(), kat: new Map() };
  for (const e of t.eintraege) {
    const it = teile.get(e.teil);
    if (!it) continue;
    const n = e.n >= 1 ? e.n : 1;
    const w = it.g > 0 ? it.g : 0;
    s.gesamt += n * w;
    s.zeilen += 1;
    s.stueck += n;
    if (e.ok) s.gepackt += 1;
    const sack = sackVon(t, e).id;
    if (it.art === 'koerper') {
      // one piece is worn, the others travel in the bag
      s.koerper += w;
      s.basis += (n - 1) * w;
      dazu(s.sack, sack, (n - 1) * w);
    } else if (it.art === 'verbrauch') {
      s.verbrauch += n * w;
      dazu(s.sack, sack, n * w);
    } else {
      s.basis += n * w;
      dazu(s.sack, sack, n * w);
    }
    dazu(s.kat, katName(it.kat), n * w);
  }
  return s;
}

/** The carry mark of an item with a count: worn, consumable, or nothing. */
export function marke(it: Teil, n: number): string {
  if (it.art === 'koerper') return n > 1 ? `1 am Körper · ${n - 1} im Rucksack` : 'am Körper';
  if (it.art === 'verbrauch') return 'Verbrauch';
  return '';
}

/** Weight text: g / kg, or oz / lb when imperial. */
export function gew(g: number, imperial: boolean): string {
  if (!Number.isFinite(g)) g = 0;
  if (imperial) {
    const oz = g / G_PRO_OZ;
    if (oz >= 16) return zahl(oz / 16, 2) + ' lb';
    return zahl(oz, oz < 10 ? 1 : 0) + ' oz';
  }
  if (g < 1000) return zahl(Math.round(g)) + ' g';
  const kg = g / 1000;
  return zahl(kg, kg < 10 ? 2 : 1) + ' kg';
}

/** Grams from the weight field; anything that is not a number ≥ 0 gives 0. */
export function eingabeZuG(eingabe: string, imperial: boolean): number {
  const x = zahlLesen(eingabe);
  if (!Number.isFinite(x) || x < 0) return 0;
  return Math.round(imperial ? x * G_PRO_OZ : x);
}

/**
 * Text for the weight field: empty for 0 g, else whole grams or ounces with one
 * decimal. Without thousands points, so that the field reads back the same.
 */
export function gZuEingabe(g: number, imperial: boolean): string {
  if (!Number.isFinite(g) || g <= 0) return '';
  if (!imperial) return String(Math.round(g));
  return (g / G_PRO_OZ).toFixed(1).replace('.', ',');
}

/** The unit word of the weight field. */
export function einheitWort(imperial: boolean): string {
  return imperial ? 'oz' : 'g';
}
