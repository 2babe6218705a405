import '../common/grund.css';
import './himmel.css';
import { hostBinden, lies, rufe } from '../host/woxa.ts';
import { lesen, schreiben } from '../common/speicher.ts';
import { nachId, textSetzen } from '../common/el.ts';
import { gueltigeLage } from '../common/geo.ts';
import { glaetten, lageNeu } from '../common/lage.ts';
import { lageHoeren } from '../common/lage-hoeren.ts';
import { katalogLaden } from './daten.ts';
import { sternNachtEigen } from './mond.ts';
import { bildAmOrt, bildName, neuRechnen, richtungVon, sternVektor, tafelnBauen } from './daten-tafeln.ts';
import type { WoxaHimmel } from './ereignisse.ts';
import type { KarteFuerHeute } from './heute.ts';
import { hinweisText, rahmenNeu, rahmenSetzen, type Bereich } from './himmel-ansicht.ts';
import { grenzenNeu } from './himmel-etiketten.ts';
import type { Schichten } from './himmel-flaeche.ts';
import { bildKarte, issKarte, koerperKarte, naechster, sternKarte, type Karte } from './himmel-fuehrung.ts';
import { zusatzNeu, type Ziel } from './himmel-ziel.ts';
import {
  bildZeichnen, SCHRIFTEN, TREFFER_BILD, TREFFER_ISS, TREFFER_KOERPER, TREFFER_STERN, zeichnerNeu, type Bild, type Zeichner,
} from './himmel-zeichnen.ts';
import { gleichesBild, RUHIG_BILDER, schluesselNeu } from './himmel-ruhe.ts';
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
const ZIEL_SATZ_MS = 9000;
/** A tapped card stays this long. */
const PIN_MS = 5000;
const TIPP_PX = 36;
const MITTE_PX = 34;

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

export type WoxaKarte = KarteFuerHeute;
declare global {
  interface Window {
    woxaKarte?: WoxaKarte;
  }
}

// The star-night forecast and the sky events live in modules of their own, loaded
// on demand (the home page loads the same chunks) and used when present.
const sterneModule = import.meta.glob<{ woxaSternenNacht?: SternNachtFn }>('./sterne.ts');
const ereignisModule = import.meta.glob<{ woxaHimmel?: WoxaHimmel }>('./ereignisse.ts');

const ort: Ort = { lat: MITTE.lat, lon: MITTE.lon, sicher: false };
let zustand: Zustand = {};
const lage = lageNeu();
const rahmen = rahmenNeu();
const ansicht: Ansicht = { zoom: 1, drehung: 0 };
const geste = gesteNeu();
const zusatz = zusatzNeu();
const bild: Bild = { zoom: 1, w: 1, h: 1, dpr: 1, grenzen: grenzenNeu(), zusatz };
const bereich: Bereich = { oben: 0, unten: 1 };
let tafeln: ReturnType<typeof tafelnBauen>;
let zeichner: Zeichner | null = null;
let letzterRahmen = -Infinity;
let hinweisUhr: ReturnType<typeof setTimeout> | null = null;
let himmel: WoxaHimmel | null = null;
/** Until when a tapped card stays (ms since the epoch; 0: not pinned). */
let pinBis = 0;
let karteText = '';
/** The last frames' key and how many frames in a row it stood; fonts loaded so far (labels are measured in them). */
const schluessel = schluesselNeu();
let ruhig = 0;
let schriften = 0;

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
  knopfPolar: nachId('knopf-polar'),
  info: nachId('info'),
  infoName: nachId('info-name'),
  infoSatz: nachId('info-satz'),
  chip: nachId('ziel-chip'),
  chipName: nachId('ziel-name'),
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

/** Sets the hint line; cleared after `wegMs` when given. Cancels a pending clear. */
function hinweisSetzen(text: string, wegMs: number | null): void {
  if (hinweisUhr) clearTimeout(hinweisUhr);
  hinweisUhr = null;
  textSetzen(e.hinweis, text);
  grenzenMessen();
  if (wegMs !== null) {
    hinweisUhr = setTimeout(() => {
      hinweisUhr = null;
      textSetzen(e.hinweis, '');
      grenzenMessen();
    }, wegMs);
  }
}

