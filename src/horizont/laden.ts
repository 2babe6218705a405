// Load runs: the point tiles, vector tiles and elevation tiles around the user,
// fetched side by side. Each run supersedes the one before; a result that comes
// back for an older run is dropped without being cached. The caches live as long
// as the page and only grow. The network comes in from outside (`Netz`), so the
// rules can be driven in tests by hand.

import { adresseErlaubt } from '../common/adresse.ts';
import { abstand, demNeu, demUrsprung, kachelSchreiben, umkreis, DZ, PUNKT_MAX, type Dem, type Ort } from './gelaende.ts';
import { hoehenbild } from './entpacken.ts';
import { vektor, type OrtSatz } from './vektor.ts';

export interface Netz {
  /** JSON of a service path, or null for no data. */
  json(pfad: string): Promise<unknown>;
  /** Bytes of an address (unzipped when gzip), or null for no data. */
  bytes(adresse: string): Promise<Uint8Array | null>;
  /** The full address of a service path. */
  adresse(pfad: string): string;
}

export interface Lader {
  /** Zoom-10 "x/y" → the `p` list of that point tile, as received. */
  punkte: Map<string, unknown[]>;
  /** "z/x/y" of a zoom-10 or zoom-12 vector tile → its place records. */
  orte: Map<string, OrtSatz[]>;
  kartenVorlage: string | null;
  /** The elevation grid in use. */
  dem: Dem | null;
  ladeLauf: number;
  geladenBei: { lat: number; lon: number } | null;
  /** Requests of the current run still outstanding, and those that brought nothing. */
  offen: number;
  fehlt: number;
}

export interface Folgen {
  netz: Netz;
  /** After every finished request of the current run and every elevation tile: recompute and status line. */
  fertig(): void;
  /** The status line alone. */
  stand(): void;
}

export function laderNeu(): Lader {
  return { punkte: new Map(), orte: new Map(), kartenVorlage: null, dem: null, ladeLauf: 0, geladenBei: null, offen: 0, fehlt: 0 };
}

/** Positions closer than this to a precise one are dropped. */
export const ORT_RUHE_M = 25;
/** A move farther than this from where the current run started starts a new one. */
export const NEU_LADEN_M = 1500;

export type OrtAktion = 'verwerfen' | 'laden' | 'rechnen';

/** What a location update does, given the current position and the current run's start. */
export function ortAktion(jetzt: Ort | null, geladenBei: { lat: number; lon: number } | null, neu: { lat: number; lon: number }): OrtAktion {
  if (jetzt && !jetzt.grob && abstand(jetzt, neu) < ORT_RUHE_M) return 'verwerfen';
  if (!geladenBei || abstand(geladenBei, neu) > NEU_LADEN_M) return 'laden';
  return 'rechnen';
}

/** Radius and count of the point tiles for a range (0 = automatic). */
export function punktKacheln(bis: number): { radius: number; anzahl: number } {
  return { radius: Math.max(12000, Math.min(PUNKT_MAX, bis)), anzahl: bis > 12000 ? 9 : 6 };
}

/** The vector-tile template from the answer of /karte/tiles.json, or null. */
export function vorlageAus(antwort: unknown): string | null {
  const liste = antwort !== null && typeof antwort === 'object' ? (antwort as { tiles?: unknown }).tiles : undefined;
  if (!Array.isArray(liste) || typeof liste[0] !== 'string') return null;
  // checked as filled in: the allow-list normalises absolute addresses, which would escape the markers
  return adresseErlaubt(fuellen(liste[0], 0, 0, 0)) !== null ? liste[0] : null;
}

/** The template's address of one tile, or null when it is not an allowed address. */
export function fuellen(vorlage: string, z: number, x: number, y: number): string | null {
  return adresseErlaubt(vorlage.replaceAll('{z}', String(z)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y)));
}

export const VEKTOR_SAETZE = [
  { z: 10, radius: 35000, anzahl: 9 },
  { z: 12, radius: 7000, anzahl: 9 },
] as const;

