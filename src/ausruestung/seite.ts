import { toast } from '../common/toast.ts';
import { schrittDazu } from '../common/verlauf.ts';
import { sichern } from './daten.ts';
import type { Tour } from './modell.ts';

// What the gear page's screens share: the view state (not stored; afresh with
// every visit), the page's settings, and the redraw after a change.

export type Reiter = 'touren' | 'teile';
export type Modus = 'packen' | 'zusammen';

export const V = {
  reiter: 'touren' as Reiter,
  /** Id of the open tour, or null. */
  tour: null as string | null,
  modus: 'packen' as Modus,
  /** Bag filter while packing; empty for all bags. */
  sack: '',
  /** Search text of the items tab (kept while the page is open). */
  suche: '',
};

/** The shop's web address (view links, product pages) and the brand words taken off titles. */
export const SHOP_BASIS: string = ((import.meta.env?.VITE_SHOP as string | undefined) || 'https://shop.woxa.example').replace(/\/+$/, '');
export const MARKEN: readonly string[] = ((import.meta.env?.VITE_SHOP_MARKEN as string | undefined) || 'WOXA').split(',').map((m) => m.trim()).filter(Boolean);

export const P = {
  /** Units chosen once at page start. */
  imperial: false,
};

let zeichnen: () => void = () => {};

export function zeichnenSetzen(f: () => void): void {
  zeichnen = f;
}

/** Draws the current view. */
export function zeigen(): void {
  zeichnen();
}

/** Records a change of the data (with the tours it touched) and redraws; false when the store refused it. */
export function geaendert(touren?: Tour | readonly Tour[] | null): boolean {
  const ok = sichern(touren);
  zeichnen();
  return ok;
}

export function melden(text: string): void {
  toast(text);
}

/** Opens a tour: no bag filter, composing mode when it has no entries, one history step. */
export function tourOeffnen(t: Tour): void {
  V.tour = t.id;
  V.sack = '';
  if (t.eintraege.length === 0) V.modus = 'zusammen';
  schrittDazu('tour');
  zeichnen();
  window.scrollTo(0, 0);
}

/** The back step with no sheet open: closes an open tour. */
export function tourZurueck(): void {
  if (V.tour === null) return;
  V.tour = null;
  zeichnen();
}

export function reiterSetzen(r: Reiter): void {
  V.reiter = r;
  zeichnen();
  window.scrollTo(0, 0);
}
