import { el } from '../../common/el.ts';
import { textLesen } from '../../common/speicher.ts';
import { hat, hostBinden, lies } from '../../host/woxa.ts';
import type { SternNacht } from '../../himmel/sterne.ts';
import type { WoxaHimmel } from '../../himmel/ereignisse.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import type { NachtBlock } from '../wetter/ansicht.ts';
import { wetter } from '../wetter/wetter.ts';

// The star-night tile, the star line of the weather sheet's night block, and the
// background ISS planning. The forecast and the sky events belong to the sky
// page: they are loaded on first use, as the same lazy chunks the sky page
// loads, so that the home page's own start stays fast.

const KACHEL_MS = 800;
const PLAN_NACH_MS = 4000;
const PLAN_ALLE_MS = 12 * 3_600_000;
const PLAN_SCHLUESSEL = 'woxa-himmel-plan';

type SternFn = (stunden: unknown, lat: unknown, lon: unknown, jetzt?: number) => SternNacht | null;

/** How the components are loaded, in this order; replaced in tests. */
export interface Lader {
  ephemeriden: () => Promise<unknown>;
  sterne: () => Promise<{ woxaSternenNacht: SternFn }>;
  sgp4: () => Promise<unknown>;
  ereignisse: () => Promise<{ woxaHimmel: WoxaHimmel }>;
}

const LADER: Lader = {
  ephemeriden: () => import('astronomy-engine'),
  sterne: () => import('../../himmel/sterne.ts'),
  sgp4: () => import('satellite.js'),
  ereignisse: () => import('../../himmel/ereignisse.ts'),
};

let lader: Lader = LADER;
let sternFn: SternFn | null = null;
let himmel: WoxaHimmel | null = null;
let sterneBegonnen = false;
let issBegonnen = false;
const sterneWarten: (() => void)[] = [];
const issWarten: (() => void)[] = [];
/** A planning is under way: the next one waits for its answer. */
let planLaeuft = false;
let seiteJetzt: StartSeite | null = null;

/** For tests: other loaders, and everything loaded forgotten. */
export function laderSetzen(l: Lader | null): void {
  lader = l ?? LADER;
  sternFn = null;
  himmel = null;
  sterneBegonnen = issBegonnen = planLaeuft = false;
  sterneWarten.length = issWarten.length = 0;
}

function alleRufen(liste: (() => void)[]): void {
  for (const f of liste.splice(0)) {
    try {
      f();
    } catch {
      // one failing caller does not stop the others
    }
  }
}

/**
 * Runs f once the ephemeris library and the star-night forecast are there: at
 * once when they are, else queued; the first call starts loading. Components
 * that fail to load leave the callers waiting.
 */
export function sterneLaden(f: () => void): void {
  if (sternFn) return f();
  sterneWarten.push(f);
  if (sterneBegonnen) return;
  sterneBegonnen = true;
  void (async () => {
    try {
      await lader.ephemeriden();
      const m = await lader.sterne();
      if (typeof m.woxaSternenNacht !== 'function') return;
      sternFn = m.woxaSternenNacht;
    } catch {
      return;
    }
    alleRufen(sterneWarten);
  })();
}

/** The same for the satellite propagation library and the sky events, after the star-night components. */
function ereignisseLaden(f: () => void): void {
  sterneLaden(() => {
    if (himmel) return f();
    issWarten.push(f);
    if (issBegonnen) return;
    issBegonnen = true;
    void (async () => {
      try {
        await lader.sgp4();
        himmel = (await lader.ereignisse()).woxaHimmel ?? null;
      } catch {
        return;
      }
      if (himmel) alleRufen(issWarten);
    })();
  });
}

const zahl = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) ? x : null);

/** The star night for a forecast's data (or none): its place, else the settings'; null without place or forecast. */
export function sternenNacht(daten: unknown, einst: Record<string, unknown>): SternNacht | null {
  if (!sternFn) return null;
  const d = daten && typeof daten === 'object' ? (daten as Record<string, unknown>) : null;
  const lat = zahl(d?.lat) ?? zahl(einst.lat), lon = zahl(d?.lat) !== null ? zahl(d?.lon) : zahl(einst.lon);
  if (lat === null || lon === null) return null;
  try {
    const r = sternFn(d?.stunden, lat, lon);
    return r && typeof r.wort === 'string' && typeof r.stufe === 'string' ? r : null;
  } catch {
    return null;
  }
}

/** Adds the star line to the weather sheet's night block (after loading). */
export function sterneZeigen(daten: unknown, block: NachtBlock): void {
  sterneLaden(() => {
    block.element.querySelectorAll(':scope > .wx-sterne').forEach((z) => z.remove());
    const r = sternenNacht(daten, seiteJetzt?.einstellungen() ?? {});
    if (!r) return;
    const klein = block.ausfuehrlich && r.stufe !== 'hell' && r.satz ? r.satz : null;
    if (!block.hatTitel()) block.titelSetzen('Heute Nacht');
    const z = block.zeile('stern', [{ fett: 'Sterne: ' + r.wort.toLowerCase() }], klein, 'wx-sterne wx-sterne-' + r.stufe);
    if (seiteJetzt?.kachelDa?.('himmel')) {
      z.querySelector('.wx-satz')?.append(' · ', el('a', { class: 'wx-sterne-link', href: '../himmel/' }, 'Himmelskarte ›'));
    }
  });
}

/** The tile's value line "Sterne: {wort}", only with a host and while the tile is on the grid. */
export function himmelKachel(seite: StartSeite): void {
  if (!hostBinden() || !seite.kachelDa?.('himmel')) return;
  sterneLaden(() => {
    if (!seite.kachelDa?.('himmel')) return;
    const v = lies<Record<string, unknown>>('vorhersage', {});
    const r = sternenNacht(v.daten, seite.einstellungen());
    if (r) seite.wert('himmel', 'Sterne: ' + r.wort.toLowerCase(), false);
  });
}

/** Plans the host's ISS notices at most every 12 hours, when the host can and the user wants them. */
export function issPlanen(seite: StartSeite, jetzt = Date.now()): void {
  const einst = seite.einstellungen();
  const lat = zahl(einst.lat), lon = zahl(einst.lon);
  if (!hat('himmelPlanen') || einst.himmelIss === 'aus' || lat === null || lon === null || planLaeuft) return;
  const zuletzt = Number(textLesen(PLAN_SCHLUESSEL) ?? '');
  if (Number.isFinite(zuletzt) && jetzt - zuletzt < PLAN_ALLE_MS) return;
  planLaeuft = true;
  ereignisseLaden(() => {
    try {
      // the answer only frees the next attempt; a planning that could not complete stored no time
      himmel!.issPlanen(lat, lon, () => (planLaeuft = false));
    } catch {
      planLaeuft = false;
    }
  });
}

export const sternNacht: Werkzeug = {
  einrichten(seite) {
    seiteJetzt = seite;
    wetter.sterneAnbinden((daten, block) => sterneZeigen(daten, block));
  },
  frisch(seite) {
    seiteJetzt = seite;
    setTimeout(() => himmelKachel(seite), KACHEL_MS);
    setTimeout(() => issPlanen(seite), PLAN_NACH_MS);
  },
};
