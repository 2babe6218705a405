import '../common/grund.css';
import './himmel.css';
import { hostBinden, lies, rufe } from '../host/woxa.ts';
import { lesen, schreiben } from '../common/speicher.ts';
import { nachId, textSetzen } from '../common/el.ts';
import { gueltigeLage } from '../common/geo.ts';
import { glaetten, lageNeu, lesungAnnehmen, type Lesung } from '../common/lage.ts';
import { HIMMEL } from './daten.ts';
import { bildName, neuRechnen, richtungVon, tafelnBauen } from './daten-tafeln.ts';
import { hinweisText, rahmenNeu, rahmenSetzen, type Bereich } from './himmel-ansicht.ts';
import { bildZeichnen, zeichnerNeu, type Bild, type Zeichner } from './himmel-zeichnen.ts';
import { fingerBewegt, fingerHoch, fingerRunter, gesteNeu, type Ansicht } from './himmel-gesten.ts';

// The sky map page: wires the attitude, the location, the frame loop, gestures,
// buttons, help, the hint line and the star-night line around the drawing.

/** Default place, the middle of Germany. */
const MITTE = { lat: 51.2, lon: 10.4 } as const;
const SPEICHER = 'woxa-himmel';
const RAHMEN_MS = 30;
const SENSOR_PRUEFEN_MS = 1500;
const HINWEIS_WEG_MS = 7000;
const STERNNACHT_MS = 600_000;

interface Ort {
  lat: number;
  lon: number;
  sicher: boolean;
}
interface Zustand {
  rot?: boolean;
  hilfe?: number;
  [k: string]: unknown;
}
interface SternNacht {
  stufe: string;
  wort: string;
  satz: string;
}
type SternNachtFn = (stunden: unknown, lat: number, lon: number, jetzt?: number) => SternNacht | null | undefined;

export interface WoxaKarte {
  ort(): Ort;
  richtungVon(ra: number, dec: number): [number, number, number];
  bildName(ra: number, dec: number): string;
}
declare global {
  interface Window {
    woxaKarte?: WoxaKarte;
  }
}

// The star-night forecast lives in its own module of this folder; it is used when present.
const sterneModule = import.meta.glob<{ woxaSternenNacht?: SternNachtFn }>('./sterne.ts');

const ort: Ort = { lat: MITTE.lat, lon: MITTE.lon, sicher: false };
let zustand: Zustand = {};
const lage = lageNeu();
const rahmen = rahmenNeu();
const ansicht: Ansicht = { zoom: 1, drehung: 0 };
const geste = gesteNeu();
const bild: Bild = { zoom: 1, w: 1, h: 1, dpr: 1 };
const bereich: Bereich = { oben: 0, unten: 1 };
let tafeln: ReturnType<typeof tafelnBauen>;
let zeichner: Zeichner | null = null;
let letzterRahmen = -Infinity;
let hinweisUhr: ReturnType<typeof setTimeout> | null = null;

const e = {
  karte: nachId<HTMLCanvasElement>('karte'),
  oben: nachId('oben'),
  sternnacht: nachId('sternnacht'),
  sternnachtWort: nachId('sternnacht-wort'),
  sternnachtSatz: nachId('sternnacht-satz'),
  hinweis: nachId('hinweis'),
  knoepfe: nachId('knoepfe'),
  hilfe: nachId('hilfe'),
  hilfeOk: nachId('hilfe-ok'),
  knopfHilfe: nachId('knopf-hilfe'),
  knopfHalten: nachId('knopf-halten'),
  knopfRot: nachId('knopf-rot'),
  rotdecke: nachId('rotdecke'),
};

