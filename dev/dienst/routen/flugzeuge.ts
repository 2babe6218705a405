import { zufall } from '../../../src/common/zufall.ts';
import { ort, type DienstAnfrage, type DienstAntwort, type Route } from '../typen.ts';

// Air traffic around any place, made up but moving as real traffic does: airliners
// at cruise on four airways, departures climbing out of and arrivals descending
// into an airport nearby, a rescue helicopter circling low, light aircraft (some
// without callsign or registration). Every flight runs along its path on a cycle
// of its own, so consecutive answers continue each other; when a flight reaches
// the end of its path it is a new aircraft with a new address. Positions are
// reported a few seconds old, as the receivers deliver them.

const R = 6371000;
const GRAD = Math.PI / 180;

type Art = 'reise' | 'ab' | 'an' | 'heli' | 'klein';

interface Plan {
  art: Art;
  /** Start of the path, metres east and north of the centre. */
  e0: number;
  n0: number;
  /** Direction of travel, degrees; for the helicopter the centre of its circle is e0, n0. */
  kurs: number;
  /** Path length in m (circle radius for the helicopter). */
  laenge: number;
  kmh: number;
  /** Altitude at the start and rate in m/min (0 for level). */
  h0: number;
  steig: number;
  /** Altitude where a climb levels off. */
  hMax: number;
  /** Offset in the cycle, 0–1. */
  phase: number;
  typ: string;
  /** Airline prefix or '' for a registration-only aircraft; 'keiner' for neither. */
  ruf: string;
  kz: string;
  nummer: number;
}

// Airline prefixes and the types they fly; the routes below know most of them.
const LINIEN: [string, string[]][] = [
  ['DLH', ['A20N', 'A321', 'A359', 'B748', 'A319']],
  ['EWG', ['A320', 'A319', 'A21N']],
  ['RYR', ['B738', 'B38M']],
  ['EZY', ['A20N', 'A319', 'A320']],
  ['AFR', ['A20N', 'A318', 'BCS3']],
  ['KLM', ['B738', 'E190', 'E295']],
  ['BAW', ['A320', 'A35K', 'B77W']],
  ['UAE', ['A388', 'B77W']],
  ['THY', ['A321', 'B39M', 'A333']],
  ['SWR', ['BCS1', 'BCS3', 'A333']],
  ['CFG', ['A20N', 'A339', 'B753']],
  ['WZZ', ['A21N', 'A320']],
  ['BOX', ['B77L']],
  ['CLX', ['B744', 'B74F']],
  ['NJE', ['C68A', 'CL35', 'E55P']],
];

const KLEIN = ['C172', 'P28A', 'DA40', 'SR22', 'C152', 'DR40', 'FK9'];

