import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import type { Pass } from '../../../src/himmel/iss.ts';

// The app's sky notices: `himmelPlanen` keeps the last pass lists the pages
// handed over (a new list replaces the plan, as the app does), and a notice
// "rings" 10 minutes before each pass worth one while a page of the app is open:
// the dev panel shows it. `himmelMelden` counts the openings of the today sheet.

/** A pass as the pages hand it over: without its track. */
export type GeplanterPass = Omit<Pass, 'weg'>;

export const VORLAUF_MS = 10 * 60_000;
/** Lists kept for the panel and the tests. */
const LISTEN = 5;

/** The passes of a handed-over text that the host would notify, with the time of the notice. */
export function meldungen(liste: unknown): { zeit: number; pass: GeplanterPass }[] {
  if (!Array.isArray(liste)) return [];
  return liste
    .filter((p): p is GeplanterPass => !!p && typeof p === 'object' && typeof p.t === 'number' && Number.isFinite(p.t) && p.melden === true)
    .map((pass) => ({ zeit: pass.t - VORLAUF_MS, pass }));
}

function lesen(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return null;
  }
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  let uhr: ReturnType<typeof setTimeout> | null = null;
  let zeile: HTMLElement | null = null;
  const zeigen = (text: string) => {
    if (zeile) zeile.textContent = text;
  };

  // Arms the next notice of the last list; rings it in the panel and as a page toast of the simulation.
  const planen = () => {
    if (uhr) clearTimeout(uhr);
    uhr = null;
    const listen = k.lesen<{ zeit: number; liste: unknown }[]>('himmel-plaene', []);
    const jetzt = Date.now();
    const naechste = meldungen(listen[listen.length - 1]?.liste).find((m) => m.pass.t > jetzt);
    if (!naechste) return zeigen(listen.length ? 'keine gemeldeten Überflüge geplant' : 'noch kein Plan');
    const uhrzeit = new Date(naechste.pass.t).toLocaleTimeString('de-DE', { hour: 'numeric', minute: '2-digit' });
    zeigen(`nächste Mitteilung: ISS um ${uhrzeit} (${naechste.pass.h}°)`);
    uhr = setTimeout(() => {
      const gelaeutet = k.lesen<number[]>('himmel-gelaeutet', []);
      gelaeutet.push(naechste.pass.t);
      k.schreiben('himmel-gelaeutet', gelaeutet.slice(-20));
      zeigen(`Mitteilung: „Die ISS kommt um ${uhrzeit} Uhr – bis ${naechste.pass.h}° hoch.“`);
      setTimeout(planen, 1000);
    }, Math.max(0, naechste.zeit - jetzt));
  };

  k.panel({
    titel: 'Himmel-Mitteilungen',
    bauen(koerper) {
      zeile = document.createElement('div');
      koerper.append(zeile);
      planen();
    },
  });

  return {
    himmelPlanen: (text) => {
      const listen = k.lesen<{ zeit: number; liste: unknown }[]>('himmel-plaene', []);
      listen.push({ zeit: Date.now(), liste: lesen(text) });
      k.schreiben('himmel-plaene', listen.slice(-LISTEN));
      if (typeof window !== 'undefined') planen();
    },
    himmelMelden: () => k.schreiben('himmel-gemeldet', k.lesen<number>('himmel-gemeldet', 0) + 1),
  };
}
