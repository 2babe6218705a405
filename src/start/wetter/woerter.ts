import { norm } from '../../common/geo.ts';

// Vocabulary of the weather sheet: weather words by symbol key and wind directions.

/** Weather words by the forecast's symbol key; a key outside the table has no word. */
export const WORT = {
  'clear-day': 'sonnig',
  'clear-night': 'klar',
  'partly-cloudy-day': 'leicht bewölkt',
  'partly-cloudy-night': 'leicht bewölkt',
  cloudy: 'bedeckt',
  fog: 'Nebel',
  wind: 'windig',
  rain: 'Regen',
  sleet: 'Schneeregen',
  snow: 'Schnee',
  hail: 'Hagel',
  thunderstorm: 'Gewitter',
} as const;

export type Symbol = keyof typeof WORT;
export const SYMBOLE = Object.keys(WORT) as Symbol[];

/** The key itself when the table knows it, else "cloudy" (how unknown keys are drawn). */
export function symbolVon(schluessel: unknown): Symbol {
  return typeof schluessel === 'string' && Object.hasOwn(WORT, schluessel) ? (schluessel as Symbol) : 'cloudy';
}

/** The weather word of a key, or "" for a key outside the table. */
export function wortVon(schluessel: unknown): string {
  return typeof schluessel === 'string' && Object.hasOwn(WORT, schluessel) ? WORT[schluessel as Symbol] : '';
}

export const RICHTUNG_KURZ = ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'] as const;
export const RICHTUNG_VOLL = ['Nord', 'Nordost', 'Ost', 'Südost', 'Süd', 'Südwest', 'West', 'Nordwest'] as const;

/** Index 0–7 of a direction in degrees: (direction mod 360) / 45, rounded, mod 8. */
export function richtungIndex(grad: number): number {
  return Math.round(norm(grad) / 45) % 8;
}
