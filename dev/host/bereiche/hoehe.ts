import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { amOrt, druckJetzt, WETTER, ZUHAUSE_M, type Wetter } from './luftdruck.ts';

// Altimeter: the height from the simulated pressure sensor (the air-pressure
// area's weather, the phone at home at 740 m) against a sea-level pressure the
// host calibrated with: the standard atmosphere at first, then a height the user
// typed or a GPS fix. As the weather moves the pressure, the height drifts.

const QNH_STANDARD = 1013.25;
const GPS_GENAU_M = 9;

export interface SimHoehe {
  quelle: 'hand' | 'gps' | 'wetter' | 'standard';
  /** Sea-level pressure of the calibration (hPa). */
  qnh: number;
  seit: number | null;
  genau: number | null;
  /** The GPS has a precise fix (hoeheGps succeeds). */
  gps: boolean;
  /** Reads of this page load that still come without a height (a sensor warming up). */
  ohneHoehe: number;
}

/** Height (m) of a pressure against a sea-level pressure, standard atmosphere (inverse of amOrt). */
export function hoeheAusDruck(p: number, qnh: number): number {
  return (288.15 / 0.0065) * (1 - Math.pow(p / qnh, 1 / 5.255));
}

/** The sea-level pressure at which pressure p stands at height h (m). */
export function qnhFuer(p: number, h: number): number {
  return p / amOrt(1, h);
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const lage = (): SimHoehe => ({ quelle: 'standard', qnh: QNH_STANDARD, seit: null, genau: null, gps: true, ohneHoehe: 0, ...k.lesen<Partial<SimHoehe>>('hoehe', {}) });
  const druck = (): number => {
    const w = k.lesen<Wetter>('druckWetter', 'wechselhaft');
    return druckJetzt(Date.now(), { wetter: WETTER.includes(w) ? w : 'wechselhaft', hoehe: true, takt: 15 });
  };
  let leer = lage().ohneHoehe;
  const kalibrieren = (teil: Partial<SimHoehe>) => k.schreiben('hoehe', { ...lage(), ...teil });

  k.panel({
    titel: 'Höhenmesser',
    bauen(koerper) {
      const gps = document.createElement('button');
      const zeigen = () => (gps.textContent = 'GPS: ' + (lage().gps ? 'genau' : 'kein Fix'));
      gps.onclick = () => {
        kalibrieren({ gps: !lage().gps });
        zeigen();
      };
      zeigen();
      const wetter = document.createElement('button');
      wetter.textContent = 'Über das Wetter abgleichen';
      // The host's weather calibration: the sea-level pressure of the weather service.
      wetter.onclick = () => kalibrieren({ quelle: 'wetter', qnh: qnhFuer(druck(), ZUHAUSE_M) + 0.4, seit: Date.now(), genau: 25 });
      const zurueck = document.createElement('button');
      zurueck.textContent = 'Abgleich vergessen';
      zurueck.onclick = () => kalibrieren({ quelle: 'standard', qnh: QNH_STANDARD, seit: null, genau: null });
      koerper.append(gps, wetter, zurueck);
    },
  });

  return {
    hoehe: () => {
      const l = lage();
      const sensor = k.lesen('druckSensor', true);
      if (!sensor) return JSON.stringify({ sensor: false });
      const p = druck();
      const r: Record<string, unknown> = { sensor: true, druck: Math.round(p * 10) / 10, quelle: l.quelle };
      if (l.seit !== null) r.seit = l.seit;
      if (l.genau !== null) r.genau = l.genau;
      if (leer > 0) leer--;
      else r.hoehe = Math.round(hoeheAusDruck(p, l.qnh) * 10) / 10;
      return JSON.stringify(r);
    },
    hoeheSetzen: (m: number) => {
      const h = Number(m);
      if (!Number.isFinite(h)) return;
      kalibrieren({ quelle: 'hand', qnh: qnhFuer(druck(), h), seit: Date.now(), genau: null });
    },
    hoeheGps: () => {
      if (!lage().gps) return false;
      kalibrieren({ quelle: 'gps', qnh: qnhFuer(druck(), ZUHAUSE_M), seit: Date.now(), genau: GPS_GENAU_M });
      return true;
    },
  };
}
