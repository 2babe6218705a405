import fc from 'fast-check';
import type { Tour } from '../modell.ts';

// Random edits of the sync property tests, on one side S of the account
// (a phone or the shop's web page): new item or tour, rename, delete, choose
// items for a tour, tick an entry. Indices pick among what exists then.

export type Aenderung<S> =
  | { c: 'teil' | 'tour'; s: S }
  | { c: 'name' | 'weg' | 'tourWeg'; s: S; i: number }
  | { c: 'wahl' | 'haken'; s: S; i: number; j: number };

const nr = fc.nat(50);

export function aenderung<const S extends string>(s: S): fc.Arbitrary<Aenderung<S>> {
  return fc.oneof(
    fc.record({ c: fc.constantFrom('teil' as const, 'tour' as const), s: fc.constant(s) }),
    fc.record({ c: fc.constantFrom('name' as const, 'weg' as const, 'tourWeg' as const), s: fc.constant(s), i: nr }),
    fc.record({ c: fc.constantFrom('wahl' as const, 'haken' as const), s: fc.constant(s), i: nr, j: nr }),
  );
}

/** What one side made of a record last: the item's name, or the tour's content; null: deleted. */
export type Wert = string | { name: string; eintraege: [string, number, boolean][] } | null;

export function tourWert(t: Tour): Wert {
  return { name: t.name, eintraege: t.eintraege.map((e) => [e.teil, e.n, e.ok]) };
}