/** Flights of a cell of the half-degree grid, fixed for that cell. */
function plaene(zelle: number): Plan[] {
  const z = zufall(zelle);
  const zw = (a: number, b: number) => a + (b - a) * z();
  const wahl = <T,>(l: readonly T[]) => l[Math.floor(z() * l.length)];
  const p: Plan[] = [];
  let nummer = 0;
  const linie = () => wahl(LINIEN);
  // four airways crossing the area at about 40–70 km from the centre
  for (let w = 0; w < 4; w++) {
    const kurs = (w * 47 + zw(0, 40)) % 360;
    const versatz = zw(-60_000, 60_000);
    for (let i = 0; i < 7; i++) {
      const [ruf, typen] = linie();
      const zurueck = i % 2 === 1;
      const k = (kurs + (zurueck ? 180 : 0)) % 360;
      const laenge = 420_000;
      // start 210 km before the point of the airway nearest the centre
      const q = (k + 90) * GRAD, v = k * GRAD;
      const e0 = Math.sin(q) * versatz - Math.sin(v) * laenge / 2;
      const n0 = Math.cos(q) * versatz - Math.cos(v) * laenge / 2;
      p.push({
        art: 'reise', e0, n0, kurs: k, laenge, kmh: zw(780, 905), h0: 300 * Math.round(zw(33, 40)) + (zurueck ? 150 : 0),
        steig: 0, hMax: 0, phase: (i / 7 + zw(0, 0.1)) % 1, typ: wahl(typen), ruf, kz: '', nummer: nummer++,
      });
    }
  }
  // an airport 25–70 km away: departures climb out, arrivals descend in
  const flughafenA = zw(0, 360) * GRAD, flughafenD = zw(25_000, 70_000);
  const fe = Math.sin(flughafenA) * flughafenD, fn = Math.cos(flughafenA) * flughafenD;
  const bahn = zw(0, 180);
  for (let i = 0; i < 4; i++) {
    const [ruf, typen] = linie();
    const k = (bahn + (i % 2) * 180 + zw(-25, 25)) % 360;
    p.push({
      art: 'ab', e0: fe, n0: fn, kurs: k, laenge: 140_000, kmh: zw(520, 620), h0: 0, steig: zw(650, 900), hMax: 10_400,
      phase: i / 4 + zw(0, 0.1), typ: wahl(typen), ruf, kz: '', nummer: nummer++,
    });
  }
  for (let i = 0; i < 4; i++) {
    const [ruf, typen] = linie();
    const k = (bahn + (i % 2) * 180 + zw(-30, 30)) % 360;
    const laenge = 70_000;
    p.push({
      art: 'an', e0: fe - Math.sin(k * GRAD) * laenge, n0: fn - Math.cos(k * GRAD) * laenge, kurs: k, laenge, kmh: zw(380, 460),
      h0: 0, steig: 0, hMax: 0, phase: i / 4 + zw(0, 0.1), typ: wahl(typen), ruf, kz: '', nummer: nummer++,
    });
  }
  // a rescue helicopter circling low
  p.push({
    art: 'heli', e0: zw(-15_000, 15_000), n0: zw(-15_000, 15_000), kurs: 0, laenge: 4000, kmh: 210, h0: 450, steig: 0, hMax: 0,
    phase: z(), typ: 'EC35', ruf: 'CHX', kz: 'D-HDRF', nummer: nummer++,
  });
  // light aircraft: with callsign, with registration only, with neither
  for (let i = 0; i < 5; i++) {
    const a = zw(0, 360) * GRAD, d = zw(3000, 30_000);
    p.push({
      art: 'klein', e0: Math.sin(a) * d, n0: Math.cos(a) * d, kurs: zw(0, 360), laenge: 60_000, kmh: zw(170, 240),
      h0: 100 * Math.round(zw(6, 15)), steig: 0, hMax: 0, phase: z(), typ: KLEIN[i % KLEIN.length],
      ruf: i === 4 ? 'keiner' : '', kz: 'D-E' + String.fromCharCode(65 + ((zelle + i * 7) % 26), 65 + ((zelle * 3 + i) % 26), 65 + i), nummer: nummer++,
    });
  }
  return p;
}

interface Lage {
  e: number;
  n: number;
  h: number;
  kurs: number;
  steig: number;
  kmh: number;
  zyklus: number;
}

/** Where a flight is at time t (s); its cycle number tells the aircraft apart. */
function lageVon(p: Plan, t: number): Lage {
  const vm = p.kmh / 3.6;
  if (p.art === 'heli') {
    const umlauf = (2 * Math.PI * p.laenge) / vm;
    const w = 2 * Math.PI * ((t / umlauf + p.phase) % 1);
    // clockwise circle: the track is 90° ahead of the direction from the centre
    return { e: p.e0 + Math.sin(w) * p.laenge, n: p.n0 + Math.cos(w) * p.laenge, h: p.h0, kurs: (w / GRAD + 90) % 360, steig: 0, kmh: p.kmh, zyklus: 0 };
  }
  const dauer = p.laenge / vm;
  const x = t / dauer + p.phase;
  const zyklus = Math.floor(x);
  const s = (x - zyklus) * dauer;
  const weg = s * vm;
  const k = p.kurs * GRAD;
  let h = p.h0, steig = p.steig;
  if (p.art === 'ab') {
    h = Math.min(p.hMax, 15 + (p.steig * s) / 60);
    if (h >= p.hMax) steig = 0;
  } else if (p.art === 'an') {
    // a 3° glide down to the runway at the end of the path
    const rest = p.laenge - weg;
    h = Math.max(0, rest * Math.tan(3 * GRAD));
    steig = -vm * Math.tan(3 * GRAD) * 60;
  }
  return { e: p.e0 + Math.sin(k) * weg, n: p.n0 + Math.cos(k) * weg, h, kurs: p.kurs, steig, kmh: p.kmh, zyklus };
}

const r1 = (x: number) => Math.round(x * 10) / 10;
const r5 = (x: number) => Math.round(x * 1e5) / 1e5;

function hexVon(zelle: number, p: Plan, zyklus: number): string {
  const h = (Math.imul(zelle ^ 0x3c6ef372, 2654435761) + Math.imul(zyklus + 1, 9973)) >>> 0;
  // German and other European blocks (3c…, 4b…, 40…); the flight's number keeps addresses apart
  const block = ['3c', '3d', '4b', '40', '44', '48'][p.nummer % 6];
  return block + (((p.nummer & 0x3f) << 10) | (h & 0x3ff)).toString(16).padStart(4, '0');
}

