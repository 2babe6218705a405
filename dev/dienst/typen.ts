// The service stand-in's routes: pure functions from a request to an answer, so
// they can be tested without a server.

export interface DienstAnfrage {
  /** Path below the service base, beginning with "/". */
  pfad: string;
  abfrage: URLSearchParams;
  /** The server's clock in ms. */
  jetzt: number;
}

/** The place a request asks about (`lat`, `lon`), or null when it names none or one off the globe. */
export function ort(a: DienstAnfrage): { lat: number; lon: number } | null {
  const lat = Number(a.abfrage.get('lat'));
  const lon = Number(a.abfrage.get('lon'));
  if (!a.abfrage.has('lat') || !a.abfrage.has('lon') || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

export interface DienstAntwort {
  status: number;
  json?: unknown;
  bytes?: Uint8Array;
  typ?: string;
  /** Answer only after this many ms (a realistic network delay). */
  verzoegerungMs?: number;
}

export interface Route {
  /** An exact path, or a pattern over the path. */
  pfad: string | RegExp;
  antwort(a: DienstAnfrage): DienstAntwort | Promise<DienstAntwort>;
}

/** Every path of the app web service; a path without a route answers a clear 404. */
export const DIENST_PFADE: readonly (string | RegExp)[] = [
  '/warnungen.json',
  '/vorhersage-vergleich.json',
  '/himmel/iss.json',
  '/himmel/polarlicht.json',
  '/himmel/flugzeuge.json',
  /^\/himmel\/flug\/[^/]+$/,
  '/karte/tiles.json',
  /^\/karte\/p\/\d+\/\d+\.json$/,
  /^\/karte\/h\/10\/\d+\/\d+\.png$/,
  '/oepnv/abfahrten',
  '/oepnv/verbindung',
  '/suche',
];

export function passt(muster: string | RegExp, pfad: string): boolean {
  return typeof muster === 'string' ? muster === pfad : muster.test(pfad);
}
