import { lies } from '../../host/woxa.ts';
import { nachlader } from '../nachladen.ts';
import type { Blatt, StartSeite, Werkzeug } from '../typen.ts';
import { druckAnsicht } from './anzeige.ts';
import type { Lage } from './barometer.ts';
import type { DruckBlatt } from './blatt.ts';

// Barometer: tile "druck" and the sheet "Luftdruck", whose drawing is loaded when
// it first opens. Nothing is kept between refreshes but the situation; each
// refresh reads the host's history anew.

// The pressure situation (`lage.art`), kept for the tile's highlight.
const lage: { art: Lage } = { art: 'unbekannt' };
let blatt: DruckBlatt | null = null;

const blattCode = nachlader(() => import('./blatt.ts'));

function lesen(): unknown {
  return lies<Record<string, unknown>>('luftdruck', {});
}

/** True when the host reports a pressure sensor (decides the tile `druck` and the storm switch). */
export function drucksensor(): boolean {
  return (lesen() as Record<string, unknown>).sensor === true;
}

/** The pressure situation of the last refresh. */
export function druckLage(): Lage {
  return lage.art;
}

function auffrischen(seite: StartSeite, offen: boolean): void {
  const a = druckAnsicht(lesen(), Date.now());
  // A reply without sensor (or a failed read) leaves the tile as it was.
  if (a.sensor) {
    lage.art = a.lage;
    seite.wert('druck', a.kachel, a.hervor);
  } else {
    lage.art = 'ohne';
  }
  if (blatt && (offen || seite.offenesBlatt() === 'druck')) blattCode.modul?.blattZeigen(blatt, a);
}

function blattMit(m: typeof import('./blatt.ts')): Blatt {
  return {
    fuellen(koerper, seite) {
      blatt = m.blattBauen(koerper);
      auffrischen(seite, true);
    },
    schliessen() {
      blatt = null;
    },
  };
}

export const druck: Werkzeug = {
  frisch: (seite) => auffrischen(seite, false),
  blaetter: {
    druck: () => (blattCode.modul ? blattMit(blattCode.modul) : blattCode.holen().then(blattMit)),
  },
};
