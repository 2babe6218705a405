// The page's way to the network: service JSON through the shared client, and
// bytes of any allowed address (vector tiles may live on a map server of their
// own), unzipped when they come gzipped. Every failure is "no data".

import { dienstAdresse, dienstJson } from '../host/dienst.ts';
import { koerper } from './entpacken.ts';
import type { Netz } from './laden.ts';

const ZEIT_MS = 20000;

/** The body of a GET request as bytes, unzipped if it is gzip; null on any failure. */
export async function bytes(adresse: string): Promise<Uint8Array | null> {
  const ctrl = new AbortController();
  const t = setTimeout(() => ctrl.abort(), ZEIT_MS);
  try {
    const r = await fetch(adresse, { method: 'GET', signal: ctrl.signal });
    if (!r.ok) return null;
    return await koerper(new Uint8Array(await r.arrayBuffer()));
  } catch {
    return null;
  } finally {
    clearTimeout(t);
  }
}

export const NETZ: Netz = {
  json: (pfad) => dienstJson(pfad),
  bytes,
  adresse: (pfad) => dienstAdresse(pfad),
};
