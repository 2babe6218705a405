// The sun's path over one local day: positions every 4 minutes by the NOAA
// solar-position approximation (geometric elevation, no refraction; good to
// about 0.01° for this century), sunrise and sunset where the centre crosses
// −0.833° (refraction and the disc's radius), and the positions at each full
// hour of the local clock, so a day of a clock change has 23 or 25 of them.

import { uhr } from '../common/zeit.ts';

const RAD = Math.PI / 180;
const TAG_MS = 86400000;
export const SCHRITT_MS = 240000;
/** Centre elevation at which the upper limb touches the horizon (with refraction). */
export const AUFGANG_GRAD = -0.833;
/** Compass uncertainty in degrees. */
export const UNSICHER = 5;

export interface SonnenPunkt {
  alt: number;
  az: number;
  ms: number;
}

/** Elevation (degrees, geometric) and azimuth (degrees clockwise from north) of the sun. */
export function sonnePos(ms: number, lat: number, lon: number): { alt: number; az: number } {
  const jc = (ms / TAG_MS + 2440587.5 - 2451545) / 36525;
  const l0 = (((280.46646 + jc * (36000.76983 + jc * 0.0003032)) % 360) + 360) % 360;
  const m = 357.52911 + jc * (35999.05029 - 0.0001537 * jc);
  const e = 0.016708634 - jc * (0.000042037 + 0.0000001267 * jc);
  const c = Math.sin(m * RAD) * (1.914602 - jc * (0.004817 + 0.000014 * jc)) + Math.sin(2 * m * RAD) * (0.019993 - 0.000101 * jc) + Math.sin(3 * m * RAD) * 0.000289;
  const omega = 125.04 - 1934.136 * jc;
  const lambda = l0 + c - 0.00569 - 0.00478 * Math.sin(omega * RAD);
  const eps0 = 23 + (26 + (21.448 - jc * (46.815 + jc * (0.00059 - jc * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(omega * RAD);
  const dekl = Math.asin(Math.sin(eps * RAD) * Math.sin(lambda * RAD));
  const y = Math.tan((eps / 2) * RAD) ** 2;
  const zeitGl = (4 / RAD) * (y * Math.sin(2 * l0 * RAD) - 2 * e * Math.sin(m * RAD) + 4 * e * y * Math.sin(m * RAD) * Math.cos(2 * l0 * RAD)
    - 0.5 * y * y * Math.sin(4 * l0 * RAD) - 1.25 * e * e * Math.sin(2 * m * RAD));
  const minuten = ((ms % TAG_MS) + TAG_MS) % TAG_MS / 60000;
  const wahr = (((minuten + zeitGl + 4 * lon) % 1440) + 1440) % 1440;
  const stundenwinkel = (wahr / 4 < 0 ? wahr / 4 + 180 : wahr / 4 - 180) * RAD;
  const phi = lat * RAD;
  const cosZ = Math.min(1, Math.max(-1, Math.sin(phi) * Math.sin(dekl) + Math.cos(phi) * Math.cos(dekl) * Math.cos(stundenwinkel)));
  const zenit = Math.acos(cosZ);
  // azimuth from north, clockwise: atan2 form, stable at the poles and the zenith
  const az = Math.atan2(Math.sin(stundenwinkel), Math.cos(stundenwinkel) * Math.sin(phi) - Math.tan(dekl) * Math.cos(phi)) / RAD + 180;
  return { alt: 90 - zenit / RAD, az: ((az % 360) + 360) % 360 };
}

export interface Sonnenbahn {
  key: string;
  tag: number;
  pts: SonnenPunkt[];
  auf?: { ms: number; az: number };
  unter?: { ms: number; az: number };
  max: { alt: number; ms: number };
  stunden: (SonnenPunkt & { t: string })[];
}

/** Local midnight of the day that holds `ms`, plus `tage` days (in the page's time zone). */
export function tagBeginn(ms: number, tage = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + tage).getTime();
}

export const bahnKey = (tag: number, lat: number, lon: number): string => `${tag}|${lat.toFixed(2)}|${lon.toFixed(2)}`;

/** Interpolates the azimuth the short way round. */
function azZwischen(a: number, b: number, f: number): number {
  let d = b - a;
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return (((a + f * d) % 360) + 360) % 360;
}

/** The sun track of the local day starting at `tag`. */
export function sonnenbahn(tag: number, lat: number, lon: number): Sonnenbahn {
  const ende = tagBeginn(tag + 36 * 3600000);
  const pts: SonnenPunkt[] = [];
  for (let ms = tag; ms <= ende; ms += SCHRITT_MS) pts.push({ ms, ...sonnePos(ms, lat, lon) });
  const bahn: Sonnenbahn = { key: bahnKey(tag, lat, lon), tag, pts, max: { alt: -90, ms: tag }, stunden: [] };
  for (let i = 0; i < pts.length; i++) {
    if (pts[i].alt > bahn.max.alt) bahn.max = { alt: pts[i].alt, ms: pts[i].ms };
    if (i === 0) continue;
    const a = pts[i - 1], b = pts[i];
    const hoch = a.alt < AUFGANG_GRAD && b.alt >= AUFGANG_GRAD;
    const runter = a.alt >= AUFGANG_GRAD && b.alt < AUFGANG_GRAD;
    if (!hoch && !runter) continue;
    const f = (AUFGANG_GRAD - a.alt) / (b.alt - a.alt);
    const x = { ms: a.ms + f * SCHRITT_MS, az: azZwischen(a.az, b.az, f) };
    if (hoch) bahn.auf = x;
    else bahn.unter = x;
  }
  // each full hour of the local clock; on a clock change an hour is missing or comes twice
  for (let ms = tag; ms < ende; ms += 3600000) {
    const t = uhr(ms);
    if (!t.endsWith(':00')) continue;
    bahn.stunden.push({ ms, ...sonnePos(ms, lat, lon), t });
  }
  return bahn;
}

export const TAGNAME = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;
export const MONAT = ['Jan.', 'Feb.', 'März', 'April', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'] as const;
const KURZ = ['Nord', 'Nordost', 'Ost', 'Südost', 'Süd', 'Südwest', 'West', 'Nordwest'] as const;

/** The eight-point direction without its ending "en". */
export const kurzRichtung = (grad: number): string => KURZ[Math.round((((grad % 360) + 360) % 360) / 45) % 8];

/** Title of the sun block: "Sonnenbahn morgen, Do 31. Dez." */
export function sonneTitel(tag: number, wahl: 'heute' | 'morgen' | 'datum'): string {
  const d = new Date(tag);
  const wort = wahl === 'datum' ? 'am' : wahl === 'heute' ? 'heute,' : 'morgen,';
  return `Sonnenbahn ${wort} ${TAGNAME[d.getDay()]} ${d.getDate()}. ${MONAT[d.getMonth()]}`;
}

/** Height line of the sun block. */
export function hoeheSatz(b: Sonnenbahn): string {
  return b.max.alt > 0 ? `am höchsten ${Math.round(b.max.alt)}° um ${uhr(b.max.ms)}` : 'Die Sonne bleibt an diesem Tag unter dem Horizont.';
}

/** Direction line: "Blick Südwest 223° · Sonne 8:17 – 16:24". */
export function blickSatz(richtung: number, b: Sonnenbahn | null): string {
  const g = Math.round(richtung) % 360;
  let t = `Blick ${kurzRichtung(g)} ${g}°`;
  if (b?.auf && b.unter) t += ` · Sonne ${uhr(b.auf.ms)} – ${uhr(b.unter.ms)}`;
  return t;
}
