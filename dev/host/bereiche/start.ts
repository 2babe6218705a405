import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// Home screen: the "Neu" list, the step state's sensor flag, and which of the
// operations that decide tiles exist. Presence is read once here (the page tests
// for the operation at start-up), so a switch takes effect on the next load.

/** Operations whose presence decides a tile, with the sim key of their switch. */
export const SCHALTER = ['ruuvi', 'wecker', 'gruppe', 'akkuStand', 'hoehe'] as const;
export type Schalter = (typeof SCHALTER)[number];

/** Whether the simulated host offers the operation (other areas that fill it in should ask too). */
export function vorhanden(k: SimKontext, op: Schalter): boolean {
  return k.lesen<boolean>('da-' + op, true) !== false;
}

const NEU = [
  { kachel: 'kompass', seite: 'kompass', text: 'Der Kompass zeigt jetzt auch den Wind.' },
  { seite: 'info', text: 'Ein Eintrag ohne Kachel' },
];

function knopf(text: () => string, f: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  const zeigen = () => (b.textContent = text());
  b.onclick = () => {
    f();
    zeigen();
  };
  zeigen();
  return b;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  k.panel({
    titel: 'Startseite',
    bauen(koerper) {
      koerper.append(
        knopf(
          () => 'Neu: ' + (k.lesen('neu', true) ? 'Kompass' : 'nichts'),
          () => k.schreiben('neu', !k.lesen('neu', true)),
        ),
        knopf(
          () => 'Schrittsensor: ' + (k.lesen('schrittSensor', true) ? 'ja' : 'nein'),
          () => k.schreiben('schrittSensor', !k.lesen('schrittSensor', true)),
        ),
      );
      for (const op of SCHALTER) {
        koerper.append(
          knopf(
            () => op + ': ' + (vorhanden(k, op) ? 'da' : 'fehlt') + ' (neu laden)',
            () => k.schreiben('da-' + op, !vorhanden(k, op)),
          ),
        );
      }
    },
  });

  // Minimal answers where no other area gives a fuller one; a switch set to "fehlt"
  // removes the operation. Both happen once every area has run (before the page's
  // scripts start), so the order of the area files does not matter.
  const antworten: Record<Schalter | 'schritte', () => string> = {
    schritte: () => JSON.stringify({ sensor: k.lesen('schrittSensor', true), darf: true, heute: 0 }),
    ruuvi: () => JSON.stringify({ sensoren: [] }),
    wecker: () => JSON.stringify([]),
    gruppe: () => JSON.stringify({}),
    akkuStand: () => JSON.stringify({ stand: 78, laedt: false }),
    hoehe: () => JSON.stringify({}),
  };
  queueMicrotask(() => {
    const h = window.__sim?.host as Record<string, unknown> | null | undefined;
    if (!h) return;
    for (const [op, f] of Object.entries(antworten)) if (typeof h[op] !== 'function') h[op] = f;
    for (const op of SCHALTER) if (!vorhanden(k, op)) delete h[op];
  });
  const host: Partial<WoxaHost> = {
    neu: () => JSON.stringify(k.lesen('neu', true) ? NEU : []),
  };
  return host;
}
