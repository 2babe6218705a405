import { zahlLesen } from '../common/zahl.ts';
import { kat, NAME_MAX, neueId, type Teil } from './rechnen.ts';

// Rules of the item form, apart from its elements: defaults, the hint line, the
// unit that follows a group, and turning the entered values into an item.

export interface Eingabe {
  name: string;
  kat: string;
  menge: string;
  einheit: string;
  bis: string;
}

export const NEU: Readonly<Eingabe> = { name: '', kat: 'getreide', menge: '', einheit: 'kg', bis: '' };

/** The form's values for an item already stored. */
export function eingabeAus(t: Teil): Eingabe {
  return { name: t.name, kat: t.kat, menge: t.menge > 0 ? String(t.menge).replace('.', ',') : '', einheit: t.einheit, bis: t.bis };
}

/** "z. B. …" of the group, with a word against pieces where they would not count. */
export function hinweis(katKey: string, einheit: string): string {
  const k = kat(katKey) ?? kat('sonst')!;
  let t = 'z. B. ' + k.beispiele;
  if (einheit === 'st' && katKey !== 'sonst') t += ' · Stück zählt nicht zu den Tagen, besser kg oder Liter.';
  return t;
}

/** The unit after choosing a group: drinks by weight become litres, "sonst" becomes pieces. */
export function einheitNachGruppe(katKey: string, einheit: string): string {
  if (katKey === 'trinken' && (einheit === 'kg' || einheit === 'g')) return 'l';
  if (katKey === 'sonst') return 'st';
  return einheit;
}

/** The amount entered: a decimal comma is fine; no number, or a negative one, is 0. */
export function mengeLesen(text: string): number {
  const n = zahlLesen(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The item to store, or null when the name is empty after trimming. An item keeps
 * its id; a new one gets a fresh id.
 */
export function teilAus(e: Eingabe, id: string | null, jetztMs: number, zufall: () => number = Math.random): Teil | null {
  const name = e.name.trim().slice(0, NAME_MAX);
  if (!name) return null;
  const bis = /^\d{4}-\d{2}-\d{2}$/.test(e.bis) ? e.bis : '';
  return { id: id ?? neueId(jetztMs, zufall), name, kat: e.kat, menge: mengeLesen(e.menge), einheit: e.einheit, bis };
}

/** The list with the item put in place of the one with its id, or appended. */
export function einsetzen(teile: readonly Teil[], t: Teil): Teil[] {
  const i = teile.findIndex((x) => x.id === t.id);
  if (i < 0) return [...teile, t];
  const r = [...teile];
  r[i] = t;
  return r;
}
