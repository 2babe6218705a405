// Texts of the horizon page: distances, the status line, the visibility line.

import { zahl } from '../common/zahl.ts';
import type { Sicht } from './gelaende.ts';

/** Distance text: tens of metres below 950 m, one decimal below 9950 m, else whole kilometres. */
export function km(m: number): string {
  if (!Number.isFinite(m)) return '–';
  if (m < 950) return `${zahl(Math.max(10, Math.round(m / 10) * 10))} m`;
  if (m < 9950) return `${zahl(m / 1000, 1)} km`;
  return `${zahl(Math.round(m / 1000))} km`;
}

export const SICHT_TEXT: Record<Sicht, string> = {
  ja: 'Von hier frei zu sehen (ohne Bäume gerechnet).',
  nein: 'Hinter einem Hügel verdeckt.',
  '': 'Ob man es sieht, lässt sich hier nicht prüfen.',
};

export interface StandLage {
  offen: number;
  fehlt: number;
  /** A position is known. */
  ort: { genau: number; grob: boolean } | null;
  anzahl: number;
  bis: number;
  online: boolean;
}

/** The status line over the view. */
export function standText(s: StandLage): string {
  let t = '';
  if (s.offen > 0) t = 'Lade Punkte in der Nähe …';
  else if (s.ort && s.anzahl === 0) {
    t = !s.online
      ? 'Ohne Netz gibt es hier nur, was die Navigation schon geladen hat.'
      : s.bis
        ? `Bis ${zahl(s.bis / 1000)} km ist nichts verzeichnet – Weite unten größer stellen.`
        : 'Hier in der Nähe ist nichts verzeichnet.';
  } else if (s.fehlt > 0 && !s.online) t = 'Ohne Netz: nur, was schon auf dem Handy liegt.';
  if (s.ort && !s.ort.grob && s.ort.genau > 200) t += (t ? ' ' : '') + `Standort ungenau (±${km(s.ort.genau)}).`;
  return t;
}
