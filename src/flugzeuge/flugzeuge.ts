/*
 * Runs the live aircraft view, either over the camera image or as a radar. Location fixes set the
 * place, a self-renewing timer fetches the feed for it, and a throttled frame loop smooths the
 * attitude, picks the view and draws from the same module-level state. Taps look up the hit list
 * kept by the drawing and store a selection, from which the card is rebuilt. The hint and status
 * lines are recomputed from current state rather than patched, so a change to that state should be
 * followed by the matching refresh call. Hiding the page releases the camera; showing it restarts
 * camera and feed.
 */
import '../common/grund.css';
import './flugzeuge.css';
import { hostBinden, lies, rufe } from '../host/woxa.ts';
import { dienstJson, online } from '../host/dienst.ts';
import { lesen, schreiben } from '../common/speicher.ts';
import { nachId, textSetzen } from '../common/el.ts';
import { gueltigeLage } from '../common/geo.ts';
import { FAKTOR_HIMMEL, glaetten, lageNeu, START_KAMERA } from '../common/lage.ts';
import { kameraVideo, lageHoeren } from '../common/lage-hoeren.ts';
import { ANFRAGE_MS, feedNeu, feedNehmen, halbGrad, imUmkreis, routeLesen, standort, ueberHorizont, type Route, type Standort } from './flug.ts';
import { hinweis, karteTexte, stand, GRUSS_MS, OHNE_SENSOR_MS, type RoutenStand } from './texte.ts';
import { naechsteWeite, trefferSuchen, weicheNeu, weicheSchritt, weiteLesen, type Weite } from './ansicht.ts';
import { auswahlZeichnen, kameraZeichnen, radarZeichnen, rahmenBeginnen, zeichnerNeu, type Bild, type Zeichner } from './zeichnen.ts';

// The aircraft page: wires the location, the feed cycle, the attitude, the
// camera, the frame loop, taps, buttons and the card around the drawing.

const SPEICHER = 'woxa-flugzeuge';
/**
 * Smallest gap between drawn frames. On a 60 Hz display callbacks come about 16.7 ms apart, so one
 * is skipped and the next, at 33.3 ms, is drawn: roughly 30 frames a second.
 */
const RAHMEN_MS = 30;
const AUFFRISCHEN_MS = 1000;

/**
 * The user's place, either a coarse one from the settings or a fix from the device. A fix replaces
 * the coarse place, never the reverse.
 */
interface Ort {
  lat: number;
  lon: number;
  /** From the settings, no fix yet. */
  grob: boolean;
  /**
   * Null for the settings place, and for a fix that reports no finite accuracy.
   */
  genau: number | null;
}

const startMs = performance.now();
let ort: Ort | null = null;
/**
 * Derived from ort and replaced together with it in ortSetzen, so both are null or both are set.
 */
let blickOrt: Standort | null = null;
/**
 * Set by any geolocation error, a timeout included, not just by a refusal.
 */
let verweigert = false;
const feed = feedNeu();
let anfrageUhr: ReturnType<typeof setTimeout> | null = null;
/**
 * Number of the newest feed request; an answer compares its own number with this one to learn
 * whether it is still wanted.
 */
let anfrageNr = 0;
// Route lookups by callsign: one entry per callsign whose card was opened, kept for the page's life (a failed one is not asked again).
const routen = new Map<string, Route | 'warten' | 'fehler'>();

const lage = lageNeu(START_KAMERA, FAKTOR_HIMMEL);
const weiche = weicheNeu();
let weite: Weite = 50;
let kameraGewollt = true;
let strom: MediaStream | null = null;
/**
 * True while getUserMedia is pending. Without it, a second start during the permission prompt
 * would open another stream, as strom is still null then.
 */
let kameraFragt = false;
let kameraFehler = false;
/**
 * The hex of the tapped aircraft, not the object or its index, so the card can find the aircraft
 * again in whatever the feed list holds later.
 */
