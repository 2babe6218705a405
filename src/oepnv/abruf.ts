import { DIENST_BASIS, online } from '../host/dienst.ts';
import { fehlerText, type Fehlschlag } from './texte.ts';

// GET to the timetable service past every cache. An unsuccessful status fails
// with the body's `fehler` as code; so does a successful answer whose body
// carries a `fehler` code (a capped service may answer 200 with it) or cannot be
// read as a JSON record: such a body holds no timetable, and taken as an empty
// answer it would claim that nothing runs and replace the stored one.

export type Antwort = { ok: true; wert: Record<string, unknown> } | { ok: false; fehler: Fehlschlag };

const ZEIT_MS = 20000;

async function koerper(r: Response): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = await r.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** `pfadMitAbfrage` begins with "/" and is relative to the service's base address. */
export async function json(pfadMitAbfrage: string): Promise<Antwort> {
  const ctrl = new AbortController();
  const uhr = setTimeout(() => ctrl.abort(), ZEIT_MS);
  try {
    const r = await fetch(DIENST_BASIS.replace(/\/+$/, '') + pfadMitAbfrage, { cache: 'no-store', signal: ctrl.signal });
    const k = await koerper(r);
    const code = k && typeof k.fehler === 'string' && k.fehler ? k.fehler : undefined;
    if (!r.ok || code || !k) return { ok: false, fehler: { code } };
    return { ok: true, wert: k };
  } catch {
    return { ok: false, fehler: {} };
  } finally {
    clearTimeout(uhr);
  }
}

/** The sentence for a failure, with the phone's network state now. */
export function fehlerSatz(f: Fehlschlag): string {
  return fehlerText(f, online());
}
