// The host object that the app's native part puts into every page, and the one
// guarded way to reach it. Reads take no arguments and answer JSON text; every
// other operation takes text, numbers or booleans. Each operation is optional:
// a missing one switches its feature off.
//
// House rule: a read that failed is not an empty value. When a read of the host
// failed (`liesGeprueft` answers ok: false: no host, no such read, a throw, an
// answer that does not parse or is of the wrong kind), the page shows what it
// can and hands nothing derived from the fallback back to the host or over the
// store: no defaults, no empty list, no partial record. It writes again only
// after a good read, or merges its change into a fresh one.

import type { Gelesen } from '../common/speicher.ts';

/** A read: no arguments, JSON text back (or anything, from a broken host). */
export type Lesen = () => unknown;
export type Arg = string | number | boolean;

export interface WoxaHost {
  // Home screen
  einstellungen?: Lesen;
  einstellen?: (schluessel: string, wert: string) => unknown;
  werkzeuge?: Lesen;
  konto?: Lesen;
  angemeldet?: () => unknown;
  neu?: Lesen;
  zaehlen?: (was: string) => unknown;
  spur?: Lesen;
  spurBeenden?: () => unknown;
  systemHell?: Lesen;
  systemHellSetzen?: (stufe: number) => unknown;
  systemHellErlauben?: () => unknown;
  helligkeit?: (wert: number) => unknown;
  wach?: (an: boolean) => unknown;
  rotlicht?: (an: boolean) => unknown;
  akku?: Lesen;
  speicher?: Lesen;
  schlangeStand?: Lesen;
  aufraeumen?: (alles: boolean) => unknown;
  vorrat?: Lesen;
  vorratLaden?: () => unknown;
  neben?: Lesen;
  update?: Lesen;
  updateLaden?: () => unknown;
  updatePruefen?: () => unknown;
  version?: Lesen;
  // Weather, sky planning
  luftdruck?: Lesen;
  vorhersage?: Lesen;
  himmelPlanen?: (...args: Arg[]) => unknown;
  himmelMelden?: (...args: Arg[]) => unknown;
  oben?: Lesen;
  // Morse
  morse?: (reihe: string, schritt: string, blitz: boolean, pfeife: boolean, wiederholen: boolean) => unknown;
  morseHalt?: () => unknown;
  blitzDa?: () => unknown;
  // Alarm clock
  wecker?: Lesen;
  weckerSpeichern?: (liste: string) => unknown;
  weckerVorschau?: (eintrag: string) => unknown;
  weckerRechte?: () => unknown;
  weckerProbe?: (id: string) => unknown;
  standortFragen?: () => unknown;
  // Steps
  schritte?: Lesen;
  schritteErlauben?: () => unknown;
  schritteTour?: (was: 'start' | 'stop' | 'weg') => unknown;
  schritteHeuteNull?: () => unknown;
  schritteVerlaufWeg?: () => unknown;
  // Temperature tags
  ruuvi?: Lesen;
  ruuviSuchen?: (an: boolean) => unknown;
  ruuviErlauben?: () => unknown;
  ruuviMerken?: (mac: string, name: string) => unknown;
  ruuviWeg?: (mac: string) => unknown;
  ruuviVerlaufWeg?: (mac: string) => unknown;
  ruuviAufzeichnen?: (an: boolean) => unknown;
  speichern?: (dateiname: string, typ: string, base64: string) => unknown;
  // Group (further group operations are added by the group tool)
  gruppe?: Lesen;
  [gruppenOperation: `gruppe${string}`]: ((...args: Arg[]) => unknown) | undefined;
  // Battery and altimeter
  akkuStand?: Lesen;
  hoehe?: Lesen;
  hoeheSetzen?: (meter: number) => unknown;
  hoeheGps?: () => unknown;
  // Horizon, transport
  naviGeteilt?: (...args: Arg[]) => unknown;
  bildSpeichern?: (...args: Arg[]) => unknown;
  bildTeilen?: (...args: Arg[]) => unknown;
  touren?: Lesen;
  tourLaden?: (...args: Arg[]) => unknown;
  // Gear and the shop account channel
  ausruestungKonto?: Lesen;
  ausruestungSenden?: (pfad: string, koerper: string, nummer: number) => unknown;
  ausruestungTeilen?: (...args: Arg[]) => unknown;
  ausruestungAltLesen?: Lesen;
  anmelden?: () => unknown;
  // Supplies
  vorraeteMerken?: (liste: string) => unknown;
}

/** Names of the operations; a read is any operation called without arguments. */
export type Operation = Extract<keyof WoxaHost, string>;

declare global {
  interface Window {
    WOXAApp?: WoxaHost;
  }
}

let gebunden: WoxaHost | null = null;
let schonGebunden = false;

