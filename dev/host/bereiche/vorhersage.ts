import type { WoxaHost } from '../../../src/host/woxa.ts';
import { AUFGANG_GRAD, hoehe as sonnenHoehe } from '../../../src/start/sonne/sonnenstand.ts';
import type { SimKontext } from '../kontext.ts';

// The host's stored forecast, made up but plausible for the settings' place:
// temperatures follow the real sun (warmest some two hours after its highest
// point) and the season, clouds, wind and rain drift as smooth noise seeded by
// the place, so the same place and time always give the same forecast.

const H = 3600000;

export type Art = 'frisch' | 'alt' | 'leer' | 'kaputt';
export const ARTEN: Record<Art, string> = {
  frisch: 'frisch (vor 20 Min. geholt)',
  alt: 'alt (vor 30 Std. geholt)',
  leer: 'keine gespeichert',
  kaputt: 'kaputt (Texte statt Zahlen)',
};

function zufall(saat: number, i: number): number {
  let x = (saat ^ Math.imul(i, 0x9e3779b1)) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0;
  return (((x ^ (x >>> 16)) >>> 0) / 4294967295) * 2 - 1;
}

/** Smooth noise in −1…1 over x, with knots at the integers. */
function rausch(saat: number, x: number): number {
  const i = Math.floor(x);
  const f = (1 - Math.cos((x - i) * Math.PI)) / 2;
  return zufall(saat, i) * (1 - f) + zufall(saat, i + 1) * f;
}

const klemmen = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));
const r1 = (x: number) => Math.round(x * 10) / 10;

export function istDeutschland(lat: number, lon: number): boolean {
  return lat >= 47.2 && lat <= 55.1 && lon >= 5.8 && lon <= 15.1;
}

interface Wetter {
  grad: number;
  symbol: string;
  wind: number;
  richtung: number;
  boeen: number;
  chance: number;
  wolken: number;
  taupunkt: number;
  mm: number;
}

type Hoehe = (lat: number, lon: number, t: number) => number;

/**
 * The Sun's altitudes of one build, each instant computed once: the hours of the
 * days, the coming 48 hours and the night overlap, and each hour's temperature
 * also reads the Sun two hours before. The first read of a page pays for the build.
 */
function hoehenMerken(): Hoehe {
  const gemerkt = new Map<number, number>();
  return (lat, lon, t) => {
    let h = gemerkt.get(t);
    if (h === undefined) gemerkt.set(t, (h = sonnenHoehe(lat, lon, t)));
    return h;
  };
}

const SCHRITT_MS = 10 * 60000;
const GENAU_MS = 60000;
/**
 * More than the Sun's altitude can change in one step of 10 minutes (degrees):
 * it moves at most as fast as the hour angle, 0.25° a minute.
 */
const SCHRITT_GRAD = 3;

/**
 * The first crossing of `grenze` in the given direction within 48 hours of
 * `start`, as sonneKreuzt (sonnenstand.ts) finds it (the same 10-minute steps,
 * the same narrowing to a minute), but steps that lie too far from the bound to
 * cross it are not computed: they keep the state of the step before them.
 */
export function kreuzung(lat: number, lon: number, start: number, grenze: number, steigend: boolean, hoehe: Hoehe = sonnenHoehe): number | null {
  let h = hoehe(lat, lon, start);
  let vorher = h >= grenze;
  let i = 1;
  while (i <= 288) {
    i += Math.floor(Math.abs(h - grenze) / SCHRITT_GRAD);
    if (i > 288) break;
    const t = start + i * SCHRITT_MS;
    h = hoehe(lat, lon, t);
    const jetzt = h >= grenze;
    if (jetzt !== vorher && jetzt === steigend) {
      let unten = t - SCHRITT_MS, oben = t;
      while (oben - unten > GENAU_MS) {
        const mitte = (unten + oben) / 2;
        if (hoehe(lat, lon, mitte) >= grenze === steigend) oben = mitte;
        else unten = mitte;
      }
      return oben;
    }
    vorher = jetzt;
    i++;
  }
  return null;
}