let auswahl: string | null = null;
/**
 * Stays null if the canvas gives no 2D context; frames and taps then do nothing.
 */
let zeichner: Zeichner | null = null;
let letzterRahmen = -Infinity;
let letztesAuffrischen = -Infinity;
/**
 * Sizes shared with the drawing: vermessen and leisteMessen fill the page measures, the frame loop
 * the camera size, and starten the top inset.
 */
const bild: Bild = { W: 1, H: 1, dpr: 1, oben: 0, leiste: 0, kameraW: 0, kameraH: 0 };

const e = {
  seite: nachId('seite'),
  bild: nachId<HTMLCanvasElement>('bild'),
  // joins the page only with a stream, hidden until it plays
  video: Object.assign(kameraVideo(), { hidden: true }),
  oben: nachId('oben'),
  stand: nachId('stand'),
  hinweis: nachId('hinweis'),
  karte: nachId('karte'),
  karteName: nachId('karte-name'),
  karteStrecke: nachId('karte-strecke'),
  karteFakten: nachId('karte-fakten'),
  karteWo: nachId('karte-wo'),
  karteZu: nachId('karte-zu'),
  knoepfe: nachId('knoepfe'),
  halten: nachId('knopf-halten'),
  weite: nachId('knopf-weite'),
  kamera: nachId('knopf-kamera'),
};

const versteckt = () => document.visibilityState === 'hidden';

// ——— texts ———

function hinweisZeigen(): void {
  // The text depends on elapsed time as well as on state, which is why starten also calls this
  // from two timers.
  textSetzen(
    e.hinweis,
    hinweis({
      gehalten: lage.gehalten,
      hatOrt: ort !== null,
      verweigert,
      sensor: lage.sensor,
      seitStartMs: performance.now() - startMs,
      radar: weiche.radar,
      kameraFehlt: kameraGewollt && kameraFehler,
    }),
  );
}

/**
 * Just the count for the current view is worked out; the other is passed as 0. The radar range is
 * kept in kilometres and converted to metres for the count, so 50 becomes 50 000.
 */
function standZeigen(): void {
  textSetzen(
    e.stand,
    stand({
      fehler: feed.fehler,
      offline: !online(),
      hatOrt: ort !== null,
      grob: ort?.grob ?? false,
      geladen: feed.geladen,
      radar: weiche.radar,
      // counted as the radar draws them, so the line is right before the next frame too
      radarZahl: blickOrt && weiche.radar ? imUmkreis(feed.liste, blickOrt, Date.now(), weite * 1000) : 0,
      weiteKm: weite,
      ueberHorizont: blickOrt && !weiche.radar ? ueberHorizont(feed.liste, blickOrt, Date.now()) : 0,
    }),
  );
}

// ——— the card ———

function karteVerbergen(): void {
  auswahl = null;
  e.karte.hidden = true;
}

function routeSuchen(ruf: string): void {
  // Entered before the request goes out, because karteFuellen runs again every second while the
  // card is open and would otherwise start a new lookup each time.
  routen.set(ruf, 'warten');
  void dienstJson('/himmel/flug/' + encodeURIComponent(ruf)).then((j) => {
    routen.set(ruf, routeLesen(j) ?? 'fehler');
    // Refills whichever card is open by now, which may belong to another aircraft. That is
    // harmless, since the card reads the map by its own callsign.
    karteFuellen();
  });
}

/**
 * Rebuilds the card from the selection. It closes the card when nothing is selected, when the
 * aircraft has left the feed list, or while there is no place to measure from.
 */
