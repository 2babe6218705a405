import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// A simulated phone for the pages that follow the phone's attitude (sky, aircraft,
// horizon): the dev panel aims it (drag across the pad: sideways turns, up and down
// tilts) and it sends the orientation events a phone sends, about 20 a second —
// absolute readings and plain ones with a relative alpha. The switch gives or
// takes the sensor (none at first, as on a phone without one).

interface Zielen {
  sensor: boolean;
  /** Heading of the phone's top end / camera, degrees clockwise from north. */
  kurs: number;
  /** Tilt beta: 0 flat screen up, 90 upright, 180 screen down. */
  neigung: number;
  /** Roll gamma. */
  rollen: number;
}

// Off at first, so that pages and their tests see a phone without sensor unless asked.
const ANFANG: Zielen = { sensor: false, kurs: 0, neigung: 0, rollen: 0 };
const TAKT_MS = 50;
const SEITEN = /\/(himmel|flugzeuge|horizont)\//;

function senden(z: Zielen): void {
  // alpha turns counter-clockwise, seen from above: heading = 360 − alpha
  const alpha = (360 - z.kurs) % 360;
  const absolut = new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: z.neigung, gamma: z.rollen, absolute: true });
  // the plain stream's alpha starts wherever the phone was at page start
  const einfach = new DeviceOrientationEvent('deviceorientation', { alpha: (alpha + 137) % 360, beta: z.neigung, gamma: z.rollen, absolute: false });
  window.dispatchEvent(absolut);
  window.dispatchEvent(einfach);
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const lesen = (): Zielen => ({ ...ANFANG, ...k.lesen<Partial<Zielen>>('lage', {}) });
  const z = lesen();
  const merken = () => k.schreiben('lage', z);

  if (typeof window !== 'undefined' && SEITEN.test(location.pathname) && typeof DeviceOrientationEvent === 'function') {
    // started once the document is there: timers taken while the host object is
    // being set up would run before test clocks and the page are ready
    const takt = () => setInterval(() => {
      if (z.sensor) senden(z);
    }, TAKT_MS);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', takt, { once: true });
    else takt();
  }

  k.panel({
    titel: 'Lage des Handys',
    bauen(koerper) {
      const an = document.createElement('button');
      const feld = document.createElement('div');
      const zeile = document.createElement('div');
      const zeigen = () => {
        an.textContent = z.sensor ? 'Lagesensor: an' : 'Lagesensor: keiner';
        zeile.textContent = `Kurs ${Math.round(z.kurs)}°, Neigung ${Math.round(z.neigung)}°, Rollen ${Math.round(z.rollen)}°`;
      };
      an.onclick = () => {
        z.sensor = !z.sensor;
        merken();
        zeigen();
      };
      feld.style.cssText =
        'width:180px;height:90px;margin:4px 2px;border:1px solid #666;border-radius:6px;touch-action:none;cursor:grab;' +
        'background:linear-gradient(#1c2740,#0b0f18 60%,#2a2116 60%);font:11px system-ui;color:#aaa;display:grid;place-items:center';
      feld.textContent = 'ziehen: drehen · kippen';
      let start: { x: number; y: number; kurs: number; neigung: number } | null = null;
      feld.addEventListener('pointerdown', (e) => {
        start = { x: e.clientX, y: e.clientY, kurs: z.kurs, neigung: z.neigung };
        feld.setPointerCapture(e.pointerId);
      });
      feld.addEventListener('pointermove', (e) => {
        if (!start) return;
        z.kurs = (((start.kurs - (e.clientX - start.x) * 1.5) % 360) + 360) % 360;
        z.neigung = Math.max(-10, Math.min(180, start.neigung - (e.clientY - start.y) * 1.2));
        zeigen();
      });
      const ende = () => {
        if (start) merken();
        start = null;
      };
      feld.addEventListener('pointerup', ende);
      feld.addEventListener('pointercancel', ende);
      const knopf = (text: string, f: () => void) => {
        const b = document.createElement('button');
        b.textContent = text;
        b.onclick = () => {
          f();
          merken();
          zeigen();
        };
        return b;
      };
      zeigen();
      koerper.append(
        an, feld, zeile,
        knopf('flach', () => { z.neigung = 0; z.rollen = 0; }),
        knopf('hochgehalten', () => { z.neigung = 110; z.rollen = 0; }),
        knopf('Norden', () => { z.kurs = 0; }),
        knopf('Süden', () => { z.kurs = 180; }),
        knopf('gerollt ±20°', () => { z.rollen = z.rollen === 0 ? 20 : z.rollen > 0 ? -20 : 0; }),
      );
    },
  });
  return {};
}
