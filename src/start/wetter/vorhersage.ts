// The host's stored forecast, read defensively: every number is kept only when
// it is a finite number, every list only when it is a list, and entries that are
// not records are dropped. Nothing here throws on a reply of the wrong shape.
// A time must be an instant that dates can hold; any other number (1e20) is
// missing, or the date texts would throw or read "NaN Uhr".

export type Zahl = number | null;

export interface Jetzt {
  grad: Zahl;
  symbol: string | null;
  wind: Zahl;
  richtung: Zahl;
  boeen: Zahl;
}

export interface Stunde {
  t: number;
  grad: Zahl;
  symbol: string | null;
  wind: Zahl;
  richtung: Zahl;
  chance: Zahl;
  wolken: Zahl;
}

export interface Tag {
  tag: string | null;
  symbol: string | null;
  tief: Zahl;
  hoch: Zahl;
  boeen: Zahl;
  chance: Zahl;
  regen: Zahl;
  /** Sunrise and sunset: an instant in ms or a clock text (null when not given). */
  auf: number | string | null;
  unter: number | string | null;
}

export interface Daten {
  jetzt: Jetzt | null;
  stunden: Stunde[];
  nacht: { t: Zahl; grad: Zahl; taupunkt: Zahl } | null;
  boeen: { kmh: Zahl; t: Zahl } | null;
  tage: Tag[];
  lat: Zahl;
  lon: Zahl;
  quelle: string | null;
}

export interface Vorhersage {
  /** When the host fetched the forecast (ms), or null. */
  zeit: Zahl;
  daten: Daten | null;
}

type Satz = Record<string, unknown>;

function satz(v: unknown): Satz | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Satz) : null;
}

export function zahl(v: unknown): Zahl {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The largest distance from the epoch that a date can hold, in ms. */
export const ZEIT_MAX_MS = 8.64e15;

/** An instant in ms that dates can hold, else null. */
export function zeitpunkt(v: unknown): Zahl {
  const n = zahl(v);
  return n !== null && Math.abs(n) <= ZEIT_MAX_MS ? n : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function liste(v: unknown): Satz[] {
  if (!Array.isArray(v)) return [];
  const r: Satz[] = [];
  for (const e of v) {
    const s = satz(e);
    if (s) r.push(s);
  }
  return r;
}

// Sun times of a day: an instant in ms, or a clock text "6:05"/"06:05".
function sonnenzeit(v: unknown): number | string | null {
  if (typeof v === 'number') return zeitpunkt(v);
  return typeof v === 'string' && /^\d{1,2}:\d{2}$/.test(v) ? v : null;
}

/** Reads the parsed reply of the host's `vorhersage`. */
export function vorhersageLesen(antwort: unknown): Vorhersage {
  const a = satz(antwort);
  if (!a) return { zeit: null, daten: null };
  const d = satz(a.daten);
  return { zeit: zeitpunkt(a.zeit), daten: d ? datenLesen(d) : null };
}

function datenLesen(d: Satz): Daten {
  const j = satz(d.jetzt);
  const n = satz(d.nacht);
  const b = satz(d.boeen);
  const stunden: Stunde[] = [];
  for (const s of liste(d.stunden)) {
    const t = zeitpunkt(s.t);
    // An hour without its time cannot be placed or named.
    if (t === null) continue;
    stunden.push({
      t,
      grad: zahl(s.grad),
      symbol: text(s.symbol),
      wind: zahl(s.wind),
      richtung: zahl(s.richtung),
      chance: zahl(s.chance),
      wolken: zahl(s.wolken),
    });
  }
  return {
    jetzt: j
      ? { grad: zahl(j.grad), symbol: text(j.symbol), wind: zahl(j.wind), richtung: zahl(j.richtung), boeen: zahl(j.boeen) }
      : null,
    stunden,
    nacht: n ? { t: zeitpunkt(n.t), grad: zahl(n.grad), taupunkt: zahl(n.taupunkt) } : null,
    boeen: b ? { kmh: zahl(b.kmh), t: zeitpunkt(b.t) } : null,
    tage: liste(d.tage).map((t) => ({
      tag: text(t.tag),
      symbol: text(t.symbol),
      tief: zahl(t.tief),
      hoch: zahl(t.hoch),
      boeen: zahl(t.boeen),
      chance: zahl(t.chance),
      regen: zahl(t.regen),
      auf: sonnenzeit(t.auf),
      unter: sonnenzeit(t.unter),
    })),
    lat: zahl(d.lat),
    lon: zahl(d.lon),
    quelle: text(d.quelle),
  };
}
