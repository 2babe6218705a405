import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { panelKnopf } from '../knopf.ts';

// Battery: a charge that drains at a set rate while unplugged and fills at 30 %
// an hour while charging, with the host's estimate once it has logged two hours
// without charging (it logs every 15 minutes). The dev panel plugs and unplugs,
// sets the charge and the drain.

const H = 3600000;
const LADEN_PRO_STUNDE = 30;

export interface SimAkku {
  /** Charge (%) at `seit`, or null: not yet measured. */
  stand: number | null;
  /** When the charge was set or the plug changed (ms). */
  seit: number;
  laedt: boolean;
  /** Drain while unplugged (% per hour). */
  proStunde: number;
  /** Phone capacity (mAh), or null: unknown to the host. */
  kapazitaet: number | null;
}

export function akkuVorgabe(jetzt: number): SimAkku {
  // Unplugged three hours ago, so the estimate is already there.
  return { stand: 78, seit: jetzt - 3 * H, laedt: false, proStunde: 6, kapazitaet: 4500 };
}

/** The host's answer at time `jetzt`. */
export function akkuStand(a: SimAkku, jetzt: number): Record<string, unknown> {
  if (a.stand === null) return { stand: -1, laedt: a.laedt };
  const stunden = Math.max(0, (jetzt - a.seit) / H);
  const stand = a.laedt ? Math.min(100, a.stand + LADEN_PRO_STUNDE * stunden) : Math.max(0, a.stand - a.proStunde * stunden);
  const r: Record<string, unknown> = { stand: Math.round(stand), laedt: a.laedt };
  if (a.kapazitaet) r.kapazitaet = a.kapazitaet;
  // The estimate needs two hours of 15-minute samples without charging.
  if (!a.laedt && stunden >= 2) {
    r.proStunde = a.proStunde;
    r.stunden = stand / a.proStunde;
  }
  return r;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  // The first read fixes the starting point, so the charge then drains with the clock.
  const lesen = (): SimAkku => {
    const teil = k.lesen<Partial<SimAkku> | null>('akku', null);
    const a = { ...akkuVorgabe(Date.now()), ...teil };
    if (!teil || teil.seit === undefined) k.schreiben('akku', a);
    return a;
  };
  /** Freezes the current charge as the new starting point, then applies the change. */
  const aendern = (teil: Partial<SimAkku>) => {
    const a = lesen();
    const jetzt = Date.now();
    const s = akkuStand(a, jetzt).stand as number;
    k.schreiben('akku', { ...a, stand: a.stand === null ? null : s, seit: jetzt, ...teil });
  };
  k.panel({
    titel: 'Akku',
    bauen(koerper) {
      const knopf = (text: () => string, f: () => void) => panelKnopf(k, null, text, f);
      const stand = document.createElement('select');
      for (const p of [100, 78, 35, 18, 5]) stand.append(new Option(`Stand ${p} %`, String(p)));
      stand.append(new Option('Stand: noch nicht gemessen', ''));
      stand.onchange = () => aendern({ stand: stand.value ? Number(stand.value) : null, seit: Date.now() - 3 * H });
      const verbrauch = document.createElement('select');
      for (const p of [2, 6, 15]) verbrauch.append(new Option(`${p} % pro Stunde`, String(p)));
      verbrauch.value = String(lesen().proStunde);
      verbrauch.onchange = () => aendern({ proStunde: Number(verbrauch.value) });
      koerper.append(
        knopf(() => (lesen().laedt ? 'Lädt (abstecken)' : 'Entlädt (anstecken)'), () => aendern({ laedt: !lesen().laedt })),
        stand,
        verbrauch,
        knopf(() => 'Kapazität: ' + (lesen().kapazitaet ?? 'unbekannt'), () => aendern({ kapazitaet: lesen().kapazitaet ? null : 4500 })),
      );
    },
  });
  return {
    akkuStand: () => JSON.stringify(akkuStand(lesen(), Date.now())),
  };
}
