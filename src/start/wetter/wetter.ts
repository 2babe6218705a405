import { hostBinden, lies } from '../../host/woxa.ts';
import { nachlader } from '../nachladen.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import type { NachtBlock } from './ansicht.ts';
import { kachelText } from './kachel.ts';
import { vorhersageLesen, type Daten, type Vorhersage } from './vorhersage.ts';

// Weather: the tile's value line from the host's stored forecast on every refresh.
// The sheet with warnings and the forecast comparison is loaded when it first opens.

export const ANSICHT_SCHLUESSEL = 'woxa-wetter-ansicht';
export const DETAIL_SCHLUESSEL = 'woxa-wetter-detail';

/** Adds the star line to the night block (filled in by the star-night tool). */
export type SterneZeigen = (daten: Daten, block: NachtBlock) => void;

let sterne: SterneZeigen | null = null;

const blattCode = nachlader(() => import('./blatt.ts'));

export function vorhersage(): Vorhersage {
  return vorhersageLesen(lies<Record<string, unknown>>('vorhersage', {}));
}

/** The star-night tool's line for the night block, once it has bound one. */
export function sterneLinie(): SterneZeigen | null {
  return sterne;
}

/** Whether the grid holds a weather tile. */
function kachelDa(seite: StartSeite): boolean {
  return seite.kachelDa?.('wetter') ?? false;
}

export const wetter: Werkzeug & { sterneAnbinden(f: SterneZeigen | null): void } = {
  frisch(seite) {
    if (!hostBinden()) return;
    const offen = blattCode.modul?.offen(seite) ?? false;
    // Neither a tile to fill nor a sheet to draw: the forecast is not even read.
    if (!offen && !kachelDa(seite)) return;
    const text = kachelText(vorhersage(), Date.now());
    if (text !== null) seite.wert('wetter', text, false);
    if (offen) blattCode.modul?.frisch(seite);
  },
  blaetter: {
    wetter: () => blattCode.modul?.blatt ?? blattCode.holen().then((m) => m.blatt),
  },
  sterneAnbinden(f) {
    sterne = f;
  },
};
