import { gueltigeLage } from '../../common/geo.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { sonnenTexte, type SonnenTexte } from './tageslicht.ts';

// Sun times: the daylight text of the date line and the tile "hell", computed
// on the phone from the place in the settings. Nothing is stored.

// The date line and the tile ask within the same refresh; one search serves both.
let letzte: { lat: number | null; lon: number | null; ms: number; texte: SonnenTexte } | null = null;

function texte(seite: StartSeite): SonnenTexte {
  const e = seite.einstellungen();
  const da = gueltigeLage(e.lat, e.lon);
  const lat = da ? (e.lat as number) : null;
  const lon = da ? (e.lon as number) : null;
  const jetzt = Date.now();
  if (letzte && letzte.lat === lat && letzte.lon === lon && Math.abs(jetzt - letzte.ms) < 1000) return letzte.texte;
  letzte = { lat, lon, ms: jetzt, texte: sonnenTexte(lat, lon, jetzt) };
  return letzte.texte;
}

export const sonne: Werkzeug & {
  /** The daylight text for the date line ("" when there is none). */
  tageslicht(seite: StartSeite): string;
} = {
  tageslicht: (seite) => texte(seite).tageslicht,
  // The tile is never highlighted; without a new text it keeps the one it has.
  frisch(seite) {
    const k = texte(seite).kachel;
    if (k !== null) seite.wert('hell', k, false);
  },
};
