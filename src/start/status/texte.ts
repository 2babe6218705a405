import { abstand } from '../../common/geo.ts';
import { zahl } from '../../common/zahl.ts';
import { einstellung, gruppenListe, SCHWERPUNKTE, type GruppenKey } from '../katalog.ts';

// The status line of a running way back or target, the welcome's choices and the
// topic foci. Pure: the host's navigation state and the settings come in as data.

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** "Noch 1000 m" below 1000 m (metres to the nearest 10), else "Noch 1,0 km". */
export function nochText(m: number): string {
  return m < 1000 ? `Noch ${Math.round(m / 10) * 10} m` : `Noch ${zahl(m / 1000, 1)} km`;
}

export interface Status {
  /** The navigation tile's text ("Läuft" or "Noch …"). */
  kachel: string;
  /** The status line. */
  zeile: string;
}

/** What the status line shows for the host's navigation state, or null when nothing runs. */
export function statusVon(spur: Record<string, unknown>): Status | null {
  if (spur.laeuft !== true) return null;
  const ziel = num(spur.zielLat) !== null;
  const lat = ziel ? num(spur.zielLat) : num(spur.lat);
  const lon = ziel ? num(spur.zielLon) : num(spur.lon);
  if (lat === null) return null;
  let text = 'Läuft';
  const punkte = Array.isArray(spur.punkte) ? spur.punkte : [];
  const letzter = punkte.length ? punkte[punkte.length - 1] : null;
  if (Array.isArray(letzter) && num(letzter[0]) !== null && num(letzter[1]) !== null && lon !== null) {
    const m = abstand(letzter[0] as number, letzter[1] as number, lat, lon);
    if (Number.isFinite(m)) text = nochText(m);
  }
  return { kachel: text, zeile: (ziel ? 'Ziel · ' : 'Rückweg · ') + text.replace(/^Noch /, '') };
}

export type Begruessung = 'keine' | 'voll' | 'kurz';

export function begruessung(einst: Record<string, unknown>): Begruessung {
  const begruesst = einstellung(einst, 'begruesst') === 'an';
  if (begruesst && einstellung(einst, 'schwerpunktGefragt') === 'an') return 'keine';
  return begruesst ? 'kurz' : 'voll';
}

/**
 * The writes that set the foci (keys in order of choice): `schwerpunkt`,
 * `schwerpunktGefragt`, and with at least one focus group the group order with
 * the focus groups first and auto-ordering on.
 */
export function schwerpunktSchreiben(gewaehlt: readonly string[], einst: Record<string, unknown>): [string, string][] {
  const keys = gewaehlt.filter((k, i) => gewaehlt.indexOf(k) === i && SCHWERPUNKTE.some((s) => s.key === k));
  const gruppen: GruppenKey[] = [];
  for (const k of keys) for (const g of SCHWERPUNKTE.find((s) => s.key === k)!.gruppen) if (!gruppen.includes(g)) gruppen.push(g);
  const w: [string, string][] = [
    ['schwerpunkt', keys.join(',')],
    ['schwerpunktGefragt', 'an'],
  ];
  if (gruppen.length) {
    const rest = gruppenListe(einst)
      .map((g) => g.key)
      .filter((g) => !gruppen.includes(g));
    w.push(['gruppenFolge', [...gruppen, ...rest].join(',')], ['ordnen', 'an']);
  }
  return w;
}
