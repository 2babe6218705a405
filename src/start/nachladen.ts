import type { Blatt, BlattLaden } from './typen.ts';

// Code the home screen needs only when a sheet or a feature first opens. Each
// piece is imported once; once it is there, `modul` holds it for synchronous
// calls (a redraw of the open sheet). After the first paint, idle moments warm
// every piece, so the first tap finds its code already loaded.

export interface Nachlader<T> {
  /** The module; the first call starts its import, later ones share it. */
  holen(): Promise<T>;
  /** The loaded module, or null while it is not there yet. */
  modul: T | null;
}

const alle: Nachlader<unknown>[] = [];

export function nachlader<T>(laden: () => Promise<T>): Nachlader<T> {
  let laeuft: Promise<T> | null = null;
  const n: Nachlader<T> = {
    modul: null,
    holen() {
      laeuft ??= laden().then(
        (m) => (n.modul = m),
        (e: unknown) => {
          // a failed fetch is tried again on the next opening
          laeuft = null;
          throw e;
        },
      );
      return laeuft;
    },
  };
  alle.push(n as Nachlader<unknown>);
  return n;
}

type Leerlauf = (f: () => void) => void;

const leerlaufStandard: Leerlauf = (f) => {
  const w = globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(f, { timeout: 4000 });
  else setTimeout(f, 200);
};

/** Loads every piece not yet loaded, one per idle moment, so none of them stands in the way of a tap. */
export function vorwaermen(leerlauf: Leerlauf = leerlaufStandard): void {
  const offen = alle.filter((n) => !n.modul);
  const weiter = (): void => {
    const n = offen.shift();
    if (!n) return;
    n.holen().then(
      () => leerlauf(weiter),
      () => leerlauf(weiter),
    );
  };
  leerlauf(weiter);
}

/** A sheet's content, its code loaded first where it is loaded on opening. */
export async function blattHolen(q: Blatt | BlattLaden | undefined): Promise<Blatt | undefined> {
  return typeof q === 'function' ? await q() : q;
}