/** A number of degrees from the settings (the host hands numbers, older hosts decimal text). */
function grad(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

function hinweisZeigen(): void {
  if (hinweisUhr) clearTimeout(hinweisUhr);
  hinweisUhr = null;
  textSetzen(e.hinweis, hinweisText(lage.gehalten, lage.sensor, ort.sicher));
  if (lage.sensor && !lage.gehalten) {
    hinweisUhr = setTimeout(() => {
      hinweisUhr = null;
      textSetzen(e.hinweis, '');
    }, HINWEIS_WEG_MS);
  }
}

function zustandSpeichern(): void {
  schreiben(SPEICHER, zustand);
}

function rotSetzen(an: boolean): void {
  e.rotdecke.hidden = !an;
  e.knopfRot.setAttribute('aria-pressed', String(an));
}

function hilfeOeffnen(): void {
  e.hilfe.hidden = false;
}

function hilfeSchliessen(): void {
  e.hilfe.hidden = true;
  if (zustand.hilfe !== 1) {
    zustand.hilfe = 1;
    zustandSpeichern();
  }
}

function ortSetzen(lat: unknown, lon: unknown): boolean {
  if (!gueltigeLage(lat, lon)) return false;
  ort.lat = lat as number;
  ort.lon = lon as number;
  ort.sicher = true;
  return true;
}

function positionErfragen(): void {
  try {
    navigator.geolocation?.getCurrentPosition(
      (p) => {
        if (!ortSetzen(p?.coords?.latitude, p?.coords?.longitude)) return;
        neuRechnen(tafeln, ort.lat, ort.lon, Date.now(), true);
        void sternNachtZeigen();
        hinweisZeigen();
      },
      () => undefined,
      { maximumAge: 3_600_000, timeout: 15_000 },
    );
  } catch {
    // no location service: the default place stays
  }
}

function vermessen(): void {
  const dpr = Math.min(2.5, window.devicePixelRatio || 1);
  const w = Math.max(1, window.innerWidth), h = Math.max(1, window.innerHeight);
  bild.w = w;
  bild.h = h;
  bild.dpr = dpr;
  const bw = Math.round(w * dpr), bh = Math.round(h * dpr);
  if (e.karte.width !== bw) e.karte.width = bw;
  if (e.karte.height !== bh) e.karte.height = bh;
  grenzenMessen();
}

/** The dome fits between the top area (or the star-night box) and the button bar. */
function grenzenMessen(): void {
  bereich.oben = e.sternnacht.hidden ? e.oben.getBoundingClientRect().top : e.sternnacht.getBoundingClientRect().bottom + 8;
  const unten = e.knoepfe.getBoundingClientRect().top;
  bereich.unten = unten > bereich.oben + 40 ? unten : bild.h;
}

function sternNachtPruefen(r: unknown): SternNacht | null {
  if (!r || typeof r !== 'object') return null;
  const { stufe, wort, satz } = r as Record<string, unknown>;
  return typeof stufe === 'string' && typeof wort === 'string' && typeof satz === 'string' ? { stufe, wort, satz } : null;
}

async function sternNachtZeigen(): Promise<void> {
  let ergebnis: SternNacht | null = null;
  const laden = sterneModule['./sterne.ts'];
  if (laden) {
    try {
      const f = (await laden()).woxaSternenNacht;
      const daten = lies<Record<string, unknown>>('vorhersage', {}).daten;
      const stunden = daten && typeof daten === 'object' ? (daten as Record<string, unknown>).stunden : undefined;
      if (typeof f === 'function') ergebnis = sternNachtPruefen(f(stunden, ort.lat, ort.lon));
    } catch {
      ergebnis = null;
    }
  }
  const vorher = e.sternnacht.hidden;
  if (ergebnis) {
    textSetzen(e.sternnachtWort, 'Sterne heute Nacht: ' + ergebnis.wort);
    e.sternnachtWort.className = ['gut', 'maessig', 'schlecht'].includes(ergebnis.stufe) ? ergebnis.stufe : '';
    textSetzen(e.sternnachtSatz, ergebnis.satz);
  }
  e.sternnacht.hidden = !ergebnis;
  if (vorher !== e.sternnacht.hidden || ergebnis) grenzenMessen();
}

function lesungAus(ev: DeviceOrientationEvent): Lesung {
  const kompass = (ev as DeviceOrientationEvent & { webkitCompassHeading?: unknown }).webkitCompassHeading;
  return { alpha: ev.alpha, beta: ev.beta, gamma: ev.gamma, absolute: ev.absolute, kompass: typeof kompass === 'number' ? kompass : null };
}

function ausrichtungHoeren(): void {
  const hoerer = (absolut: boolean) => (ev: Event) => {
    if (lesungAnnehmen(lage, lesungAus(ev as DeviceOrientationEvent), absolut, performance.now()) === 'erste') hinweisZeigen();
  };
  window.addEventListener('deviceorientationabsolute', hoerer(true));
  window.addEventListener('deviceorientation', hoerer(false));
}

function gestenVerdrahten(): void {
  const k = e.karte;
  const punkt = (ev: PointerEvent) => {
    const r = k.getBoundingClientRect();
    return [ev.clientX - r.left, ev.clientY - r.top] as const;
  };
  k.addEventListener('pointerdown', (ev) => {
    const [x, y] = punkt(ev);
    fingerRunter(geste, ev.pointerId, x, y, performance.now(), ansicht);
    try {
      k.setPointerCapture(ev.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured
    }
  });
  k.addEventListener('pointermove', (ev) => {
    if (!geste.finger.has(ev.pointerId)) return;
    const [x, y] = punkt(ev);
    const drehbar = rahmen.kuppel && (!lage.sensor || lage.gehalten);
    fingerBewegt(geste, ev.pointerId, x, y, ansicht, drehbar, rahmen.cx, rahmen.cy);
  });
  // A tap names the object under the finger once the object card is there.
  const hoch = (ev: PointerEvent) => void fingerHoch(geste, ev.pointerId, performance.now());
  k.addEventListener('pointerup', hoch);
  k.addEventListener('pointercancel', hoch);
}

function knoepfeVerdrahten(): void {
  e.knopfHalten.addEventListener('click', () => {
    lage.gehalten = !lage.gehalten;
    e.knopfHalten.setAttribute('aria-pressed', String(lage.gehalten));
    hinweisZeigen();
  });
  e.knopfRot.addEventListener('click', () => {
    zustand.rot = zustand.rot !== true;
    zustandSpeichern();
    rotSetzen(zustand.rot);
  });
  e.knopfHilfe.addEventListener('click', hilfeOeffnen);
  e.hilfeOk.addEventListener('click', hilfeSchliessen);
  e.hilfe.addEventListener('click', (ev) => {
    if (ev.target === e.hilfe) hilfeSchliessen();
  });
}

function rahmenZeichnen(t: number): void {
  requestAnimationFrame(rahmenZeichnen);
  if (t - letzterRahmen < RAHMEN_MS || !zeichner) return;
  letzterRahmen = t;
  neuRechnen(tafeln, ort.lat, ort.lon, Date.now(), false);
  glaetten(lage);
  bild.zoom = ansicht.zoom;
  rahmenSetzen(rahmen, lage, ansicht.drehung, ansicht.zoom, bild.w, bild.h, bereich);
  bildZeichnen(zeichner, tafeln, rahmen, bild);
}

function starten(): void {
  hostBinden();
  const einstellungen = lies<Record<string, unknown>>('einstellungen', {});
  const oben = lies<unknown>('oben', 0);
  if (typeof oben === 'number' && Number.isFinite(oben) && oben >= 0 && oben < 400) {
    document.documentElement.style.setProperty('--oben', oben + 'px');
  }
  rufe('wach', true);
  if (!ortSetzen(grad(einstellungen.lat), grad(einstellungen.lon))) positionErfragen();

  zustand = lesen<Zustand>(SPEICHER, {});
  if (zustand.rot === true) rotSetzen(true);

  tafeln = tafelnBauen(HIMMEL);
  ausrichtungHoeren();
  setTimeout(() => {
    if (!lage.sensor) hinweisZeigen();
  }, SENSOR_PRUEFEN_MS);

  vermessen();
  window.addEventListener('resize', vermessen);
  const ctx = e.karte.getContext('2d', { alpha: false });
  if (ctx) zeichner = zeichnerNeu(ctx, document.createElement('canvas'), document.createElement('canvas'), tafeln);
  gestenVerdrahten();
  knoepfeVerdrahten();
  if (zustand.hilfe !== 1) hilfeOeffnen();

  ansicht.zoom = 1;
  hinweisZeigen();
  neuRechnen(tafeln, ort.lat, ort.lon, Date.now(), true);
  void sternNachtZeigen();
  setInterval(() => void sternNachtZeigen(), STERNNACHT_MS);

  document.addEventListener('visibilitychange', () => rufe('wach', document.visibilityState === 'visible'));

  window.woxaKarte = {
    ort: () => ({ lat: ort.lat, lon: ort.lon, sicher: ort.sicher }),
    richtungVon: (ra, dec) => {
      const v = richtungVon(tafeln, Number(ra), Number(dec));
      return [v[0], v[1], v[2]];
    },
    bildName: (ra, dec) => bildName(tafeln, Number(ra), Number(dec)),
  };
  requestAnimationFrame(rahmenZeichnen);
}

starten();
