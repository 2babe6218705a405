import { gew, type Summen } from './gewicht.ts';
import { deutschSort, imSack, kategorien, katName, saecke, teileNachId, type Eintrag, type Stand, type Teil, type Tour } from './modell.ts';

// What the gear screens show, computed without the page: the groups of a tour
// and of the items list, the tour cards' lines and the packing progress. Pure.

export interface Gruppe<T> {
  kat: string;
  /** Index among the categories in use (for the colour). */
  i: number;
  zeilen: T[];
  /** Sum of count × weight in grams (tours), or the number of items (items list). */
  wert: number;
}

export interface TourZeile {
  e: Eintrag;
  teil: Teil;
}

/** Entries of the tour whose item exists (with a bag filter only those in that bag), by category and name. */
export function gruppiert(st: Stand, t: Tour, sack: string, teile: Map<string, Teil> = teileNachId(st), kats: string[] = kategorien(st)): Gruppe<TourZeile>[] {
  const nachKat = new Map<string, TourZeile[]>();
  for (const e of t.eintraege) {
    const it = teile.get(e.teil);
    if (!it) continue;
    if (sack && !imSack(t, e, sack, it)) continue;
    const k = katName(it.kat);
    let g = nachKat.get(k);
    if (!g) nachKat.set(k, (g = []));
    g.push({ e, teil: it });
  }
  const aus: Gruppe<TourZeile>[] = [];
  kats.forEach((kat, i) => {
    const zeilen = nachKat.get(kat);
    if (!zeilen) return;
    zeilen.sort((a, b) => deutschSort(a.teil.name, b.teil.name));
    let wert = 0;
    for (const z of zeilen) wert += (z.e.n >= 1 ? z.e.n : 1) * (z.teil.g > 0 ? z.teil.g : 0);
    aus.push({ kat, i, zeilen, wert });
  });
  return aus;
}

/** Packing progress over the counted entries: the line and the share ticked. */
export function packStand(st: Stand, t: Tour, sack: string, teile: Map<string, Teil> = teileNachId(st)): { ok: number; n: number; text: string; anteil: number } {
  let ok = 0;
  let n = 0;
  for (const e of t.eintraege) {
    const it = teile.get(e.teil);
    if (!it || (sack && !imSack(t, e, sack, it))) continue;
    n++;
    if (e.ok) ok++;
  }
  const text = ok === n ? (sack ? 'Alles drin.' : 'Alles gepackt.') : `${ok} von ${n} eingepackt`;
  return { ok, n, text, anteil: n ? ok / n : 0 };
}

/** Tours, newest change first. */
export function tourenSortiert(d: Stand): Tour[] {
  return [...d.touren].sort((a, b) => b.zeit - a.zeit);
}

/** The second line of a tour card: entries, base weight, bags. */
export function kartenZeile(t: Tour, s: Summen, imperial: boolean): string {
  let z = s.zeilen === 1 ? '1 Teil' : `${s.zeilen} Teile`;
  if (s.zeilen) z += ' · Basis ' + gew(s.basis, imperial);
  const k = saecke(t).length;
  if (k > 1) z += ` · ${k} Rucksäcke`;
  return z;
}

/** The packing line of a tour card, when anything is ticked. */
export function kartenPacken(s: Summen): string {
  if (!s.gepackt) return '';
  return s.gepackt === s.zeilen ? 'Alles gepackt' : `${s.gepackt} von ${s.zeilen} gepackt`;
}

/** Items whose name, note and category contain the search text, grouped, with the count per group. */
export function teileGruppiert(d: Stand, suche: string, kats: string[] = kategorien(d)): Gruppe<Teil>[] {
  const s = suche.trim().toLowerCase();
  const nachKat = new Map<string, Teil[]>();
  for (const t of d.teile) {
    if (s && !`${t.name} ${t.notiz} ${katName(t.kat)}`.toLowerCase().includes(s)) continue;
    const k = katName(t.kat);
    let g = nachKat.get(k);
    if (!g) nachKat.set(k, (g = []));
    g.push(t);
  }
  const aus: Gruppe<Teil>[] = [];
  kats.forEach((kat, i) => {
    const zeilen = nachKat.get(kat);
    if (!zeilen) return;
    zeilen.sort((a, b) => deutschSort(a.name, b.name));
    aus.push({ kat, i, zeilen, wert: zeilen.length });
  });
  return aus;
}

/** Number of items and the sum of one piece of each. */
export function teileSumme(d: Stand): { n: number; g: number } {
  let g = 0;
  for (const t of d.teile) g += t.g > 0 ? t.g : 0;
  return { n: d.teile.length, g };
}

/** "in {n} Tour" / "in {n} Touren", or nothing. */
export function inTourenText(n: number): string {
  return n <= 0 ? '' : n === 1 ? 'in 1 Tour' : `in ${n} Touren`;
}

/** The category bar: each category's share of the total, in the order of the categories in use. */
export function katAnteile(s: Summen, kats: string[]): { kat: string; i: number; g: number; anteil: number }[] {
  if (!(s.gesamt > 0)) return [];
  const aus: { kat: string; i: number; g: number; anteil: number }[] = [];
  kats.forEach((kat, i) => {
    const g = s.kat.get(kat) ?? 0;
    if (g > 0) aus.push({ kat, i, g, anteil: g / s.gesamt });
  });
  return aus;
}
