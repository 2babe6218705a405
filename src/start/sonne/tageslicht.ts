// The daylight text of the date line and the value line of the tile "hell".

import { uhrzeit } from '../../common/zeit.ts';
import { wechsel } from './sonnenstand.ts';

export interface SonnenTexte {
  /** For the date line; "" without a place. */
  tageslicht: string;
  /** For the tile `hell`; null leaves its text as it is. */
  kachel: string | null;
}

/** Texts for a place (null without one) at a time, zone for the clock texts. */
export function sonnenTexte(lat: number | null, lon: number | null, jetztMs: number, zone?: string): SonnenTexte {
  if (lat === null || lon === null) return { tageslicht: '', kachel: null };
  const w = wechsel(lat, lon, jetztMs);
  if (w.zeit === null) return { tageslicht: w.hell ? 'Hell bis morgen' : 'Dunkel', kachel: null };
  const um = uhrzeit(w.zeit, zone);
  if (!w.hell) return { tageslicht: 'Hell ab ' + um, kachel: 'Dunkel · hell ab ' + um };
  const minuten = Math.floor((w.zeit - jetztMs) / 60000);
  const h = Math.floor(minuten / 60);
  const m = minuten % 60;
  return { tageslicht: 'Hell bis ' + um, kachel: `Noch ${h}:${String(m).padStart(2, '0')} h` };
}
