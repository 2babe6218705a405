import { fragmentErsetzen } from '../../common/verlauf.ts';
import { ereignis, hat, liesGeprueft } from '../../host/woxa.ts';
import { nachlader } from '../nachladen.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { standLesen, weckerKachel, type WeckerStand } from './stand.ts';

// Alarm clock: the tile "wecker" with the next alarm, kept by the refresh cycle
// and the host's alarm event. The sheet "Wecker" with its overview and form is
// loaded when it first opens.

/** The host's alarm state as last read well, and the page as the tool last saw it. */
export const wk: { stand: WeckerStand; seite: StartSeite | null } = { stand: { liste: [] }, seite: null };

const blattCode = nachlader(() => import('./blatt.ts'));

/** Reads the host's state; null when the read failed or cannot be read. */
export function frischLesen(): WeckerStand | null {
  const r = liesGeprueft<Record<string, unknown>>('wecker', {});
  return r.ok ? standLesen(r.wert) : null;
}

/** Re-reads for display: an unreadable state shows as an empty list. */
export function lesen(): void {
  wk.stand = frischLesen() ?? { liste: [] };
}

export function kachelZeigen(seite: StartSeite): void {
  if (!hat('wecker')) return;
  const k = weckerKachel(wk.stand, Date.now());
  seite.wert('wecker', k.text, k.aktiv);
}

function beimEreignis(): void {
  const b = blattCode.modul;
  if (b?.beimEreignis()) return;
  lesen();
  b?.rechteZeigen();
  if (wk.seite) kachelZeigen(wk.seite);
}

export const wecker: Werkzeug = {
  einrichten(seite) {
    wk.seite = seite;
    ereignis('woxa-wecker', beimEreignis);
    document.addEventListener('visibilitychange', () => blattCode.modul?.wiederSichtbar());
  },
  frisch(seite) {
    wk.seite = seite;
    if (!hat('wecker')) return;
    const s = frischLesen();
    // A failed read leaves tile and list as they were.
    if (!s) return;
    wk.stand = s;
    kachelZeigen(seite);
    blattCode.modul?.frisch();
  },
  blaetter: {
    wecker: () => blattCode.modul?.blatt ?? blattCode.holen().then((m) => m.blatt),
  },
  fragment(hash, seite) {
    if (hash !== 'wecker') return false;
    fragmentErsetzen('');
    if (hat('wecker')) seite.blattAuf('wecker');
    return true;
  },
};
