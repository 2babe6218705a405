// Client of the app's web service: GET only, one base address for all pages.
// A status other than success or a failed request is "no data" (null); nothing
// here retries, the calling page decides when to ask again.

/** Base address, fixed at build time (`VITE_DIENST`); the stand-in answers under /dienst. */
export const DIENST_BASIS: string = (import.meta.env?.VITE_DIENST as string | undefined) || '/dienst';

export interface Abruf {
  /** Query values; numbers go as decimal degrees with a point, rounded by the caller. */
  abfrage?: Record<string, string | number | boolean | undefined>;
  /** Bypass every cache on the way. */
  frisch?: boolean;
  /** Give up after this many ms (default 20 s); counts as no data. */
  zeitMs?: number;
}

/** The address of a service path with its query, built with URL so values are always encoded. */
export function dienstAdresse(pfad: string, abfrage?: Abruf['abfrage'], basis = DIENST_BASIS): string {
  const sauber = '/' + pfad.replace(/^\/+/, '');
  const ursprung = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : 'http://localhost/';
  const u = new URL(basis.replace(/\/+$/, '') + sauber, ursprung);
  for (const [k, v] of Object.entries(abfrage ?? {})) {
    if (v !== undefined) u.searchParams.set(k, String(v));
  }
  return u.href;
}

/** Default bound on a whole request, body included. */
export const ZEIT_MS = 20000;

/**
 * One request within one bound that covers the headers and the whole body: a
 * reply that stalls in its body is given up like one that never came (null), so
 * the caller may ask again later. `lesen` takes the answer and reads its body.
 */
async function abrufen<T>(pfad: string, o: Abruf, lesen: (r: Response) => Promise<T>): Promise<T | null> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  let uhr: ReturnType<typeof setTimeout> | undefined;
  const frist = new Promise<null>((fertig) => {
    uhr = setTimeout(() => {
      ctrl?.abort();
      fertig(null);
    }, o.zeitMs ?? ZEIT_MS);
  });
  const arbeit = (async () => {
    try {
      const r = await fetch(dienstAdresse(pfad, o.abfrage), {
        method: 'GET',
        cache: o.frisch ? 'no-store' : 'default',
        signal: ctrl?.signal,
      });
      return await lesen(r);
    } catch {
      return null;
    }
  })();
  try {
    // The race also ends a body whose stream ignores the abort.
    return await Promise.race([arbeit, frist]);
  } finally {
    clearTimeout(uhr);
  }
}

export interface StatusAntwort {
  status: number;
  /** The parsed body of a successful answer, else null (also for a body that does not parse). */
  json: unknown;
}

/**
 * For callers that must tell an unsuccessful answer (its status, such as 404 for
 * "outside the area") from no answer at all (null).
 */
export function dienstStatus(pfad: string, o: Abruf = {}): Promise<StatusAntwort | null> {
  return abrufen(pfad, o, async (r) => {
    if (!r.ok) return { status: r.status, json: null };
    // Only a body that arrived and does not parse is a successful answer without data.
    const text = await r.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: r.status, json };
  });
}

/** JSON answer, or null for no data (also for text that does not parse). */
export function dienstJson<T = unknown>(pfad: string, o: Abruf = {}): Promise<T | null> {
  return abrufen(pfad, o, async (r) => (r.ok ? ((await r.json()) as T) : null));
}

/** The answer's bytes, or null. */
export function dienstBytes(pfad: string, o: Abruf = {}): Promise<Uint8Array | null> {
  return abrufen(pfad, o, async (r) => (r.ok ? new Uint8Array(await r.arrayBuffer()) : null));
}

/** The answer as a decoded image, or null. */
export function dienstBild(pfad: string, o: Abruf = {}): Promise<ImageBitmap | null> {
  return abrufen(pfad, o, async (r) => (r.ok && typeof createImageBitmap === 'function' ? createImageBitmap(await r.blob()) : null));
}

/** The browser's idea of the network; false means "surely offline". */
export function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls f whenever the network comes or goes; returns the function that stops it. */
export function beiNetzwechsel(f: (online: boolean) => void): () => void {
  const an = () => f(true);
  const aus = () => f(false);
  window.addEventListener('online', an);
  window.addEventListener('offline', aus);
  return () => {
    window.removeEventListener('online', an);
    window.removeEventListener('offline', aus);
  };
}