function hinweisZeigen(): void {
  hinweisSetzen(hinweisText(lage.gehalten, lage.sensor, ort.sicher), lage.sensor && !lage.gehalten ? HINWEIS_WEG_MS : null);
}

/** Sets or clears the target: the chip, the Polaris button's state, and the target's sentence in the hint line. */
function zielSetzen(z: Ziel | null): void {
  zusatz.ziel = z;
  e.chip.hidden = !z;
  textSetzen(e.chipName, z ? z.name : '');
  e.chip.setAttribute('aria-label', z ? `Ziel ${z.name} aufheben` : 'Ziel aufheben');
  e.knopfPolar.setAttribute('aria-pressed', String(z?.art === 'polar'));
  if (z?.satz) hinweisSetzen(z.satz, ZIEL_SATZ_MS);
  grenzenMessen();
}

function polarZiel(): Ziel {
  const v = new Float64Array(3);
  return {
    art: 'polar',
    name: 'Polarstern',
    richtung: () => (tafeln.polar >= 0 ? sternVektor(tafeln, tafeln.polar, v) : null),
    satz: 'Folge dem Pfeil. Der Polarstern steht immer im Norden – so hoch, wie du weit im Norden bist.',
  };
}

/** The card for hit i of this frame. */
function karteVon(i: number): Karte | null {
  const t = zeichner?.treffer;
  if (!t || i < 0 || i >= t.zahl) return null;
  const art = t.art[i], k = t.index[i];
  if (art === TREFFER_STERN) {
    const v = sternVektor(tafeln, k);
    return sternKarte(tafeln.sternName[k], tafeln.sternMag[k], bildAmOrt(tafeln, v), v);
  }
  if (art === TREFFER_KOERPER) {
    const b = tafeln.koerper[k];
    return koerperKarte(b.name, b.planet, b.anteil, b.zunehmend, b.v);
  }
  if (art === TREFFER_BILD) {
    const b = tafeln.bilder[k];
    return bildKarte(b.name, tafeln.bildH.subarray(3 * k, 3 * k + 3));
  }
  if (art === TREFFER_ISS && zusatz.iss) return issKarte(zusatz.iss.km, zusatz.iss.sicht, zusatz.iss.v);
  return null;
}

function karteZeigen(k: Karte | null): void {
  e.info.hidden = !k;
  const text = k ? k.name + '\n' + k.satz : '';
  if (text === karteText) return;
  karteText = text;
  textSetzen(e.infoName, k?.name ?? '');
  textSetzen(e.infoSatz, k?.satz ?? '');
}

/** End of every frame: a pinned card stays; else the dome shows none, held up the object at the centre. */
function mitteKarte(jetzt: number): void {
  if (pinBis && jetzt < pinBis) return;
  pinBis = 0;
  const t = zeichner?.treffer;
  if (rahmen.kuppel || !t) return karteZeigen(null);
  karteZeigen(karteVon(naechster(t, bild.w / 2, bild.h / 2, MITTE_PX)));
}