function modell(lat: number, lon: number, t: number, tagForm?: boolean, hoehe: Hoehe = sonnenHoehe): Wetter {
  const saat = (Math.round(lat * 100) * 73856093) ^ (Math.round(lon * 100) * 19349663);
  const h = t / H;
  const tagImJahr = (t / 86400000) % 365.25;
  const saison = -Math.cos((2 * Math.PI * (tagImJahr - 15)) / 365.25) * Math.sign(lat || 1);
  const mittel = 9 + 9.5 * saison - 0.55 * (Math.abs(lat) - 50) + 3 * rausch(saat, h / 30);
  const wolken = Math.round(klemmen(55 + 50 * rausch(saat + 1, h / 8) + 20 * rausch(saat + 2, h / 3), 0, 100));
  const sonne = Math.tanh(hoehe(lat, lon, t - 2 * H) / 12);
  const grad = r1(mittel + (4 + 2 * saison) * (1 - (0.5 * wolken) / 100) * sonne);
  const wind = Math.round(klemmen(14 + 12 * rausch(saat + 3, h / 10) + 5 * rausch(saat + 4, h / 2), 2, 60));
  const richtung = Math.round((((240 + 70 * rausch(saat + 5, h / 20)) % 360) + 360) % 360);
  const chance = Math.round(klemmen((wolken - 40) * 0.9 + 60 * rausch(saat + 6, h / 7), 0, 100));
  const spreizung = Math.max(0.4, 0.8 + 2.5 * (wolken / 100) + 4 * Math.max(0, sonne) + wind / 25);
  const taupunkt = r1(grad - spreizung);
  const boeen = Math.round(wind * 1.55 + 8 * Math.abs(rausch(saat + 7, h / 1.5)));
  const tag = tagForm ?? hoehe(lat, lon, t) >= AUFGANG_GRAD;
  let symbol: string;
  if (chance >= 55) {
    if (grad < 0.5) symbol = 'snow';
    else if (grad < 2.5) symbol = 'sleet';
    else if (chance >= 85 && grad > 16) symbol = 'thunderstorm';
    else if (chance >= 92 && grad < 9) symbol = 'hail';
    else symbol = 'rain';
  } else if (wind >= 36) symbol = 'wind';
  else if (wolken < 25) symbol = tag ? 'clear-day' : 'clear-night';
  else if (wolken < 70) symbol = tag ? 'partly-cloudy-day' : 'partly-cloudy-night';
  else symbol = !tag && spreizung < 1.4 && wind < 9 ? 'fog' : 'cloudy';
  const mm = chance >= 40 ? r1(((chance - 35) / 65) * 1.6) : 0;
  return { grad, symbol, wind, richtung, boeen, chance, wolken, taupunkt, mm };
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** The forecast as the host stores it after fetching it at `zeit`. */
export function vorhersageBauen(lat: number, lon: number, zeit: number): Record<string, unknown> {
  const hoehe = hoehenMerken();
  // the hours of the coming days, the 48 hours and the night overlap: each is modelled once
  const stuende = new Map<number, Wetter>();
  const wetter = (t: number) => {
    let w = stuende.get(t);
    if (!w) stuende.set(t, (w = modell(lat, lon, t, undefined, hoehe)));
    return w;
  };
  const start = Math.floor(zeit / H) * H;
  const stunden = [];
  for (let i = 0; i < 48; i++) {
    const w = wetter(start + i * H);
    stunden.push({ t: start + i * H, grad: w.grad, symbol: w.symbol, wind: w.wind, richtung: w.richtung, chance: w.chance, wolken: w.wolken });
  }
  // The coming night: from the next sunset (or now, when it is dark) to the sunrise after it.
  const dunkel = hoehe(lat, lon, zeit) < AUFGANG_GRAD;
  const von = dunkel ? zeit : (kreuzung(lat, lon, zeit, AUFGANG_GRAD, false, hoehe) ?? zeit);
  const bis = Math.min(von + 20 * H, kreuzung(lat, lon, von, AUFGANG_GRAD, true, hoehe) ?? von + 12 * H);
  let kalt: { t: number; w: Wetter } | null = null;
  let boe: { t: number; kmh: number } | null = null;
  for (let t = Math.ceil(von / H) * H; t <= bis; t += H) {
    const w = wetter(t);
    if (!kalt || w.grad < kalt.w.grad) kalt = { t, w };
    if (!boe || w.boeen > boe.kmh) boe = { t, kmh: w.boeen };
  }
  const tage = [];
  const heute = new Date(zeit);
  for (let d = 0; d < 7; d++) {
    const mitternacht = new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() + d).getTime();
    const naechste = new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() + d + 1).getTime();
    let tief = Infinity;
    let hoch = -Infinity;
    let boeen = 0;
    let chance = 0;
    let regen = 0;
    for (let t = mitternacht; t < naechste; t += H) {
      const w = wetter(t);
      tief = Math.min(tief, w.grad);
      hoch = Math.max(hoch, w.grad);
      boeen = Math.max(boeen, w.boeen);
      chance = Math.max(chance, w.chance);
      regen += w.mm;
    }
    const auf = kreuzung(lat, lon, mitternacht, AUFGANG_GRAD, true, hoehe);
    const unter = kreuzung(lat, lon, mitternacht, AUFGANG_GRAD, false, hoehe);
    const tag = new Date(mitternacht);
    tage.push({
      tag: `${tag.getFullYear()}-${zwei(tag.getMonth() + 1)}-${zwei(tag.getDate())}`,
      symbol: modell(lat, lon, mitternacht + 13 * H, true, hoehe).symbol,
      tief,
      hoch,
      boeen,
      chance,
      regen: r1(regen),
      ...(auf !== null && auf < naechste ? { auf } : {}),
      ...(unter !== null && unter < naechste ? { unter } : {}),
    });
  }
  const jetzt = wetter(zeit);
  return {
    jetzt: { grad: jetzt.grad, symbol: jetzt.symbol, wind: jetzt.wind, richtung: jetzt.richtung, boeen: jetzt.boeen },
    stunden,
    ...(kalt ? { nacht: { t: kalt.t, grad: kalt.w.grad, taupunkt: kalt.w.taupunkt } } : {}),
    ...(boe ? { boeen: { kmh: boe.kmh, t: boe.t } } : {}),
    tage,
    lat: Math.round(lat * 1e4) / 1e4,
    lon: Math.round(lon * 1e4) / 1e4,
    quelle: istDeutschland(lat, lon) ? 'dwd' : 'met',
  };
}

