import { fragmentErsetzen } from '../../common/verlauf.ts';
import { ereignis, hat, liesGeprueft, rueckrufSetzen } from '../../host/woxa.ts';
import { nachlader } from '../nachladen.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { fragmentLesen, grKachel, standLesen, type GruppenStand } from './stand.ts';

// Group: the tile "gruppe" from the host's group state, kept by the refresh cycle
// and the host's group event. The sheet "Gruppe" is loaded when it first opens;
// a scanned code or an invitation in the address waits for it.

/** The host's group state as last read well, and the page as the tool last saw it. */
export const gr: { stand: GruppenStand | null; seite: StartSeite | null } = { stand: null, seite: null };

const blattCode = nachlader(() => import('./blatt.ts'));

export function lesen(): GruppenStand | null {
  const r = liesGeprueft<Record<string, unknown>>('gruppe', {});
  return r.ok ? standLesen(r.wert) : null;
}

function kachelZeigen(): void {
  if (!gr.stand || !gr.seite || !hat('gruppe')) return;
  const k = grKachel(gr.stand, Date.now());
  gr.seite.wert('gruppe', k.text, k.aktiv);
}

export function auffrischen(): void {
  if (!hat('gruppe')) return;
  const s = lesen();
  // A failed read leaves tile and sheet as they were.
  if (s) gr.stand = s;
  kachelZeigen();
  blattCode.modul?.blattZeigen();
}

/** Runs f with the sheet's code, at once when it is there. */
function mitBlatt(f: (m: typeof import('./blatt.ts')) => void): void {
  if (blattCode.modul) f(blattCode.modul);
  else blattCode.holen().then(f).catch(() => undefined);
}

export const gruppe: Werkzeug = {
  einrichten(seite) {
    gr.seite = seite;
    ereignis('woxa-gruppe', auffrischen);
    rueckrufSetzen('woxaGruppeCode', (code) => {
      if (typeof code !== 'string') return;
      mitBlatt((m) => m.codeNehmen(code));
    });
  },
  frisch(seite) {
    gr.seite = seite;
    auffrischen();
  },
  blaetter: {
    gruppe: () => blattCode.modul?.blatt ?? blattCode.holen().then((m) => m.blatt),
  },
  fragment(_hash, seite) {
    gr.seite = seite;
    // The raw fragment: the invitation is percent-decoded once, here.
    const f = fragmentLesen(location.hash.replace(/^#/, ''));
    if (!f.gruppe || !hat('gruppe')) return false;
    fragmentErsetzen('');
    const einladung = f.einladung;
    if (einladung === null) seite.blattAuf('gruppe');
    else mitBlatt((m) => m.einladungAnnehmen(einladung));
    return true;
  },
};