function tippen(x: number, y: number): void {
  const t = zeichner?.treffer;
  const i = t ? naechster(t, x, y, TIPP_PX) : -1;
  const k = karteVon(i);
  karteZeigen(k);
  pinBis = k ? Date.now() + PIN_MS : 0;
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
        // a fix that comes before the catalogue is taken up when the catalogue is there
        if (tafeln) neuRechnen(tafeln, ort.lat, ort.lon, Date.now(), true);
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

/**
 * The dome fits between the top area (or the star-night box) and the button bar;
 * guidance keeps to the band between the top area and the button bar or the
 * target chip; labels stay off the top area and the button bar.
 */
function grenzenMessen(): void {
  const oben = e.oben.getBoundingClientRect(), knoepfe = e.knoepfe.getBoundingClientRect();
  bereich.oben = e.sternnacht.hidden ? oben.top : e.sternnacht.getBoundingClientRect().bottom + 8;
  bereich.unten = knoepfe.top > bereich.oben + 40 ? knoepfe.top : bild.h;
  const chip = e.chip.hidden ? null : e.chip.getBoundingClientRect();
  zusatz.band.oben = oben.bottom + 10;
  zusatz.band.unten = Math.max(zusatz.band.oben + 40, Math.min(knoepfe.top, chip ? chip.top : Infinity) - 10);
  const g = bild.grenzen!;
  g.sperrZahl = 0;
  for (const r of [oben.height > 1 ? oben : null, knoepfe, chip]) {
    if (!r) continue;
    g.sperren.set([r.left, r.top, r.right, r.bottom], 4 * g.sperrZahl++);
  }
}

/** The surfaces under the map, bottom to top (bands, Milky Way, kept layer), placed by the drawing. */
function schichtenBauen(): Schichten {
  const neu = () => {
    const c = document.createElement('canvas');
    c.className = 'karte-schicht';
    c.setAttribute('aria-hidden', 'true');
    e.karte.before(c);
    return c;
  };
  return { baender: neu(), milch: neu(), grund: neu() };
}

function sternNachtPruefen(r: unknown): SternNacht | null {
  if (!r || typeof r !== 'object') return null;
  const { stufe, wort, satz } = r as Record<string, unknown>;
  return typeof stufe === 'string' && typeof wort === 'string' && typeof satz === 'string' ? { stufe, wort, satz } : null;
}

/** The hourly entries of the stored forecast (none without host). */
function stunden(): unknown {
  const daten = lies<Record<string, unknown>>('vorhersage', {}).daten;
  return daten && typeof daten === 'object' ? (daten as Record<string, unknown>).stunden : undefined;
}

function sternNachtSetzen(ergebnis: SternNacht | null): void {
  if (ergebnis) {
    textSetzen(e.sternnachtWort, 'Sterne heute Nacht: ' + ergebnis.wort);
    e.sternnachtWort.className = ['gut', 'maessig', 'schlecht'].includes(ergebnis.stufe) ? ergebnis.stufe : '';
    textSetzen(e.sternnachtSatz, ergebnis.satz);
  }
  e.sternnacht.hidden = !ergebnis;
}

async function sternNachtZeigen(): Promise<void> {
  let ergebnis: SternNacht | null = null;
  let bibliothek = false;
  const laden = sterneModule['./sterne.ts'];
  if (laden) {
    try {
      const f = (await laden()).woxaSternenNacht;
      bibliothek = typeof f === 'function';
      if (bibliothek) ergebnis = sternNachtPruefen(f!(stunden(), ort.lat, ort.lon));
    } catch {
      ergebnis = null;
    }
  }
  // code that did not come: the own formulas rate the nights they decide as the library would
  if (!bibliothek) ergebnis = sternNachtEigen(stunden(), ort.lat, ort.lon);
  const vorher = e.sternnacht.hidden;
  sternNachtSetzen(ergebnis);
  if (vorher !== e.sternnacht.hidden || ergebnis) grenzenMessen();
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
  const hoch = (ev: PointerEvent) => {
    if (!fingerHoch(geste, ev.pointerId, performance.now())) return;
    const [x, y] = punkt(ev);
    tippen(x, y);
  };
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
  e.knopfPolar.addEventListener('click', () => zielSetzen(zusatz.ziel?.art === 'polar' ? null : polarZiel()));
  e.chip.addEventListener('click', () => zielSetzen(null));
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
  zusatz.jetzt = Date.now();
  // a picture that stands is not drawn again: it would only copy the same surfaces
  ruhig = gleichesBild(schluessel, rahmen, bild, tafeln, schriften) ? ruhig + 1 : 0;
  if (ruhig < RUHIG_BILDER) bildZeichnen(zeichner, tafeln, rahmen, bild);
  mitteKarte(zusatz.jetzt);
}

/** Loads the sky events; with them the ISS is drawn and the today sheet works. */
async function ereignisseLaden(karte: WoxaKarte): Promise<void> {
  const laden = ereignisModule['./ereignisse.ts'];
  if (!laden) return;
  // the today sheet's code comes with them: nothing of it works before they are there
  const heute = import('./heute.ts').catch(() => null);
  try {
    himmel = (await laden()).woxaHimmel ?? null;
  } catch {
    himmel = null;
  }
  if (!himmel) return;
  const heuteStarten = (await heute)?.heuteStarten;
  const h = himmel;
  zusatz.uhr = (ms) => h.uhr(ms);
  zusatz.issLage = (b, ms) => h.issLage(b as Parameters<WoxaHimmel['issLage']>[0], ms, ort.lat, ort.lon);
  heuteStarten?.(h, karte);
}

/** Moon, Sun and planets: the library's code comes after the first frame, then the sky is computed again at once. */
async function koerperLaden(): Promise<void> {
  try {
    tafeln.koerperRechnen = (await import('./koerper.ts')).koerperRechnen;
    neuRechnen(tafeln, ort.lat, ort.lon, Date.now(), true);
  } catch {
    // without the library the sky keeps its stars, without bodies
  }
}

async function starten(): Promise<void> {
  const katalog = katalogLaden();
  hostBinden();
  const einstellungen = lies<Record<string, unknown>>('einstellungen', {});
  const oben = lies<unknown>('oben', 0);
  if (typeof oben === 'number' && Number.isFinite(oben) && oben >= 0 && oben < 400) {
    document.documentElement.style.setProperty('--oben', oben + 'px');
  }
  rufe('wach', true);
  if (!ortSetzen(grad(einstellungen.lat), grad(einstellungen.lon))) positionErfragen();
  // The box at once from the page's own Sun and Moon, where they decide the night
  // as the library will (its text then stays when the library's comes); else it
  // waits for the library. The dome is measured with it below.
  const frueh = sternNachtEigen(stunden(), ort.lat, ort.lon);
  if (frueh) sternNachtSetzen(frueh);
  // The map's faces are asked for now, so that they are there for its first frame:
  // labels measured in the fallback cost that frame far more.
  for (const f of Object.values(SCHRIFTEN)) void document.fonts?.load(f).catch(() => undefined);

  zustand = lesen<Zustand>(SPEICHER, {});
  if (zustand.rot === true) rotSetzen(true);

  tafeln = tafelnBauen(await katalog);
  lageHoeren(lage, hinweisZeigen);
  setTimeout(() => {
    if (!lage.sensor) hinweisZeigen();
  }, SENSOR_PRUEFEN_MS);

  vermessen();
  window.addEventListener('resize', vermessen);
  // Faces that arrive change what the labels and the box measure: the labels are
  // measured again and the dome's bounds taken anew, so the picture never keeps a
  // fallback's widths.
  document.fonts?.addEventListener('loadingdone', () => {
    schriften++;
    zeichner?.breiten.clear();
    grenzenMessen();
  });
  const ctx = e.karte.getContext('2d');
  if (ctx) zeichner = zeichnerNeu(ctx, document.createElement('canvas'), schichtenBauen(), tafeln);
  gestenVerdrahten();
  knoepfeVerdrahten();
  if (zustand.hilfe !== 1) hilfeOeffnen();

  ansicht.zoom = 1;
  hinweisZeigen();
  neuRechnen(tafeln, ort.lat, ort.lon, Date.now(), true);
  void sternNachtZeigen();
  setInterval(() => void sternNachtZeigen(), STERNNACHT_MS);

  document.addEventListener('visibilitychange', () => rufe('wach', document.visibilityState === 'visible'));

  const karte: WoxaKarte = {
    ort: () => ({ lat: ort.lat, lon: ort.lon, sicher: ort.sicher }),
    ziel: (z) => zielSetzen(z ?? null),
    iss: (b, liste) => {
      zusatz.issBahn = b ?? null;
      zusatz.paesse = Array.isArray(liste) ? liste : [];
    },
    richtungVon: (ra, dec) => {
      const v = richtungVon(tafeln, Number(ra), Number(dec));
      return [v[0], v[1], v[2]];
    },
    bildName: (ra, dec) => bildName(tafeln, Number(ra), Number(dec)),
  };
  requestAnimationFrame(rahmenZeichnen);
  await koerperLaden();
  // offered once the map carries the bodies too
  window.woxaKarte = karte;
  void ereignisseLaden(karte);
}

void starten();
