// The compass tile's value line from absolute orientation events: the heading is
// 360° minus the event's alpha (alpha turns counter-clockwise from north).

export const KOMPASS_ABSTAND_MS = 400;
const KURZ = ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'] as const;

/** Heading in whole degrees, 0 … 359. */
export function kompassGrad(alpha: number): number {
  return (((Math.round(360 - alpha) % 360) + 360) % 360) + 0;
}

/** "NW · 318°" */
export function kompassText(grad: number): string {
  return `${KURZ[Math.round(grad / 45) % 8]} · ${grad}°`;
}

export interface KompassZustand {
  /** Time of the last accepted event in ms, or null. */
  zuletzt: number | null;
}

/**
 * Takes an event: null when it is ignored (no heading, or less than 400 ms after
 * the last accepted one), else the value line.
 */
export function kompassNehmen(z: KompassZustand, alpha: unknown, zeitMs: number): string | null {
  if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return null;
  if (z.zuletzt !== null && zeitMs - z.zuletzt < KOMPASS_ABSTAND_MS) return null;
  z.zuletzt = zeitMs;
  return kompassText(kompassGrad(alpha));
}
