import { textLesenGeprueft } from '../../common/speicher.ts';
import { fragmentErsetzen } from '../../common/verlauf.ts';
import { ereignis, hat, jsonGeprueft, rufe } from '../../host/woxa.ts';
import { nachlader } from '../nachladen.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { standLesen, tpKachel, type RuuviStand } from './stand.ts';

// Temperature tags: the tile "temperatur" from the host's sensor state, kept by
// the refresh cycle and the host's sensor event. The sheet "Temperatur" with its
// cards, curves and search is loaded when it first opens.

export const SPANNE_SCHLUESSEL = 'woxa-temp-zeit';

/**
 * The host's state as last read well, the page as the tool last saw it, and the
 * curves' span (whether the stored span was read well: else a choice is not
 * written over it).
 */
export const tp: { stand: RuuviStand | null; seite: StartSeite | null; spanne: 1 | 7; spanneGelesen: boolean } = {
  stand: null,
  seite: null,
  spanne: 1,
  spanneGelesen: false,
};

const blattCode = nachlader(() => import('./blatt.ts'));

const imperial = () => tp.seite?.einstellungen().einheit === 'ft';

/** The host's last answer as text, with what was read from it. */
let gelesen: { text: string; stand: RuuviStand } | null = null;

/**
 * Reads the host's state; null when the read failed. The answer carries seven
 * days of history per sensor and comes every 3 s: an answer equal to the last
 * one is not parsed again.
 */
function lesen(): RuuviStand | null {
  if (!hat('ruuvi')) return null;
  const r = rufe('ruuvi');
  if (!r.ok) return null;
  if (gelesen && r.wert === gelesen.text) return gelesen.stand;
  const j = jsonGeprueft<Record<string, unknown>>(r.wert, {});
  const s = j.ok ? standLesen(j.wert) : null;
  gelesen = s && typeof r.wert === 'string' ? { text: r.wert, stand: s } : null;
  return s;
}

function spanneLesen(): void {
  const r = textLesenGeprueft(SPANNE_SCHLUESSEL);
  tp.spanneGelesen = r.ok;
  tp.spanne = r.wert === '7' ? 7 : 1;
}

function kachelZeigen(): void {
  if (!tp.stand || !tp.seite || !hat('ruuvi')) return;
  const k = tpKachel(tp.stand, Date.now(), imperial());
  tp.seite.wert('temperatur', k.text, k.aktiv);
}

export function auffrischen(): void {
  if (!hat('ruuvi')) return;
  const s = lesen();
  // A failed read leaves tile and sheet as they were.
  if (s) tp.stand = s;
  kachelZeigen();
  blattCode.modul?.blattZeigen();
}

export const temperatur: Werkzeug = {
  einrichten(seite) {
    tp.seite = seite;
    spanneLesen();
    ereignis('woxa-ruuvi', auffrischen);
  },
  frisch(seite) {
    tp.seite = seite;
    auffrischen();
  },
  blaetter: {
    temperatur: () => blattCode.modul?.blatt ?? blattCode.holen().then((m) => m.blatt),
  },
  fragment(hash, seite) {
    if (hash !== 'temperatur') return false;
    fragmentErsetzen('');
    if (hat('ruuvi')) seite.blattAuf('temperatur');
    return true;
  },
};