// Numbers turned into texts, as a broken store might hand them back.
function verderben(v: unknown, tiefe = 0): unknown {
  if (typeof v === 'number') return tiefe % 2 ? String(v) : v;
  if (Array.isArray(v)) return v.map((x, i) => (i % 3 === 1 ? 'kaputt' : verderben(x, tiefe + i)));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x], i) => [k, verderben(x, tiefe + i)]));
  return v;
}

/** The host's reply for the settings' place at `jetzt`. */
export function vorhersageAntwort(einst: Record<string, unknown>, art: Art, jetzt: number): Record<string, unknown> {
  const lat = einst.lat;
  const lon = einst.lon;
  if (art === 'leer' || typeof lat !== 'number' || typeof lon !== 'number') return {};
  // The host fetched it on the last half hour; an old one 30 hours before that.
  const zeit = Math.floor(jetzt / (30 * 60000)) * 30 * 60000 - (art === 'alt' ? 30 * H : 20 * 60000);
  const daten = vorhersageBauen(lat, lon, zeit);
  return { zeit, daten: art === 'kaputt' ? verderben(daten) : daten };
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  let gemerkt: { schluessel: string; text: string } | null = null;
  const art = (): Art => {
    const a = k.lesen<string>('vorhersage', 'frisch');
    return a in ARTEN ? (a as Art) : 'frisch';
  };
  k.panel({
    titel: 'Vorhersage',
    bauen(koerper) {
      const wahl = document.createElement('select');
      for (const [wert, name] of Object.entries(ARTEN)) wahl.append(new Option(name, wert));
      wahl.value = art();
      wahl.onchange = () => k.schreiben('vorhersage', wahl.value);
      koerper.append(wahl);
    },
  });
  return {
    vorhersage: () => {
      const e = k.einstellungen();
      const jetzt = Date.now();
      // Rebuilt when the place, the kind or the half hour changes; the sheet reads every 3 s.
      const schluessel = [e.lat, e.lon, art(), Math.floor(jetzt / (30 * 60000))].join('|');
      if (!gemerkt || gemerkt.schluessel !== schluessel) {
        gemerkt = { schluessel, text: JSON.stringify(vorhersageAntwort(e, art(), jetzt)) };
      }
      return gemerkt.text;
    },
  };
}
