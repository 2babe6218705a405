import { uhr } from '../common/zeit.ts';
import { bandGewicht } from './himmel-fuehrung.ts';
import { beobachter, einheit, hoeheAzimut, horizontMatrix, mondAnteil, mondHoehe, richtung, sonneHoehe } from './nacht.ts';
import { dunkleHalbstunden, HALBE_STUNDE_MS, klarFaktor, mondFaktor } from './nacht-regeln.ts';

// What the night brings besides the ISS: the next meteor showers with their best
// hour and direction, tonight's Milky Way, and the Kp from which an aurora can be
// seen. Times are ms since the epoch; "local" is the phone's time zone.

const GRAD = Math.PI / 180;

/** Meteor showers: name, peak month and day (the morning after the peak night), ZHR, radiant RA and Dec (°), sentence. IMO calendar. */
export const SCHNUPPEN = [
  ['Quadrantiden', 1, 4, 80, 230, 49, 'Kurz und heftig – nur wenige Stunden um den Höhepunkt.'],
  ['Lyriden', 4, 22, 18, 271, 34, ''],
  ['Eta-Aquariiden', 5, 6, 50, 338, -1, 'Bei uns tief am Horizont, nur kurz vor der Dämmerung.'],
  ['Perseiden', 8, 12, 100, 48, 58, 'Der bekannteste: warme Nächte, viele helle Schnuppen.'],
  ['Draconiden', 10, 8, 10, 262, 54, 'Meist schwach, manchmal überraschend stark. Am besten abends.'],
  ['Orioniden', 10, 21, 20, 95, 16, 'Staub vom Halleyschen Kometen.'],
  ['Leoniden', 11, 17, 15, 152, 22, 'Schnell und oft mit Leuchtspur.'],
  ['Geminiden', 12, 14, 150, 112, 33, 'Der stärkste des Jahres, schon ab dem Abend.'],
  ['Ursiden', 12, 22, 10, 217, 76, 'Klein, aber die ganze Nacht über dem Horizont.'],
] as const;

export interface Schnuppe {
  name: string;
  abend: number;
  morgen: number;
  zhr: number;
  jetzt: boolean;
  mond: number;
  satz: string;
  beste?: number;
  rate?: number;
  richtung?: string;
  mondStoert?: boolean;
}

/** Rate to a multiple of 5; when that gives 0, to a whole number; at least 1. */
export function rateRunden(r: number): number {
  const f = Math.round(r / 5) * 5;
  return Math.max(1, f > 0 ? f : Math.round(r));
}

/** The next `n` meteor showers from now, each with its best half-hour where the radiant is up at night. */
export function schnuppen(jetzt: number, lat: number, lon: number, n = 3): Schnuppe[] {
  if (!Number.isFinite(jetzt) || !Number.isFinite(lat) || !Number.isFinite(lon)) return [];
  const jahr = new Date(jetzt).getFullYear();
  const kommend: { morgen: number; s: (typeof SCHNUPPEN)[number] }[] = [];
  for (const j of [jahr, jahr + 1]) {
    for (const s of SCHNUPPEN) {
      // 08:00 local on the peak day
      const morgen = new Date(j, s[1] - 1, s[2], 8).getTime();
      if (morgen > jetzt) kommend.push({ morgen, s });
    }
  }
  kommend.sort((a, b) => a.morgen - b.morgen);
  const o = beobachter(lat, lon);
  const m = new Float64Array(9);
  return kommend.slice(0, Math.max(0, n)).map(({ morgen, s }) => {
    const [name, , , zhr, ra, dec, satz] = s;
    const abend = morgen - 14 * 3_600_000;
    const r: Schnuppe = {
      name, abend, morgen, zhr, jetzt: jetzt > abend - 12 * 3_600_000,
      mond: Math.round(mondAnteil(morgen - 4 * 3_600_000) * 100), satz,
    };
    const { slots } = dunkleHalbstunden(Math.max(abend, jetzt - HALBE_STUNDE_MS), [-12, -8], (t) => sonneHoehe(t, o));
    const v = einheit(ra, dec);
    let best = -Infinity;
    for (const t of slots) {
      const { hoch, az } = hoeheAzimut(horizontMatrix(t, o, m), v);
      if (hoch < 5) continue;
      const mf = mondFaktor(mondAnteil(t), mondHoehe(t, o));
      const rate = zhr * Math.sin(hoch * GRAD) * 0.6 * (1 - 0.6 * mf);
      if (rate > best) {
        best = rate;
        r.beste = t;
        r.rate = rateRunden(rate);
        r.richtung = richtung(az);
        r.mondStoert = mf > 0.35;
      }
    }
    return r;
  });
}

// North galactic pole and the galactic longitude of the north celestial pole, J2000 (IAU 1958, as in Hipparcos).
const NGP_RA = 192.85948, NGP_DEC = 27.12825, L_NCP = 122.93192;

/** J2000 right ascension (0–360) and declination of a galactic longitude and latitude, all degrees. */
export function galaktisch(l: number, b: number): { ra: number; dec: number } {
  const sb = Math.sin(b * GRAD), cb = Math.cos(b * GRAD);
  const sd = Math.sin(NGP_DEC * GRAD), cd = Math.cos(NGP_DEC * GRAD);
  const dl = (L_NCP - l) * GRAD;
  const dec = Math.asin(Math.max(-1, Math.min(1, sb * sd + cb * cd * Math.cos(dl))));
  const ra = NGP_RA + Math.atan2(cb * Math.sin(dl), sb * cd - cb * sd * Math.cos(dl)) / GRAD;
  return { ra: ((ra % 360) + 360) % 360, dec: dec / GRAD };
}

