import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// Air pressure: whether the phone has a sensor, its history of the last two days
// and the latest reading. The history is made up on every call from the clock, so
// it moves on with time and stays the same between two calls of one quarter hour:
// weather drifting at sea level, a phone at home at 740 m, a staircase, a car
// ride down to the valley and back (both while moving), a stretch in which the
// host did not measure stillness, and GPS altitudes on some recent samples.

export type Wetter = 'wechselhaft' | 'ruhig' | 'sturm' | 'steigt';
export const WETTER: Wetter[] = ['wechselhaft', 'ruhig', 'sturm', 'steigt'];

export interface DruckOptionen {
  wetter: Wetter;
  /** GPS altitudes on some of the last hours' still samples. */
  hoehe: boolean;
  /** Minutes between samples (the host halves the rate in battery-saving mode). */
  takt: number;
}

const MIN = 60000;
const H = 60 * MIN;
export const ZUHAUSE_M = 740;
const TAL_M = 320;

/** A small deterministic noise in −1 … 1 for an integer. */
function rauschen(n: number): number {
  const x = Math.sin(n * 12.9898 + 78.233) * 43758.5453;
  return (x - Math.floor(x)) * 2 - 1;
}

/** Sea-level pressure of the simulated weather in hPa; `vor` is hours before now. */
export function wetterDruck(t: number, vor: number, wetter: Wetter): number {
  const tage = t / (24 * H);
  if (wetter === 'ruhig') return 1021 + 0.8 * Math.sin(2 * Math.PI * tage);
  let p = 1012 + 6 * Math.sin((2 * Math.PI * tage) / 4.3) + 1.6 * Math.sin(2 * Math.PI * tage * 0.9 + 1);
  // In the last six hours a front: a deep fall, or a rise behind it.
  const front = Math.max(0, Math.min(1, (6 - vor) / 6));
  if (wetter === 'sturm') p -= 9 * front;
  if (wetter === 'steigt') p += 5 * front;
  return p;
}

/** Height of the phone (m) and whether it moved, `vor` hours before now. */
function weg(vor: number): { h: number; bewegt: boolean } {
  // Up to the third floor and back down, about 30 hours ago.
  if (vor > 29 && vor <= 30.5) return { h: ZUHAUSE_M + 11, bewegt: vor > 30.25 || vor <= 29.25 };
  // Car ride: 45 minutes down into the valley, two hours there, 45 minutes back.
  if (vor > 16.5 && vor <= 20.5) {
    if (vor > 19.75) return { h: ZUHAUSE_M - (TAL_M - ZUHAUSE_M) * ((vor - 20.5) / 0.75), bewegt: true };
    if (vor <= 17.25) return { h: TAL_M + (ZUHAUSE_M - TAL_M) * ((17.25 - vor) / 0.75), bewegt: true };
    return { h: TAL_M, bewegt: false };
  }
  return { h: ZUHAUSE_M, bewegt: false };
}

/** Raw pressure at height h (m) from sea-level pressure, standard atmosphere. */
export function amOrt(qnh: number, h: number): number {
  return qnh * Math.pow(1 - (0.0065 * h) / 288.15, 5.255);
}

/** The host's history: samples [ms, hPa, still flag, altitude?], oldest first, over the last 48 hours. */
export function druckVerlauf(jetzt: number, o: DruckOptionen): unknown[][] {
  const takt = o.takt * MIN;
  const letzte = Math.floor(jetzt / takt);
  const r: unknown[][] = [];
  for (let n = letzte - Math.round((48 * H) / takt); n <= letzte; n++) {
    // The host wakes a little early or late.
    const t = Math.min(jetzt, n * takt + Math.round(rauschen(n) * 40) * 1000);
    const vor = (jetzt - t) / H;
    const w = weg(vor);
    const p = Math.round((amOrt(wetterDruck(t, vor, o.wetter), w.h) + rauschen(n + 7) * 0.04) * 100) / 100;
    // Between 14 and 10 hours ago the host did not measure stillness.
    if (vor > 10 && vor <= 14) {
      r.push(n % 2 ? [t, p] : [t, p, -1]);
      continue;
    }
    const still = w.bewegt ? 0 : 1;
    if (o.hoehe && !w.bewegt && vor <= 8 && n % 3 === 0) r.push([t, p, still, Math.round(w.h + rauschen(n + 3) * 4)]);
    else r.push([t, p, still]);
  }
  return r;
}

/** The latest reading, close to the last sample. */
export function druckJetzt(jetzt: number, o: DruckOptionen): number {
  const p = amOrt(wetterDruck(jetzt, 0, o.wetter), weg(0).h) + rauschen(Math.floor(jetzt / 30000)) * 0.03;
  return Math.round(p * 100) / 100;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const optionen = (): DruckOptionen => ({
    wetter: WETTER.includes(k.lesen<Wetter>('druckWetter', 'wechselhaft')) ? k.lesen<Wetter>('druckWetter', 'wechselhaft') : 'wechselhaft',
    hoehe: k.lesen('druckHoehe', true),
    takt: k.einstellungen().sparen === 'an' ? 30 : 15,
  });
  k.panel({
    titel: 'Luftdruck',
    bauen(koerper) {
      const b = document.createElement('button');
      const zeigen = () => (b.textContent = 'Drucksensor: ' + (k.lesen('druckSensor', true) ? 'ja' : 'nein'));
      b.onclick = () => {
        k.schreiben('druckSensor', !k.lesen('druckSensor', true));
        zeigen();
      };
      zeigen();
      const wetter = document.createElement('select');
      for (const w of WETTER) wetter.append(new Option('Wetter: ' + w, w));
      wetter.value = optionen().wetter;
      wetter.onchange = () => k.schreiben('druckWetter', wetter.value);
      const hoehe = document.createElement('button');
      const hoeheZeigen = () => (hoehe.textContent = 'GPS-Höhe: ' + (k.lesen('druckHoehe', true) ? 'bekannt' : 'unbekannt'));
      hoehe.onclick = () => {
        k.schreiben('druckHoehe', !k.lesen('druckHoehe', true));
        hoeheZeigen();
      };
      hoeheZeigen();
      const leer = document.createElement('button');
      const leerZeigen = () => (leer.textContent = 'Verlauf: ' + (k.lesen('druckLeer', false) ? 'leer' : 'zwei Tage'));
      leer.onclick = () => {
        k.schreiben('druckLeer', !k.lesen('druckLeer', false));
        leerZeigen();
      };
      leerZeigen();
      koerper.append(b, wetter, hoehe, leer);
    },
  });
  return {
    luftdruck: () => {
      const sensor = k.lesen('druckSensor', true);
      if (!sensor) return JSON.stringify({ sensor: false, verlauf: [] });
      const jetzt = Date.now();
      const o = optionen();
      const leer = k.lesen('druckLeer', false);
      return JSON.stringify({ sensor: true, verlauf: leer ? [] : druckVerlauf(jetzt, o), jetzt: leer ? undefined : druckJetzt(jetzt, o) });
    },
  };
}