function karteFuellen(): void {
  const f = auswahl === null ? undefined : feed.liste.find((x) => x.hex === auswahl);
  if (!f || !blickOrt) {
    karteVerbergen();
    return;
  }
  // An aircraft without a callsign is never looked up, so its route stays undefined.
  if (f.ruf && !routen.has(f.ruf)) routeSuchen(f.ruf);
  const k = karteTexte(f, routen.get(f.ruf) as RoutenStand, blickOrt, Date.now());
  textSetzen(e.karteName, k.name);
  textSetzen(e.karteStrecke, k.strecke);
  textSetzen(e.karteFakten, k.fakten);
  textSetzen(e.karteWo, k.wo);
  e.karte.hidden = false;
}

// ——— location and feed ———

function ortSetzen(o: Ort): void {
  ort = o;
  blickOrt = standort(o.lat, o.lon);
}

async function anfragen(): Promise<void> {
  if (anfrageUhr) clearTimeout(anfrageUhr);
  // The next round is booked before the checks, so a hidden page or a missing place skips one
  // round and does not end the cycle. Clearing the old timer first keeps a single chain when a
  // call comes early, as after the first fix.
  anfrageUhr = setTimeout(() => void anfragen(), ANFRAGE_MS);
  if (versteckt() || !ort) return;
  const nr = ++anfrageNr;
  const json = await dienstJson('/himmel/flugzeuge.json', { abfrage: { lat: halbGrad(ort.lat), lon: halbGrad(ort.lon) }, frisch: true });
  // an answer overtaken by a later request is not counted
  if (nr !== anfrageNr) return;
  feedNehmen(feed, json, Date.now());
  standZeigen();
  if (auswahl !== null) karteFuellen();
}

function positionBeobachten(): void {
  // The call itself can throw, for instance where geolocation does not exist. The hint needs no
  // refresh in that case because starten shows it later.
  try {
    navigator.geolocation.watchPosition(
      (p) => {
        const lat = p?.coords?.latitude, lon = p?.coords?.longitude;
        if (!gueltigeLage(lat, lon)) return;
        const vorher = ort;
        const acc = p.coords.accuracy;
        ortSetzen({ lat, lon, grob: false, genau: typeof acc === 'number' && Number.isFinite(acc) ? acc : null });
        hinweisZeigen();
        // A first place asks for the feed at once. Replacing the coarse place just refreshes the
        // status line, and the next regular round uses the new position.
        if (!vorher || vorher.grob) {
          standZeigen();
          if (!vorher) void anfragen();
        }
      },
      () => {
        verweigert = true;
        hinweisZeigen();
      },
      { enableHighAccuracy: false, maximumAge: 60_000, timeout: 30_000 },
    );
  } catch {
    verweigert = true;
  }
}

// ——— camera ———

function kameraAnzeigen(): void {
  e.video.hidden = !strom || weiche.radar;
}

function kameraStopp(): void {
  // Stopping the tracks is what releases the camera; dropping the reference alone would not do so
  // promptly.
  if (strom) for (const t of strom.getTracks()) t.stop();
  strom = null;
  bild.kameraW = 0;
  bild.kameraH = 0;
  e.video.srcObject = null;
  kameraAnzeigen();
}

async function kameraStart(): Promise<void> {
  // Callers may ask freely: this returns unless the camera is wanted, idle, not already being
  // asked for, and the page is visible in the sky view.
  if (!kameraGewollt || strom || kameraFragt || weiche.radar || versteckt()) return;
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    kameraFehler = true;
    hinweisZeigen();
    return;
  }
  kameraFragt = true;
  try {
    const s = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
    kameraFragt = false;
    // The wish, the view or the visibility may have changed during the prompt. The new stream is
    // not yet in strom, so kameraStopp could not reach it and its tracks must be stopped here.
    if (!kameraGewollt || weiche.radar || versteckt()) {
      for (const t of s.getTracks()) t.stop();
      return;
    }
    strom = s;
    e.video.srcObject = s;
    // Placed before the canvas in document order, once; later streams reuse the same element.
    if (!e.video.isConnected) e.bild.before(e.video);
    void e.video.play().catch(() => undefined);
    kameraFehler = false;
    kameraAnzeigen();
    hinweisZeigen();
  } catch {
    kameraFragt = false;
    kameraFehler = true;
    kameraAnzeigen();
    hinweisZeigen();
  }
}

