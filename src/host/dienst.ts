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

// The request itself; any status comes back, null only when no answer came (network, timeout).
async function anfragen(pfad: string, o: Abruf): Promise<Response | null> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  const t = ctrl ? setTimeout(() => ctrl.abort(), o.zeitMs ?? 20000) : null;
  try {
    return await fetch(dienstAdresse(pfad, o.abfrage), {
      method: 'GET',
      cache: o.frisch ? 'no-store' : 'default',
      signal: ctrl?.signal,
    });
  } catch {
    return null;
  } finally {
    if (t) clearTimeout(t);
  }
}

async function holen(pfad: string, o: Abruf): Promise<Response | null> {
  const r = await anfragen(pfad, o);
  return r && r.ok ? r : null;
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
export async function dienstStatus(pfad: string, o: Abruf = {}): Promise<StatusAntwort | null> {
  const r = await anfragen(pfad, o);
  if (!r) return null;
  let json: unknown = null;
  if (r.ok) {
    try {
      json = await r.json();
    } catch {
      json = null;
    }
  }
  return { status: r.status, json };
}

/** JSON answer, or null for no data (also for text that does not parse). */
export async function dienstJson<T = unknown>(pfad: string, o: Abruf = {}): Promise<T | null> {
  const r = await holen(pfad, o);
  if (!r) return null;
  try {
    return (await r.json()) as T;
  } catch {
    return null;
  }
}

/** The answer's bytes, or null. */
export async function dienstBytes(pfad: string, o: Abruf = {}): Promise<Uint8Array | null> {
  const r = await holen(pfad, o);
  if (!r) return null;
  try {
    return new Uint8Array(await r.arrayBuffer());
  } catch {
    return null;
  }
}

/** The answer as a decoded image, or null. */
export async function dienstBild(pfad: string, o: Abruf = {}): Promise<ImageBitmap | null> {
  const r = await holen(pfad, o);
  if (!r || typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(await r.blob());
  } catch {
    return null;
  }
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