/** Starts a load run for the position (nothing without one); `bis` is the range setting. */
export function laden(l: Lader, ort: Ort | null, bis: number, f: Folgen): void {
  if (!ort) return;
  const lauf = ++l.ladeLauf;
  l.geladenBei = { lat: ort.lat, lon: ort.lon };
  l.offen = 0;
  l.fehlt = 0;
  const aktuell = () => l.ladeLauf === lauf;
  const beenden = (ok: boolean) => {
    if (!aktuell()) return;
    l.offen--;
    if (!ok) l.fehlt++;
    f.fertig();
  };

  const pk = punktKacheln(bis);
  for (const t of umkreis(ort.lat, ort.lon, 10, pk.radius, pk.anzahl)) {
    const key = `${t.x}/${t.y}`;
    if (l.punkte.has(key)) continue;
    l.offen++;
    void sicher(f.netz.json(`/karte/p/${key}.json`)).then((a) => {
      const p = a !== null && typeof a === 'object' ? (a as { p?: unknown }).p : undefined;
      if (aktuell() && Array.isArray(p)) l.punkte.set(key, p);
      beenden(a !== null);
    });
  }

  l.offen++;
  const vorlage = l.kartenVorlage !== null ? Promise.resolve(l.kartenVorlage) : sicher(f.netz.json('/karte/tiles.json')).then(vorlageAus);
  void vorlage.then((v) => {
    if (!aktuell()) return;
    if (v !== null) {
      l.kartenVorlage = v;
      for (const s of VEKTOR_SAETZE) {
        for (const t of umkreis(ort.lat, ort.lon, s.z, s.radius, s.anzahl)) {
          const key = `${s.z}/${t.x}/${t.y}`;
          if (l.orte.has(key)) continue;
          l.offen++;
          const adresse = fuellen(v, s.z, t.x, t.y);
          void (adresse ? sicher(f.netz.bytes(adresse)) : Promise.resolve(null)).then((b) => {
            // a tile that came but can't be read is cached empty and never asked for again
            if (aktuell() && b) l.orte.set(key, vektor(b, s.z, t.x, t.y) ?? []);
            beenden(b !== null);
          });
        }
      }
    }
    beenden(v !== null);
  });

  hoehenLaden(l, lauf, ort, f);
  f.stand();
}

/** A request that rejects counts as no data. */
function sicher<T>(p: Promise<T>): Promise<T | null> {
  return p.then((x) => x ?? null, () => null);
}

/**
 * Loads the 3 × 3 elevation grid around the position for run `lauf`: all nine at
 * once, written strictly in grid order. The old grid serves until the first tile
 * of the new one is written; the same window is never loaded twice.
 */
export function hoehenLaden(l: Lader, lauf: number, ort: { lat: number; lon: number }, f: Folgen): void {
  const { x0, y0 } = demUrsprung(ort.lat, ort.lon);
  if (l.dem && l.dem.x0 === x0 && l.dem.y0 === y0) return;
  const neu = demNeu(x0, y0);
  const n = 2 ** DZ;
  const anfragen: Promise<Uint8Array | null>[] = [];
  for (let dy = 0; dy < 3; dy++) {
    for (let dx = 0; dx < 3; dx++) {
      l.offen++;
      const x = (((x0 + dx) % n) + n) % n;
      anfragen.push(sicher(f.netz.bytes(f.netz.adresse(`/karte/h/10/${x}/${y0 + dy}.png`))));
    }
  }
  const aktuell = () => l.ladeLauf === lauf;
  void (async () => {
    for (let i = 0; i < 9; i++) {
      const b = await anfragen[i];
      const pixel = b ? await hoehenbild(b) : null;
      if (!aktuell()) return;
      l.offen--;
      if (pixel) {
        kachelSchreiben(neu, i % 3, Math.floor(i / 3), pixel.daten, pixel.kanaele);
        l.dem = neu;
      } else l.fehlt++;
      f.fertig();
    }
  })();
}
