/*
 * Makes up a step count that depends only on the clock, so two reads in the same minute agree
 * without any count being stored. The store holds just the corrections: extra steps, a reset mark,
 * a history cut-off and a tour. The operations that return data first run the error switch's
 * check, then write their change, then answer with the state built afresh from clock and store.
 */
import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { panelKnopf } from '../knopf.ts';

// Steps: the phone counts over the day (walks in the morning and afternoon, a
// few steps in between), keeps the earlier days, runs a tour across midnight,
// and can be reset. The count is made up from the clock minute by minute, so it
// moves on while the page is open; the panel adds steps as if walking.

const MIN = 60000;
const TAG = 24 * 60 * MIN;

/**
 * Repeatable noise in 0 to just under 1: the same n gives the same fraction, which keeps past
 * minutes and days from changing between reads.
 */
function rauschen(n: number): number {
  const x = Math.sin(n * 12.9898 + 78.233) * 43758.5453;
  return x - Math.floor(x);
}

/** Steps in the local minute that begins at t. */
function proMinute(t: number): number {
  const d = new Date(t);
  const h = d.getHours() + d.getMinutes() / 60;
  const n = Math.floor(t / MIN);
  if ((h >= 9 && h < 11.5) || (h >= 15 && h < 16.5)) return Math.round(70 + 40 * rauschen(n));
  // Outside the walks about 15 % of the minutes get 0 to 25 steps; n + 1 draws a second value,
  // since this one is already known to exceed 0.85.
  return rauschen(n) > 0.85 ? Math.round(25 * rauschen(n + 1)) : 0;
}

/** Steps between two times, minute by minute. */
export function zwischen(von: number, bis: number): number {
  let n = 0;
  // A minute counts in full as soon as it has begun: 10:00:30 to 10:02:10 adds the minutes 10:00,
  // 10:01 and 10:02. An end exactly on a minute leaves that minute out.
  for (let t = Math.floor(von / MIN) * MIN; t < bis; t += MIN) n += proMinute(t);
  return n;
}

const mitternacht = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * Local date with padded parts, so comparing two of these strings as text also orders them by
 * date.
 */
const iso = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const extra = () => Number(k.lesen<number>('schritte-extra', 0)) || 0;
  const heuteRoh = (jetzt: number) => zwischen(mitternacht(jetzt), jetzt) + extra();
  const tour = () => k.lesen<{ seit: number; bis?: number; extra0: number; extra1?: number } | null>('schritte-tour', null);
  const pruefen = () => {
    if (k.lesen('schritte-kaputt', false)) throw new Error('Schritte: Host-Fehler');
  };
  const stand = () => {
    const jetzt = Date.now();
    const heute0 = mitternacht(jetzt);
    const null0 = k.lesen<{ tag: string; n: number } | null>('schritte-null', null);
    // The reset holds only for the day it was made on; after midnight the tag no longer matches
    // and nothing is subtracted.
    const abgezogen = null0 && null0.tag === iso(jetzt) ? null0.n : 0;
    const ab = k.lesen<string>('schritte-ab', '');
    const tage: { tag: string; n: number }[] = [];
    for (let d = 10; d >= 1; d--) {
      const t = new Date(heute0);
      t.setDate(t.getDate() - d);
      const tag = iso(t.getTime());
      // Cutting off at today hides every listed day, as the newest one is yesterday; today turns
      // up in the list tomorrow.
      if (ab && tag < ab) continue;
      tage.push({ tag, n: Math.round(3000 + 13000 * rauschen(Math.floor(t.getTime() / TAG))) });
    }
    // A tour's steps are the clock's steps since its start plus the extra steps gained meanwhile:
    // with extra0 at 40 and 100 now, 60 are added. Stopping fixes both bis and extra1, so the
    // number then stands still.
    const tr = tour();
    const darf = k.lesen<boolean>('schritte-darf', true) !== false;
    return {
      sensor: k.lesen<boolean>('schrittSensor', true) !== false,
      darf,
      ...(darf ? { heute: Math.max(0, heuteRoh(jetzt) - abgezogen) } : {}),
      tage,
      ...(tr
        ? {
            tour: {
              seit: tr.seit,
              ...(tr.bis !== undefined ? { bis: tr.bis } : {}),
              n: zwischen(tr.seit, tr.bis ?? jetzt) + (tr.extra1 ?? extra()) - tr.extra0,
              laeuft: tr.bis === undefined,
            },
          }
        : {}),
    };
  };

  let gehen: ReturnType<typeof setInterval> | null = null;
  k.panel({
    titel: 'Schritte',
    bauen(koerper) {
      const knopf = (text: () => string, f: () => void) => panelKnopf(k, 'woxa-schritte', text, f);
      koerper.append(
        knopf(
          () => 'Zählen erlaubt: ' + (k.lesen('schritte-darf', true) ? 'ja' : 'nein'),
          () => k.schreiben('schritte-darf', !k.lesen('schritte-darf', true)),
        ),
        knopf(
          () => (gehen ? 'Gehen: läuft' : 'Gehen: steht'),
          () => {
            if (gehen) {
              clearInterval(gehen);
              gehen = null;
            } else
              gehen = setInterval(() => {
                // Two steps a second, 120 a minute, on top of what the clock yields.
                k.schreiben('schritte-extra', extra() + 2);
                k.feuern('woxa-schritte');
              }, 1000);
          },
        ),
        knopf(
          () => 'Tour vor 2 Std.',
          () => k.schreiben('schritte-tour', { seit: Date.now() - 2 * 60 * MIN, extra0: extra() }),
        ),
        knopf(
          () => 'Host-Fehler: ' + (k.lesen('schritte-kaputt', false) ? 'an' : 'aus'),
          () => k.schreiben('schritte-kaputt', !k.lesen('schritte-kaputt', false)),
        ),
      );
    },
  });

  return {
    schritte: () => {
      pruefen();
      return JSON.stringify(stand());
    },
    schritteErlauben: () => {
      k.schreiben('schritte-darf', true);
      k.feuern('woxa-schritte');
    },
    schritteTour: (was) => {
      pruefen();
      const jetzt = Date.now();
      const tr = tour();
      // A start replaces whatever tour is stored. A stop touches only a running one, so a second
      // stop keeps the first end.
      if (was === 'start') k.schreiben('schritte-tour', { seit: jetzt, extra0: extra() });
      else if (was === 'stop' && tr && tr.bis === undefined) k.schreiben('schritte-tour', { ...tr, bis: jetzt, extra1: extra() });
      else if (was === 'weg') k.schreiben('schritte-tour', null);
      return JSON.stringify(stand());
    },
    schritteHeuteNull: () => {
      pruefen();
      const jetzt = Date.now();
      // Stores the raw count, not the one shown: after a reset at 4200, a raw 4350 reads as 150,
      // and a second reset simply replaces the first.
      k.schreiben('schritte-null', { tag: iso(jetzt), n: heuteRoh(jetzt) });
      return JSON.stringify(stand());
    },
    schritteVerlaufWeg: () => {
      pruefen();
      k.schreiben('schritte-ab', iso(Date.now()));
      return JSON.stringify(stand());
    },
  };
}
