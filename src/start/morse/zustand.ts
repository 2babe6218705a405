import { lesen, schreiben } from '../../common/speicher.ts';

// The Morse light's stored settings, read once at start-up and written whole
// after every change. A store that refuses leaves them for the page's life.

export const MO_SCHLUESSEL = 'woxa-morse';

export interface Mo {
  text?: string;
  art?: 'blitz' | 'schirm';
  pfeife?: boolean;
  wieder?: boolean;
  reiter?: 'senden' | 'empfangen';
  quelle?: 'ton' | 'licht';
}

export const mo: Mo = {};

/** Reads the stored object; fields of the wrong type are left out. */
export function moLesen(): void {
  const r = lesen<Record<string, unknown>>(MO_SCHLUESSEL, {});
  for (const k of Object.keys(mo)) delete mo[k as keyof Mo];
  if (typeof r.text === 'string') mo.text = r.text;
  if (r.art === 'blitz' || r.art === 'schirm') mo.art = r.art;
  if (typeof r.pfeife === 'boolean') mo.pfeife = r.pfeife;
  if (typeof r.wieder === 'boolean') mo.wieder = r.wieder;
  if (r.reiter === 'senden' || r.reiter === 'empfangen') mo.reiter = r.reiter;
  if (r.quelle === 'ton' || r.quelle === 'licht') mo.quelle = r.quelle;
}

export function moSpeichern(): void {
  schreiben(MO_SCHLUESSEL, mo);
}