export { bandGewicht };

/** The 36 points of the Milky Way band: l = 0°, 10°, … 350° on the galactic equator. */
export const BAND: readonly { l: number; ra: number; dec: number; w: number }[] = Array.from({ length: 36 }, (_, i) => {
  const l = 10 * i;
  return { l, ...galaktisch(l, 0), w: bandGewicht(l) };
});

export type MilchStufe = 'gut' | 'maessig' | 'schlecht' | 'hell';

export interface Milchstrasse {
  stufe: MilchStufe;
  satz: string;
  beste?: number;
  richtung?: string;
  hoch?: number;
  wert?: number;
  kern?: { von: number; bis: number; hoch: number; richtung: string };
}

export type WolkenFrage = ((t: number) => number | null | undefined) | null | undefined;
export type BildFrage = ((ra: number, dec: number) => string) | null | undefined;

/** Tonight's Milky Way: when, where and how well; `wolken` and `bild` may be missing. */
export function milchstrasse(jetzt: number, lat: number, lon: number, wolken?: WolkenFrage, bild?: BildFrage): Milchstrasse {
  const o = beobachter(lat, lon);
  const { slots } = dunkleHalbstunden(jetzt - HALBE_STUNDE_MS, [-15, -12], (t) => sonneHoehe(t, o));
  if (!slots.length) return { stufe: 'hell', satz: 'Heute wird es nicht dunkel genug für die Milchstraße.' };
  const vektoren = BAND.map((p) => einheit(p.ra, p.dec));
  const summeW = BAND.reduce((s, p) => s + p.w, 0);
  const m = new Float64Array(9);
  const kern: { t: number; hoch: number; az: number }[] = [];
  let best = { wert: -Infinity, t: 0, top: 0, topHoch: 0, topAz: 0, mf: 0, k: 1 };
  for (const t of slots) {
    horizontMatrix(t, o, m);
    const mf = mondFaktor(mondAnteil(t), mondHoehe(t, o));
    let summe = 0, top = 0, topWert = -Infinity, topHoch = 0, topAz = 0;
    for (let i = 0; i < BAND.length; i++) {
      const { hoch, az } = hoeheAzimut(m, vektoren[i]);
      const wert = hoch > 10 ? BAND[i].w * Math.sin(hoch * GRAD) : 0;
      summe += wert;
      if (wert > topWert) {
        topWert = wert; top = i; topHoch = hoch; topAz = az;
      }
      if (i === 0 && hoch > 5) kern.push({ t, hoch, az });
    }
    let w: number | null | undefined = null;
    try {
      w = wolken?.(t);
    } catch {
      w = null;
    }
    const k = klarFaktor(typeof w === 'number' ? w : null);
    const wert = (summe / summeW) * (1 - 0.8 * mf) * k;
    if (wert > best.wert) best = { wert, t, top, topHoch, topAz, mf, k };
  }
  const r: Milchstrasse = {
    stufe: best.wert >= 0.3 ? 'gut' : best.wert >= 0.15 ? 'maessig' : 'schlecht',
    satz: '',
    beste: best.t,
    richtung: richtung(best.topAz),
    hoch: Math.round(best.topHoch),
    wert: best.wert,
  };
  if (kern.length) {
    let hi = kern[0];
    for (const k of kern) if (k.hoch > hi.hoch) hi = k;
    r.kern = { von: kern[0].t, bis: kern[kern.length - 1].t + HALBE_STUNDE_MS, hoch: Math.round(hi.hoch), richtung: richtung(hi.az) };
  }
  let name = '';
  try {
    const p = BAND[best.top];
    const n = bild?.(p.ra, p.dec);
    name = typeof n === 'string' ? n : '';
  } catch {
    name = '';
  }
  const teile = [`Am besten gegen ${uhr(best.t)} Uhr, hellster Teil im ${r.richtung}${name ? ` (Sternbild ${name})` : ''}, ${r.hoch}° hoch.`];
  teile.push(r.kern
    ? `Der Kern (Schütze) steht ${uhr(r.kern.von)}–${uhr(r.kern.bis)} Uhr im ${r.kern.richtung}, bis ${r.kern.hoch}° hoch.`
    : 'Der helle Kern im Schützen steht jetzt nachts nicht am Himmel – zu sehen ist das schwächere Band.');
  if (best.mf > 0.35) teile.push('Der Mond hellt den Himmel auf, das Band ist dann blass.');
  if (best.k < 0.5) teile.push('Laut Vorhersage zu viele Wolken.');
  teile.push('Weg von Lampen, 20 Minuten ans Dunkle gewöhnen.');
  r.satz = teile.join(' ');
  return r;
}

/** Kp from which an aurora can be seen at a latitude: 5 + (54 − |lat|)/2, rounded, within 1–9. */
export function polarSchwelle(lat: number): number {
  if (!Number.isFinite(lat)) return 9;
  return Math.min(9, Math.max(1, Math.round(5 + (54 - Math.abs(lat)) / 2)));
}
