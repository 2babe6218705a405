import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { panelKnopf } from '../knopf.ts';

// The phone's attitude for the motion sensor: while the page listens to
// "devicemotion", events with the acceleration including gravity arrive at 60 or
// 200 Hz, from a phone tilted as the dev panel (or a test's "sim-lage") says.
// Lying flat screen-up reads z = +9.81 m/s²; raising the right side adds +x.

export interface SimLage {
  /** Sends motion events at all (false: a phone without the sensor). */
  an: boolean;
  /** Screen tilt from horizontal (°): 0 flat, 90 standing on an edge. */
  kipp: number;
  /** Direction of the raised side in the screen plane (°), clockwise from the top: 90 raises the right side. */
  richtung: number;
  /** Face down (screen to the ground). */
  unten: boolean;
  hz: 60 | 200;
  /** Hand tremor: the tilt wanders this many degrees (peak) at a few Hz. */
  zittern: number;
}

export const LAGE_VORGABE: SimLage = { an: true, kipp: 0, richtung: 0, unten: false, hz: 60, zittern: 0 };

const G = 9.81;
const RAD = Math.PI / 180;

/** The acceleration including gravity (m/s², device axes) of a tilted phone; t in s moves the tremor. */
export function schwere(l: SimLage, t: number): [number, number, number] {
  // Two incommensurate sines keep the tremor irregular but bounded by its peak.
  const zit = l.zittern * (0.6 * Math.sin(2 * Math.PI * 4.1 * t) + 0.4 * Math.sin(2 * Math.PI * 6.7 * t + 1));
  const kipp = (l.kipp + zit) * RAD;
  const r = l.richtung * RAD;
  const s = Math.sin(kipp);
  const z = Math.cos(kipp) * G;
  return [s * Math.sin(r) * G, s * Math.cos(r) * G, l.unten ? -z : z];
}

function lage(k: SimKontext): SimLage {
  const l = { ...LAGE_VORGABE, ...k.lesen<Partial<SimLage>>('lage', {}) };
  if (l.hz !== 200) l.hz = 60;
  return l;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  // Events flow only while someone listens, so pages without the level stay quiet.
  let hoerer = 0;
  let uhr: ReturnType<typeof setInterval> | null = null;
  let hz = 0;
  // The panel's attitude is read anew every 100 ms, not per event.
  let gelesen = { l: LAGE_VORGABE, bis: -1 };
  const senden = () => {
    const jetzt = performance.now();
    if (jetzt >= gelesen.bis || jetzt < gelesen.bis - 100) gelesen = { l: lage(k), bis: jetzt + 100 };
    const l = gelesen.l;
    if (l.hz !== hz) return starten();
    if (!l.an) return;
    const [x, y, z] = schwere(l, performance.now() / 1000);
    const e = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown; interval: number };
    Object.defineProperty(e, 'accelerationIncludingGravity', { value: { x, y, z } });
    Object.defineProperty(e, 'interval', { value: 1000 / l.hz });
    window.dispatchEvent(e);
  };
  const starten = () => {
    if (uhr) clearInterval(uhr);
    gelesen = { l: lage(k), bis: performance.now() + 100 };
    hz = gelesen.l.hz;
    uhr = setInterval(senden, 1000 / hz);
  };
  const hin = window.addEventListener.bind(window);
  const weg = window.removeEventListener.bind(window);
  window.addEventListener = ((typ: string, f: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    hin(typ, f, o);
    if (typ === 'devicemotion' && ++hoerer === 1) starten();
  }) as typeof window.addEventListener;
  window.removeEventListener = ((typ: string, f: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
    weg(typ, f, o);
    if (typ === 'devicemotion' && hoerer > 0 && --hoerer === 0 && uhr) {
      clearInterval(uhr);
      uhr = null;
    }
  }) as typeof window.removeEventListener;

  k.panel({
    titel: 'Lage (Wasserwaage)',
    bauen(koerper) {
      const l = lage(k);
      const regler = (name: string, min: number, max: number, schritt: number, wert: number, setzen: (v: number) => void) => {
        const r = document.createElement('input');
        r.type = 'range';
        r.min = String(min);
        r.max = String(max);
        r.step = String(schritt);
        r.value = String(wert);
        const t = document.createElement('label');
        const zeigen = () => (t.textContent = `${name} ${r.value}° `);
        r.oninput = () => {
          setzen(Number(r.value));
          zeigen();
        };
        zeigen();
        t.append(r);
        return t;
      };
      const setzen = (teil: Partial<SimLage>) => k.schreiben('lage', { ...lage(k), ...teil });
      const knopf = (text: () => string, f: () => void) => panelKnopf(k, null, text, f);
      koerper.append(
        regler('Kippen', 0, 90, 0.1, l.kipp, (v) => setzen({ kipp: v })),
        regler('Richtung', -180, 180, 1, l.richtung, (v) => setzen({ richtung: v })),
        regler('Zittern', 0, 0.5, 0.01, l.zittern, (v) => setzen({ zittern: v })),
        knopf(() => 'Sensor: ' + (lage(k).an ? 'an' : 'aus'), () => setzen({ an: !lage(k).an })),
        knopf(() => lage(k).hz + ' Hz', () => setzen({ hz: lage(k).hz === 60 ? 200 : 60 })),
        knopf(() => 'Bildschirm ' + (lage(k).unten ? 'unten' : 'oben'), () => setzen({ unten: !lage(k).unten })),
      );
    },
  });
  return {};
}