// ——— views, stored settings, buttons ———

function ansichtZeigen(): void {
  e.weite.hidden = !weiche.radar;
  e.kamera.hidden = weiche.radar;
  kameraAnzeigen();
}

function ansichtGewechselt(): void {
  ansichtZeigen();
  // The switch has already flipped weiche.radar, so kameraStart sees the new view and is not
  // turned away by its radar check.
  if (weiche.radar) kameraStopp();
  else void kameraStart();
  karteVerbergen();
  standZeigen();
  hinweisZeigen();
}

/** Writes the two fields into the stored record as it now stands (a record that cannot be read is replaced). */
function speichern(): void {
  const alt = lesen<Record<string, unknown>>(SPEICHER, {});
  schreiben(SPEICHER, { ...alt, kamera: kameraGewollt, weite });
}

function weiteZeigen(): void {
  textSetzen(e.weite, `Bis ${weite} km`);
}

function knoepfeVerdrahten(): void {
  e.halten.addEventListener('click', () => {
    lage.gehalten = !lage.gehalten;
    e.halten.setAttribute('aria-pressed', String(lage.gehalten));
    hinweisZeigen();
  });
  e.weite.addEventListener('click', () => {
    weite = naechsteWeite(weite);
    speichern();
    weiteZeigen();
    standZeigen();
  });
  e.kamera.addEventListener('click', () => {
    kameraGewollt = !kameraGewollt;
    speichern();
    e.kamera.setAttribute('aria-pressed', String(kameraGewollt));
    if (kameraGewollt) void kameraStart();
    else kameraStopp();
    hinweisZeigen();
  });
  e.karteZu.addEventListener('click', karteVerbergen);
  e.bild.addEventListener('click', (ev) => {
    if (!zeichner) return;
    const r = e.bild.getBoundingClientRect();
    const t = zeichner.treffer;
    // The tap is converted to CSS pixels from the canvas corner. A negative index means nothing
    // was hit, which clears the selection and lets karteFuellen close the card.
    const i = trefferSuchen(t.x, t.y, t.n, ev.clientX - r.left, ev.clientY - r.top);
    auswahl = i >= 0 ? t.f[i].hex : null;
    karteFuellen();
  });
}

// ——— attitude and frames ———

function vermessen(): void {
  // The cap bounds the drawing cost: 390 by 800 at a ratio of 3 gives 975 by 2000 canvas pixels
  // instead of 1170 by 2400.
  const dpr = Math.min(2.5, window.devicePixelRatio || 1);
  bild.W = Math.max(1, window.innerWidth);
  bild.H = Math.max(1, window.innerHeight);
  bild.dpr = dpr;
  const bw = Math.round(bild.W * dpr), bh = Math.round(bild.H * dpr);
  // Assigning a canvas size clears the canvas even if the value is the same, so it is written only
  // on change.
  if (e.bild.width !== bw) e.bild.width = bw;
  if (e.bild.height !== bh) e.bild.height = bh;
  leisteMessen();
}

function leisteMessen(): void {
  const h = e.knoepfe.offsetHeight;
  // The drawing gets the bar height less 30, never below 0, while the style sheet gets it in full:
  // a bar of 64 gives 34 here and 64px there.
  bild.leiste = Math.max(0, h - 30);
  document.documentElement.style.setProperty('--leiste', h + 'px');
}

