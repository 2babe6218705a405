import { EINHEIT, MORSE } from './tabelle.ts';

// Text → send list → timing sequence for the host.

export type Eintrag = { z: string; code: string; wort?: undefined } | { wort: true };

export interface Zerlegt {
  /** Character entries and word gaps; an entry's position is its entry index. */
  liste: Eintrag[];
  /** Characters without a code, each once, in order of first appearance. */
  fehlt: string[];
}

/** Turns a text into the send list: upper case (ß → SS), white space folded, unknown characters noted. */
export function moZerlegen(text: string): Zerlegt {
  const t = String(text).toUpperCase().replace(/ß/g, 'SS').replace(/\s+/g, ' ').trim();
  const liste: Eintrag[] = [];
  const fehlt: string[] = [];
  for (const z of t) {
    if (z === ' ') {
      if (liste.length > 0 && !liste[liste.length - 1].wort) liste.push({ wort: true });
    } else if (Object.hasOwn(MORSE, z)) {
      liste.push({ z, code: MORSE[z] });
    } else if (!fehlt.includes(z)) {
      fehlt.push(z);
    }
  }
  if (liste.length > 0 && liste[liste.length - 1].wort) liste.pop();
  return { liste, fehlt };
}

export interface Folge {
  /** Durations in ms, alternately on and off, starting on, ending off. */
  reihe: number[];
  /** For each duration, the entry index of its character. */
  schritt: number[];
}

/** Builds the timing sequence: dot 1, dash 3 units on; 1 unit off inside a character, 3 after it, 7 after a word. */
export function moFolge(liste: readonly Eintrag[]): Folge {
  const reihe: number[] = [];
  const schritt: number[] = [];
  liste.forEach((e, i) => {
    if (e.wort) {
      if (reihe.length > 0) reihe[reihe.length - 1] = 7 * EINHEIT;
      return;
    }
    for (let k = 0; k < e.code.length; k++) {
      reihe.push((e.code[k] === '-' ? 3 : 1) * EINHEIT, (k === e.code.length - 1 ? 3 : 1) * EINHEIT);
      schritt.push(i, i);
    }
  });
  return { reihe, schritt };
}
