// What every part of the simulated host shares: its own state (kept in the
// browser under "sim-" keys, apart from the pages' "woxa-" keys), the settings,
// events and callbacks into the page, and sections of the dev panel.

export interface PanelAbschnitt {
  titel: string;
  bauen: (koerper: HTMLElement) => void;
}

export interface SimKontext {
  /** Reads a value of the simulated host's own state. */
  lesen<T>(schluessel: string, fallback: T): T;
  /** Writes a value of the simulated host's own state. */
  schreiben(schluessel: string, wert: unknown): void;
  /** The settings as the host holds them: texts, some normalised to numbers. */
  einstellungen(): Record<string, unknown>;
  /** Writes one setting as the host does (with its normalisation). */
  einstellen(schluessel: string, wert: string): void;
  /** Fires a page event on the window, as the host does. */
  feuern(name: string): void;
  /** Calls a global callback of the page later, on the page's thread, as the host does. */
  rufen(name: string, ...args: unknown[]): void;
  /** Adds a section to the dev panel (shown in the dev server only). */
  panel(abschnitt: PanelAbschnitt): void;
  /** Base address of the service stand-in (for the account stand-in and the like). */
  dienst: string;
}

export const SIM_PREFIX = 'sim-';

function roh(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Place presets of the dev panel; the default is a village in the Thuringian Forest. */
export const ORTE = {
  thueringen: { name: 'Schmiedefeld am Rennsteig', lat: 50.6068, lon: 10.8146 },
  berlin: { name: 'Berlin', lat: 52.52, lon: 13.405 },
  muenchen: { name: 'München', lat: 48.1372, lon: 11.5756 },
  tromsoe: { name: 'Tromsø', lat: 69.6492, lon: 18.9553 },
} as const;

// Keys the host hands back as numbers, as the app's native part normalises them.
const ZAHLEN = ['diffus', 'groesse', 'gewicht', 'lat', 'lon'];

export function normalisieren(e: Record<string, unknown>): Record<string, unknown> {
  const r: Record<string, unknown> = { ...e };
  for (const k of ZAHLEN) {
    if (r[k] === undefined || r[k] === '') continue;
    const n = Number(r[k]);
    if (Number.isFinite(n)) r[k] = n;
    else delete r[k];
  }
  return r;
}

export function kontextBauen(abschnitte: PanelAbschnitt[], dienst: string): SimKontext {
  const k: SimKontext = {
    lesen<T>(schluessel: string, fallback: T): T {
      try {
        const t = roh()?.getItem(SIM_PREFIX + schluessel);
        return t == null ? fallback : (JSON.parse(t) as T);
      } catch {
        return fallback;
      }
    },
    schreiben(schluessel, wert) {
      try {
        roh()?.setItem(SIM_PREFIX + schluessel, JSON.stringify(wert));
      } catch {
        // a full store only loses the simulation's state
      }
    },
    einstellungen() {
      const ort = ORTE.thueringen;
      // a user greeted before; the panel's "Neu begrüßen" clears the two keys
      return normalisieren({ lat: ort.lat, lon: ort.lon, begruesst: 'an', schwerpunktGefragt: 'an', ...k.lesen<Record<string, unknown>>('einstellungen', {}) });
    },
    einstellen(schluessel, wert) {
      const e = k.lesen<Record<string, unknown>>('einstellungen', {});
      e[schluessel] = String(wert);
      k.schreiben('einstellungen', e);
    },
    feuern(name) {
      setTimeout(() => window.dispatchEvent(new Event(name)), 0);
    },
    rufen(name, ...args) {
      setTimeout(() => {
        const f = (window as unknown as Record<string, unknown>)[name];
        if (typeof f === 'function') f(...args);
      }, 0);
    },
    panel(a) {
      abschnitte.push(a);
    },
    dienst,
  };
  return k;
}