function rahmen(t: number): void {
  // Booked first, so neither the early return below nor an exception while drawing ends the loop.
  requestAnimationFrame(rahmen);
  if (t - letzterRahmen < RAHMEN_MS || !zeichner) return;
  letzterRahmen = t;
  glaetten(lage);
  // The view switches only once a sensor reading exists, and before drawing, so this frame already
  // shows the new view.
  if (lage.sensor && weicheSchritt(weiche, -lage.z[2], t)) ansichtGewechselt();
  rahmenBeginnen(zeichner, bild);
  const jetzt = Date.now();
  // the ground under the surface: dark without a place and on the radar, the sky (or the camera image) otherwise
  const grund = !blickOrt ? 'dunkel' : weiche.radar ? 'radar' : 'himmel';
  if (e.seite.dataset.grund !== grund) e.seite.dataset.grund = grund;
  if (blickOrt && weiche.radar) radarZeichnen(zeichner, bild, lage, blickOrt, feed.liste, jetzt, weite);
  else if (blickOrt) {
    // The width is 0 until the stream's metadata has arrived.
    if (e.video.videoWidth > 0) {
      bild.kameraW = e.video.videoWidth;
      bild.kameraH = e.video.videoHeight;
    }
    kameraZeichnen(zeichner, bild, lage, blickOrt, feed.liste, jetzt);
  }
  auswahlZeichnen(zeichner, auswahl);
  if (t - letztesAuffrischen > AUFFRISCHEN_MS) {
    letztesAuffrischen = t;
    standZeigen();
    if (auswahl !== null) karteFuellen();
  }
}

function starten(): void {
  hostBinden();
  const einst = lies<Record<string, unknown>>('einstellungen', {});
  const oben = lies<unknown>('oben', 0);
  // The host value is used only if it is a finite number from 0 to below 400; otherwise the inset
  // stays 0.
  if (typeof oben === 'number' && Number.isFinite(oben) && oben >= 0 && oben < 400) {
    bild.oben = oben;
    document.documentElement.style.setProperty('--oben', oben + 'px');
  }
  // the texts over the drawing follow the design; night mode keeps it dark
  if (einst.design === 'hell' && einst.nacht !== 'an') document.documentElement.setAttribute('data-design', 'hell');
  rufe('wach', true);

  const gespeichert = lesen<Record<string, unknown>>(SPEICHER, {});
  // Just a stored false turns the camera off; a missing or odd value counts as on.
  kameraGewollt = gespeichert.kamera !== false;
  weite = weiteLesen(gespeichert.weite);
  e.kamera.setAttribute('aria-pressed', String(kameraGewollt));
  weiteZeigen();

  // Lets the first feed request go out before the device has a fix.
  if (typeof einst.lat === 'number' && typeof einst.lon === 'number' && gueltigeLage(einst.lat, einst.lon)) {
    ortSetzen({ lat: einst.lat, lon: einst.lon, grob: true, genau: null });
  }
  positionBeobachten();
  void anfragen();

  lageHoeren(lage, hinweisZeigen);
  const ctx = e.bild.getContext('2d');
  if (ctx) zeichner = zeichnerNeu(ctx);
  vermessen();
  window.addEventListener('resize', vermessen);
  // The button bar can change height without a window resize, for example when a button is hidden.
  if (typeof ResizeObserver === 'function') new ResizeObserver(leisteMessen).observe(e.knoepfe);
  knoepfeVerdrahten();
  ansichtZeigen();
  void kameraStart();

  hinweisZeigen();
  standZeigen();
  // No event fires when a sensor stays silent, so the hint has to be refreshed by the clock.
  setTimeout(() => {
    if (!lage.sensor) hinweisZeigen();
  }, OHNE_SENSOR_MS);
  setTimeout(hinweisZeigen, GRUSS_MS + 100);

  document.addEventListener('visibilitychange', () => {
    if (versteckt()) {
      kameraStopp();
    } else {
      void kameraStart();
      void anfragen();
    }
  });
  // Releases the camera and takes back the 'wach' request made at the start.
  window.addEventListener('pagehide', () => {
    kameraStopp();
    rufe('wach', false);
  });
  requestAnimationFrame(rahmen);
}

starten();