/** Takes the host object once; later calls return the same object (or null without host). */
export function hostBinden(): WoxaHost | null {
  if (!schonGebunden) {
    schonGebunden = true;
    try {
      const h = (globalThis as { WOXAApp?: unknown }).WOXAApp;
      gebunden = h !== null && (typeof h === 'object' || typeof h === 'function') ? (h as WoxaHost) : null;
    } catch {
      gebunden = null;
    }
  }
  return gebunden;
}

/** For tests: forget the bound host so the next call binds again. */
export function hostVergessen(): void {
  schonGebunden = false;
  gebunden = null;
}

/** True when the host offers the operation (a function under that name). */
export function hat(name: Operation): boolean {
  const h = hostBinden();
  if (!h) return false;
  try {
    return typeof (h as Record<string, unknown>)[name] === 'function';
  } catch {
    return false;
  }
}

export type Ergebnis = { ok: true; wert: unknown } | { ok: false };

/**
 * Calls an operation with arguments. A missing host or operation, or a call that
 * throws, gives `{ ok: false }`; the caller switches its feature off or falls back.
 */
export function rufe(name: Operation, ...args: Arg[]): Ergebnis {
  const h = hostBinden();
  if (!h) return { ok: false };
  try {
    const f = (h as Record<string, unknown>)[name];
    if (typeof f !== 'function') return { ok: false };
    return { ok: true, wert: (f as (...a: Arg[]) => unknown).apply(h, args) };
  } catch {
    return { ok: false };
  }
}

/**
 * Parses JSON text; anything unreadable gives the fallback. With a record or list
 * as fallback, a value of the other kind counts as unreadable too; with any other
 * fallback (null, a number) every parsed value comes back and the caller checks it.
 */
export function jsonOder<T>(text: unknown, fallback: T): T {
  return jsonGeprueft(text, fallback).wert;
}

/** Like `jsonOder`, and says whether the text was readable. */
export function jsonGeprueft<T>(text: unknown, fallback: T): Gelesen<T> {
  if (typeof text !== 'string') return { ok: false, wert: fallback, grund: 'unlesbar' };
  try {
    const v: unknown = JSON.parse(text);
    const soll = art(fallback);
    return soll === 'andere' || art(v) === soll ? { ok: true, wert: v as T } : { ok: false, wert: fallback, grund: 'unlesbar' };
  } catch {
    return { ok: false, wert: fallback, grund: 'unlesbar' };
  }
}

function art(v: unknown): 'liste' | 'objekt' | 'andere' {
  if (Array.isArray(v)) return 'liste';
  if (v !== null && typeof v === 'object') return 'objekt';
  return 'andere';
}

/**
 * Calls a read by name and parses its JSON answer. Any failure (no host, no such
 * read, a throw, an answer that is no text or does not parse, a record where a
 * list was expected) gives the caller's fallback.
 */
export function lies<T>(name: Operation, fallback: T): T {
  return liesGeprueft(name, fallback).wert;
}

/**
 * The longest answer text a page parses, in characters. Real answers stay far
 * below (seven days of readings of a few tags, a long gear list: some 100 kB); parsing a
 * runaway answer on every refresh would freeze the page, so it counts as a
 * failed read and is not even parsed.
 */
export const ANTWORT_MAX = 2_000_000;

/** Like `lies`, and says whether the read succeeded (see the house rule above). */
export function liesGeprueft<T>(name: Operation, fallback: T): Gelesen<T> {
  if (!hat(name)) return { ok: false, wert: fallback, grund: 'fehlt' };
  const r = rufe(name);
  if (!r.ok) return { ok: false, wert: fallback, grund: 'wirft' };
  if (typeof r.wert === 'string' && r.wert.length > ANTWORT_MAX) return { ok: false, wert: fallback, grund: 'zuGross' };
  return jsonGeprueft(r.wert, fallback);
}

/** Global callbacks the host calls into the page. */
export type Rueckruf = 'woxaMorse' | 'woxaGruppeCode' | 'woxaAusruestung' | 'woxaEinstellungen' | `woxa${string}`;

/** Registers a global callback for the host; a throwing handler never reaches the host. */
export function rueckrufSetzen(name: Rueckruf, f: (...args: unknown[]) => unknown): void {
  (globalThis as Record<string, unknown>)[name] = (...args: unknown[]) => {
    try {
      return f(...args);
    } catch {
      return undefined;
    }
  };
}

/** Page events the host fires on the window. */
export type Ereignis =
  | 'woxa-wecker'
  | 'woxa-schritte'
  | 'woxa-ruuvi'
  | 'woxa-gruppe'
  | 'woxa-nacht'
  | 'woxa-ausruestung-konto';

/** Listens to a page event of the host; returns the function that stops listening. */
export function ereignis(name: Ereignis, f: (e: Event) => void): () => void {
  const h = (e: Event) => {
    try {
      f(e);
    } catch {
      // a broken handler must not stop the host's other listeners
    }
  };
  window.addEventListener(name, h);
  return () => window.removeEventListener(name, h);
}
