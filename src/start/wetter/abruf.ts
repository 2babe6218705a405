import { dienstAdresse } from '../../host/dienst.ts';

// A GET to the app web service that keeps the status: the warnings tell a failed
// request from an unsuccessful reply, and the comparison reads 404 as "outside
// the area". null means the request itself failed (network, timeout).

export interface Antwort {
  status: number;
  /** The parsed body of a successful reply, else null (also for a body that does not parse). */
  json: unknown;
}

export async function abrufen(pfad: string, abfrage: Record<string, string>, zeitMs = 20000): Promise<Antwort | null> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  const uhr = ctrl ? setTimeout(() => ctrl.abort(), zeitMs) : null;
  try {
    const r = await fetch(dienstAdresse(pfad, abfrage), { method: 'GET', signal: ctrl?.signal });
    let json: unknown = null;
    if (r.ok) {
      try {
        json = await r.json();
      } catch {
        json = null;
      }
    }
    return { status: r.status, json };
  } catch {
    return null;
  } finally {
    if (uhr) clearTimeout(uhr);
  }
}
