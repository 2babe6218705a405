import type { Thema } from './themen.ts';

// Search over the topic list: one piece of normalised text per topic, matched
// as a whole substring, so two words only match where they stand together.

/** Lower case with the umlauts folded: "Kälte", "KALTE" and "kalte" become "kalte". */
export function klein(text: string): string {
  return text.toLowerCase().replace(/ä/g, 'a').replace(/ö/g, 'o').replace(/ü/g, 'u').replace(/ß/g, 'ss');
}

/** The searchable text of each topic: title, summary and search words. */
export function suchtexte(themen: readonly Thema[]): string[] {
  return themen.map((t) => klein(t.titel + ' ' + t.satz + ' ' + t.wort));
}

/** Indices (0-based, table order) of the topics that match the field text. */
export function finden(texte: readonly string[], eingabe: string): number[] {
  const q = klein(eingabe).trim();
  const r: number[] = [];
  for (let i = 0; i < texte.length; i++) if (q === '' || texte[i].includes(q)) r.push(i);
  return r;
}