export type Zeile = [string, string, string, string, number, number, number, number, number, number, number];

/** The feed rows around a centre at a server time. */
export function verkehr(lat0: number, lon0: number, jetzt: number): Zeile[] {
  const zelle = ((Math.round(lat0 * 2) + 400) * 1000 + Math.round(lon0 * 2) + 400) >>> 0;
  const cosLat = Math.max(0.05, Math.cos(lat0 * GRAD));
  const zeilen: Zeile[] = [];
  for (const p of plaene(zelle)) {
    const z = zufall(zelle * 131 + p.nummer + Math.floor(jetzt / 5000));
    const alter = 1 + Math.floor(z() * 8);
    const l = lageVon(p, (jetzt - alter * 1000) / 1000);
    const lat = lat0 + l.n / R / GRAD;
    const lon = lon0 + l.e / (R * cosLat) / GRAD;
    if (Math.abs(lat) > 89.9) continue;
    const lonN = ((((lon + 180) % 360) + 360) % 360) - 180;
    const ruf = p.ruf === 'keiner' || p.ruf === '' ? '' : p.ruf + (p.ruf === 'CHX' ? '14' : String(100 + ((p.nummer * 37 + l.zyklus * 11) % 8900)));
    const kz = p.ruf === 'keiner' ? '' : p.kz;
    zeilen.push([hexVon(zelle, p, l.zyklus), ruf, p.typ, kz, r5(lat), r5(lonN), Math.round(l.h), r1(l.kurs), Math.round(l.kmh), Math.round(l.steig), alter]);
  }
  return zeilen;
}

export function flugzeuge(a: DienstAnfrage): DienstAntwort {
  const o = ort(a);
  if (!o) return { status: 400, json: { fehler: 'lat und lon fehlen' } };
  return { status: 200, json: { t: a.jetzt, ac: verkehr(o.lat, o.lon, a.jetzt) }, verzoegerungMs: 200 };
}

const LINIE_NAME: Record<string, string> = {
  DLH: 'Lufthansa', EWG: 'Eurowings', RYR: 'Ryanair', EZY: 'easyJet', AFR: 'Air France', KLM: 'KLM', BAW: 'British Airways',
  UAE: 'Emirates', THY: 'Turkish Airlines', SWR: 'Swiss', CFG: 'Condor', WZZ: 'Wizz Air', BOX: 'AeroLogic', CLX: 'Cargolux',
};

const FLUGHAEFEN = [
  'Frankfurt', 'München', 'Berlin Brandenburg', 'Hamburg', 'Düsseldorf', 'Köln/Bonn', 'Stuttgart', 'Leipzig/Halle', 'Nürnberg',
  'Palma de Mallorca', 'London Heathrow', 'Paris Charles de Gaulle', 'Amsterdam', 'Wien', 'Zürich', 'Istanbul', 'Dubai',
  'Rom Fiumicino', 'Madrid', 'Kopenhagen', 'Warschau', 'Lissabon', 'Athen', 'Oslo',
];

/** The route of a callsign: most airline flights have one; every eighth, helicopters and private flights have none. */
export function flug(a: DienstAnfrage): DienstAntwort {
  let ruf = '';
  try {
    ruf = decodeURIComponent(a.pfad.replace(/^\/himmel\/flug\//, ''));
  } catch {
    return { status: 400, json: { fehler: 'Rufzeichen' } };
  }
  const m = /^([A-Z]{3})(\d{1,4}[A-Z]{0,2})$/.exec(ruf);
  const linie = m ? LINIE_NAME[m[1]] : undefined;
  if (!m || !linie) return { status: 404, json: { fehler: 'keine Strecke' } };
  let h = 0;
  for (const c of ruf) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  if (h % 8 === 0) return { status: 404, json: { fehler: 'keine Strecke' } };
  const von = FLUGHAEFEN[h % FLUGHAEFEN.length];
  let nach = FLUGHAEFEN[(h >>> 8) % FLUGHAEFEN.length];
  if (nach === von) nach = FLUGHAEFEN[(h % FLUGHAEFEN.length + 1) % FLUGHAEFEN.length];
  return { status: 200, json: { linie, von: { name: von }, nach: { name: nach } }, verzoegerungMs: 300 };
}

export const FLUGZEUG_ROUTEN: Route[] = [
  { pfad: '/himmel/flugzeuge.json', antwort: flugzeuge },
  { pfad: /^\/himmel\/flug\/[^/]+$/, antwort: flug },
];
