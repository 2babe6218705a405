import { lesenGeprueft, nurUnlesbar, schreiben, textSchreiben } from '../common/speicher.ts';
import { stundeMinute, uhr } from '../common/zeit.ts';
import { dienstJson } from '../host/dienst.ts';
import { hat, rufe } from '../host/woxa.ts';
import { galaktisch, milchstrasse, polarSchwelle, schnuppen } from './ereignisse-nacht.ts';
import { bahn, issLage, issPaesse, tleEpoche, type Pass } from './iss.ts';
import { richtung } from './nacht.ts';

// The sky-events module: what is worth looking for in the sky around the user.
// This file holds the orbit download with its cache and the planning that hands
// the coming ISS passes to the host; the computations live in iss.ts and
// ereignisse-nacht.ts. The home page loads it on demand, the sky page with its
// today sheet.

export const ISS_SCHLUESSEL = 'woxa-himmel-iss';
export const PLAN_SCHLUESSEL = 'woxa-himmel-plan';
const STUNDE_MS = 3_600_000;
const TAG_MS = 86_400_000;
/** A cached orbit younger than this is used without asking the service. */
export const BAHN_FRISCH_MS = 12 * STUNDE_MS;
/** Element sets older than this give no passes. */
export const BAHN_ALT_MS = 14 * TAG_MS;
/** An epoch this far ahead of the clock is no element set of today. */
const ZUKUNFT_MS = TAG_MS;

/** The orbit as stored and handed on: the two lines, their epoch (ms) and the time of the download. */
export interface Bahn {
  tle1: string;
  tle2: string;
  epoche: number;
  zeit: number;
}

/**
 * The orbit of a service answer or a stored record, or null: both lines readable
 * and their epoch not more than a day ahead of `jetzt`. `epoche` is the lines'
 * own epoch when the record's differs from it by more than a day or is missing.
 */
export function bahnPruefen(x: unknown, jetzt: number, zeit?: number): Bahn | null {
  if (!x || typeof x !== 'object') return null;
  const { tle1, tle2, epoche, zeit: z } = x as Record<string, unknown>;
  const eigen = tleEpoche(tle1, tle2);
  if (eigen === null || eigen > jetzt + ZUKUNFT_MS || !bahn(tle1, tle2)) return null;
  const e = typeof epoche === 'number' && Number.isFinite(epoche) && Math.abs(epoche - eigen) <= TAG_MS ? epoche : eigen;
  const t = zeit ?? (typeof z === 'number' && Number.isFinite(z) ? z : null);
  if (t === null) return null;
  return { tle1: (tle1 as string).trimEnd(), tle2: (tle2 as string).trimEnd(), epoche: e, zeit: t };
}

type Holen = (pfad: string) => Promise<unknown>;
const dienst: Holen = (pfad) => dienstJson(pfad, { frisch: true });

/**
 * The orbit: the cached record while younger than 12 hours; otherwise the
 * service's answer when it holds a good element set no older than the cached
 * one (stored with the time of the download); otherwise the cached record,
 * however old, or none. A bad answer never touches the cache.
 */
export async function bahnHolen(jetzt = Date.now(), holen: Holen = dienst): Promise<Bahn | null> {
  return (await bahnLesenHolen(jetzt, holen)).bahn;
}

/** The same, and whether the store could be read (a store that cannot be read is never written). */
async function bahnLesenHolen(jetzt: number, holen: Holen): Promise<{ bahn: Bahn | null; lesbar: boolean }> {
  const g = lesenGeprueft<Record<string, unknown>>(ISS_SCHLUESSEL, {});
  // a record that is there but unreadable may be replaced; a store that throws may not be written
  const lesbar = g.ok || nurUnlesbar(g);
  const gespeichert = bahnPruefen(g.wert, jetzt);
  if (gespeichert && jetzt - gespeichert.zeit < BAHN_FRISCH_MS && gespeichert.zeit <= jetzt + STUNDE_MS) return { bahn: gespeichert, lesbar };
  let antwort: unknown = null;
  try {
    antwort = await holen('/himmel/iss.json');
  } catch {
    antwort = null;
  }
  const neu = bahnPruefen(antwort, jetzt, jetzt);
  if (!neu || (gespeichert && neu.epoche < gespeichert.epoche)) return { bahn: gespeichert, lesbar };
  // only the fields readers use: a large answer must not fill the shared store
  if (lesbar) schreiben(ISS_SCHLUESSEL, neu);
  return { bahn: neu, lesbar };
}

/** Passes starting from 23:30 to 4:29 local are never notified. */
export function nachtsStill(ms: number): boolean {
  const { h, m } = stundeMinute(ms);
  const min = h * 60 + m;
  return min >= 23 * 60 + 30 || min < 4 * 60 + 30;
}

export type PlanGrund = 'netz' | 'alt';
export type PlanRueckruf = (paesse: Pass[] | null, bahnOderGrund: Bahn | PlanGrund) => void;

/**
 * Plans the notices: passes from 10 minutes ago over 4 days, silent at night,
 * handed to the host when it offers `himmelPlanen`, and the plan time stored.
 */
export async function planen(lat: number, lon: number, jetzt = Date.now(), holen: Holen = dienst): Promise<{ paesse: Pass[]; bahn: Bahn } | PlanGrund> {
  const { bahn: b, lesbar } = await bahnLesenHolen(jetzt, holen);
  if (!b) return 'netz';
  if (jetzt - b.epoche > BAHN_ALT_MS) return 'alt';
  const paesse = issPaesse(b.tle1, b.tle2, lat, lon, jetzt - 10 * 60_000, 4);
  for (const p of paesse) if (nachtsStill(p.t)) p.melden = false;
  try {
    if (hat('himmelPlanen')) {
      const liste = paesse.map(({ t, m, e, h, a0, am, a1, mag, melden }) => ({ t, m, e, h, a0, am, a1, mag, melden }));
      rufe('himmelPlanen', JSON.stringify(liste));
    }
    if (lesbar) textSchreiben(PLAN_SCHLUESSEL, String(jetzt));
  } catch {
    // a failing hand-over or store write is ignored
  }
  return { paesse, bahn: b };
}

export const woxaHimmel = {
  /** Calls back with the orbit record or null. */
  issBahnHolen(rueckruf: (b: Bahn | null) => void): void {
    void bahnHolen().then(
      (b) => rueckrufen(() => rueckruf(b)),
      () => rueckrufen(() => rueckruf(null)),
    );
  },
  /** Computes and hands over the passes; calls back with (passes, orbit) or (null, reason). */
  issPlanen(lat: number, lon: number, rueckruf?: PlanRueckruf): void {
    void planen(lat, lon).then(
      (r) => rueckruf && rueckrufen(() => (typeof r === 'string' ? rueckruf(null, r) : rueckruf(r.paesse, r.bahn))),
      () => rueckruf && rueckrufen(() => rueckruf(null, 'netz')),
    );
  },
  issPaesse,
  issLage,
  bahn,
  schnuppen,
  milchstrasse,
  polarSchwelle,
  richtung,
  uhr: (ms: number) => uhr(ms),
  galaktisch,
};

export type WoxaHimmel = typeof woxaHimmel;
export type { Pass };

function rueckrufen(f: () => void): void {
  try {
    f();
  } catch {
    // a failing caller does not break the module
  }
}
