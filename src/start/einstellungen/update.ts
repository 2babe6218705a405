import { zahl } from '../../common/zahl.ts';

// The update offer as the home screen shows it under the grid from the start, and
// the numbers it reads from the host's reply. Pure.

export const BYTE_PRO_MB = 1048576;

export const zahlVon = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.replace(',', '.')) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** Bytes as megabytes with one decimal and a decimal comma. */
export function mb(bytes: number): string {
  return zahl(bytes / BYTE_PRO_MB, 1);
}

export interface UpdateBox {
  titel: string;
  text: string;
  knopf: string;
  laedt: boolean;
}

const ZUSTAENDE = new Set(['still', 'pruefe', 'aktuell', 'neu', 'laedt', 'fehler']);
export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function updateZustand(u: Record<string, unknown>): string {
  return typeof u.zustand === 'string' && ZUSTAENDE.has(u.zustand) ? u.zustand : 'still';
}

/** The update offer, or null when no box is shown. */
export function updateBox(u: Record<string, unknown>): UpdateBox | null {
  const z = updateZustand(u);
  const version = text(u.version);
  if (!(z === 'neu' || z === 'laedt' || (z === 'fehler' && version))) return null;
  const groesse = zahlVon(u.groesse) ?? 0;
  const titel = z === 'fehler' ? 'Update ging nicht' : `Neue Version ${version}` + (groesse > 0 ? ` · ${mb(groesse)} MB` : '');
  const t = z === 'fehler' ? text(u.meldung) : text(u.text) || 'Tippe auf Laden, dann fragt Android, ob es installieren soll.';
  return { titel, text: t, knopf: z === 'laedt' ? 'Lädt …' : z === 'fehler' ? 'Nochmal' : 'Laden', laedt: z === 'laedt' };
}
