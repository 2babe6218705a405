import { zahl } from '../../common/zahl.ts';
import type { Vorhersage } from './vorhersage.ts';
import { wortVon } from './woerter.ts';

// The weather tile's value line: what the home screen shows before any sheet opens.

const STUNDE_MS = 3600000;
export const ALT_MS = 24 * STUNDE_MS;

/** Whole degrees with "°", or "–". */
export function grad(x: number | null | undefined): string {
  return typeof x === 'number' && Number.isFinite(x) ? zahl(Math.round(x), 0) + '°' : '–';
}

export function istAlt(zeit: number | null, jetzt: number): boolean {
  return zeit !== null && jetzt - zeit > ALT_MS;
}

/** The tile's value line, or null when the forecast has no current weather. */
export function kachelText(v: Vorhersage, jetzt: number): string | null {
  const j = v.daten?.jetzt;
  if (!j) return null;
  const t = [grad(j.grad), wortVon(j.symbol)].filter(Boolean).join(' ');
  return istAlt(v.zeit, jetzt) ? t + ' · alt' : t;
}
