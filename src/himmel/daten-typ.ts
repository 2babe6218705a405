// The shape of the sky catalogue HIMMEL. Positions are J2000, in degrees.

/** Right ascension 0–360, declination, visual magnitude, colour index B−V, name. */
export type Stern = readonly [number, number, number, number] | readonly [number, number, number, number, string];

/** A polyline of [right ascension, declination] points. */
export type Linie = readonly (readonly [number, number])[];

/** Short designation, German name, label point (RA, Dec), rank from 1 (most prominent). */
export type Bild = readonly [string, string, number, number, number];

export interface Figur {
  readonly name: string;
  readonly linien: readonly Linie[];
}

export interface Katalog {
  /** Sorted by magnitude, brightest first: drawing stops at the first star too faint. */
  readonly sterne: readonly Stern[];
  /** Milky Way samples read in triples: RA, Dec, weight. */
  readonly milch: readonly number[];
  /** Stick figures by short designation. */
  readonly linien: Readonly<Record<string, readonly Linie[]>>;
  readonly bilder: readonly Bild[];
  /** Asterisms. */
  readonly figuren: readonly Figur[];
}
