import type { IncomingMessage, ServerResponse } from 'node:http';
import { DIENST_PFADE, passt, type DienstAntwort, type Route } from './typen.ts';

// The app web service, simulated under one base path of the dev and preview servers.
// A switch (GET /__sim/dienst?modus=…) makes it offline, failing, slow, capped,
// old (it answers with data as of ten minutes ago, like a stored copy), or
// stalling (headers and the first bytes come, the rest of the body never does).

export type Modus = 'normal' | 'offline' | 'fehler' | 'langsam' | 'deckel' | 'alt' | 'stockt';
export const MODI: readonly Modus[] = ['normal', 'offline', 'fehler', 'langsam', 'deckel', 'alt', 'stockt'];

export const LANGSAM_MS = 6000;
export const ALT_MS = 600_000;
/** A stalled body is ended by the stand-in after this long, so no connection is left open. */
export const STOCKT_MS = 120000;

let modus: Modus = 'normal';

export function modusSetzen(m: string): boolean {
  if (!(MODI as readonly string[]).includes(m)) return false;
  modus = m as Modus;
  return true;
}

export function aktuellerModus(): Modus {
  return modus;
}

/** Finds the answer for a path below the base; unknown and unfilled paths give 404. */
export async function beantworten(routen: Route[], pfad: string, abfrage: URLSearchParams, jetzt = Date.now()): Promise<DienstAntwort> {
  const r = routen.find((x) => passt(x.pfad, pfad));
  if (r) {
    try {
      return await r.antwort({ pfad, abfrage, jetzt });
    } catch {
      return { status: 500, json: { fehler: 'stand-in' } };
    }
  }
  if (DIENST_PFADE.some((m) => passt(m, pfad))) return { status: 404, json: { fehler: 'noch nicht nachgebildet', pfad } };
  return { status: 404, json: { fehler: 'unbekannter Pfad', pfad } };
}

function senden(res: ServerResponse, a: DienstAntwort): void {
  res.statusCode = a.status;
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (a.bytes) {
    res.setHeader('Content-Type', a.typ ?? 'application/octet-stream');
    res.end(Buffer.from(a.bytes));
  } else {
    res.setHeader('Content-Type', a.typ ?? 'application/json; charset=utf-8');
    res.end(JSON.stringify(a.json ?? null));
  }
}

const warten = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Connect middleware for the base path (mounted at it, so req.url is the path below it). */
export function dienstMiddleware(routen: Route[]) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const u = new URL(req.url ?? '/', 'http://dienst');
    // A cookie sets the mode for one browser only (the browser tests run side by side).
    const keks = /(?:^|;\s*)sim-dienst=([a-z]+)/.exec(req.headers.cookie ?? '')?.[1];
    const modus: Modus = keks && (MODI as readonly string[]).includes(keks) ? (keks as Modus) : aktuellerModus();
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return senden(res, { status: 405, json: { fehler: 'nur GET' } });
      if (modus === 'offline') {
        req.socket.destroy();
        return;
      }
      if (modus === 'fehler') return senden(res, { status: 500, json: { fehler: 'intern' } });
      if (modus === 'deckel') return senden(res, { status: 200, json: { fehler: 'deckel' } });
      if (modus === 'stockt') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.write('{"warnungen":[');
        const ende = setTimeout(() => res.destroy(), STOCKT_MS);
        res.on('close', () => clearTimeout(ende));
        return;
      }
      if (modus === 'langsam') await warten(LANGSAM_MS);
      const a = await beantworten(routen, u.pathname, u.searchParams, Date.now() - (modus === 'alt' ? ALT_MS : 0));
      if (a.verzoegerungMs) await warten(a.verzoegerungMs);
      senden(res, a);
    })();
  };
}

/** Control endpoint of the switch: ?modus=… sets it, the answer names the mode in force. */
export function schalterMiddleware() {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const u = new URL(req.url ?? '/', 'http://sim');
    const m = u.searchParams.get('modus');
    if (m !== null && !modusSetzen(m)) return senden(res, { status: 400, json: { fehler: 'modus', erlaubt: MODI } });
    senden(res, { status: 200, json: { modus } });
  };
}
