// The rules of a night that need no ephemeris: half-hour steps, the dark ones,
// how much the Moon and the clouds take from a slot. The altitudes come from the
// caller, from the ephemeris library or the page's own formulas (mond.ts); with
// the latter every decision notes when it lay closer to its bound than the
// formulas' error, so that such a night is left to the library.

export const HALBE_STUNDE_MS = 1_800_000;
export const TAG_MS = 86_400_000;
const GRAD = Math.PI / 180;

/** Set when a decision lay within the inputs' error of its bound. */
export interface Pruefung {
  knapp: boolean;
}

/** a < b; notes in p when they lie within `fehler` of each other (a zero error decides exactly). */
export function unter(a: number, b: number, fehler: number, p?: Pruefung): boolean {
  if (p && fehler > 0 && Math.abs(a - b) <= fehler) p.knapp = true;
  return a < b;
}

/**
 * How much the Moon brightens the sky, 0–1: nothing at −2° or lower; a low full
 * Moon already 0.55, from 30° up fully.
 */
export function mondFaktor(anteil: number, hoeheGrad: number): number {
  if (!(hoeheGrad > -2)) return 0;
  return anteil * (0.55 + 0.45 * Math.min(1, 2 * Math.sin(Math.max(0, hoeheGrad) * GRAD)));
}

/** Share of the sky left clear, from a cloud cover in percent (none: clear). */
export function klarFaktor(wolken: number | null | undefined): number {
  if (wolken === null || wolken === undefined || !Number.isFinite(wolken)) return 1;
  return Math.pow(Math.max(0, 1 - Math.min(100, wolken) / 100), 1.3);
}

/**
 * Dark half-hours from a start time: for each Sun threshold in turn, steps of 30
 * minutes from the start rounded down to a half hour while less than 24 hours
 * after the start; a step is dark with the Sun below the threshold; the first
 * light step after a dark one ends the search. The first threshold with any dark
 * step gives the slots; none for every threshold gives an empty list. `fehler`
 * and `p`: a step within that many degrees of a threshold is noted in p.
 * `sprung`: the most the Sun's altitude can change in one step (degrees), for a
 * real Sun; the steps after one that cannot come within `fehler` of the threshold
 * keep its side, and their altitudes are not computed.
 */
export function dunkleHalbstunden(
  startMs: number, schwellen: readonly number[], sonne: (ms: number) => number, fehler = 0, p?: Pruefung, sprung = Infinity,
): { slots: number[]; schwelle: number | null } {
  const erster = Math.floor(startMs / HALBE_STUNDE_MS) * HALBE_STUNDE_MS;
  const ende = startMs + TAG_MS;
  // the Sun's altitude per step, computed once for all thresholds
  const hoehen = new Map<number, number>();
  const h = (t: number) => {
    let x = hoehen.get(t);
    if (x === undefined) hoehen.set(t, (x = sonne(t)));
    return x;
  };
  for (const s of schwellen) {
    const slots: number[] = [];
    let t = erster;
    while (t < ende) {
      const x = h(t);
      const dunkel = unter(x, s, fehler, p);
      if (dunkel) slots.push(t);
      else if (slots.length) break;
      t += HALBE_STUNDE_MS;
      // k steps on, the Sun lies at most k·sprung from here: still on this side, and beyond `fehler`
      for (let k = 1; k * sprung < Math.abs(x - s) - fehler && t < ende; k++, t += HALBE_STUNDE_MS) {
        if (dunkel) slots.push(t);
      }
    }
    if (slots.length) return { slots, schwelle: s };
  }
  return { slots: [], schwelle: null };
}
