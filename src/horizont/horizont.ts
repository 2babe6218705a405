/*
 * Runs the whole page: it joins position, loaded map data, device orientation, camera and sun path
 * into one canvas picture with labels that can be tapped. A new position goes through ortNeu,
 * which either starts a load or calls neuBerechnen; that rebuilds the targets and the terrain
 * profile, and the drawing loop picks them up from module variables on its next frame. Each
 * drawing in turn leaves its labels in a shared list for the click handler. Event handlers change
 * the same variables and then call the small text functions, as the loop itself refreshes only a
 * few of the texts. The order at the bottom matters: controls are filled and measured before
 * loading, geolocation, camera and loop start.
 */
import '../common/grund.css';
import './horizont.css';
import { el, nachId, textSetzen } from '../common/el.ts';
import { glaetten, lageNeu, START_KAMERA } from '../common/lage.ts';
import { kameraVideo, lageHoeren } from '../common/lage-hoeren.ts';
import { lesen, schreiben } from '../common/speicher.ts';
import { adresseErlaubt } from '../common/adresse.ts';
import { hat, hostBinden, lies, rufe } from '../host/woxa.ts';
import { online } from '../host/dienst.ts';
import { beschriften, blickNeu, blickSetzen, brennweite, randPfeile, tippen, type Kasten, type Schild } from './ansicht.ts';
import { himmelFuellen, horizontlinie, ohneKamera, schilderZeichnen, sonnenbahn as bahnZeichnen } from './bild.ts';
import { gelaendeSchritt, type Ort } from './gelaende.ts';
import { laden, laderNeu, ortAktion } from './laden.ts';
import { NETZ } from './netz.ts';
import { bahnKey, blickSatz, hoeheSatz, MONAT, sonnenbahn, sonneTitel, tagBeginn, type Sonnenbahn } from './sonne.ts';
import { dateiName, hinweisText, karteRichtung, km, naviZiel, SICHT_TEXT, standText, stempel, weiteSatz, weiteText } from './texte.ts';
import { KAT, WEITEN, zieleBauen, type Blickziel, type Kat } from './ziele.ts';

// Horizont: over the camera image (or the drawn terrain), where places around
// the user lie and whether they can be seen; the sun's path of a chosen day; a
// photo with all of it. Data and terrain in laden.ts and gelaende.ts, layout in
// ansicht.ts, drawing in bild.ts.

const SCHLUESSEL = 'woxa-horizont';
/**
 * Targets are rebuilt at this interval even when the user stands still, because zieleBauen is
 * given the current time and the host's shared positions.
 */
const NEU_MS = 30000;
const START_MS = 8000;

hostBinden();

// ---- stored settings ----
interface Einstellungen {
  /**
   * True means switched off. A category without an entry counts as shown, so only choices that
   * were made need storing.
   */
  aus: Record<string, boolean>;
  bis: number;
  kamera: boolean;
}
/**
 * Takes over stored values field by field, because the storage may hold something of another
 * shape. Non-boolean switches are dropped, a range that is not in WEITEN becomes 0, and the camera
 * stays on unless exactly false was stored.
 */
function einstellungenLesen(): Einstellungen {
  const m = lesen<Record<string, unknown>>(SCHLUESSEL, {});
  const aus: Record<string, boolean> = {};
  if (m.aus !== null && typeof m.aus === 'object' && !Array.isArray(m.aus)) {
    for (const [k, v] of Object.entries(m.aus as Record<string, unknown>)) if (typeof v === 'boolean') aus[k] = v;
  }
  const bis = (WEITEN as readonly unknown[]).includes(m.bis) ? (m.bis as number) : 0;
  return { aus, bis, kamera: m.kamera !== false };
}
const M = einstellungenLesen();
const merken = () => schreiben(SCHLUESSEL, M);
const an = (kat: string) => M.aus[kat] !== true;

// ---- state ----
const lader = laderNeu();
let ort: Ort | null = null;
let ortFehlt = false;
let ziele: Blickziel[] = [];
let profil: Float32Array | null = null;
/**
 * One buffer for every recompute: profilRechnen fills it and returns it, so a non-null profil is
 * this same array and its contents change with the next neuBerechnen. Copy it if older values must
 * be kept.
 */
const profilPuffer = new Float32Array(360);
let auswahl: Blickziel | null = null;
/**
 * Labels and edge arrows of the last drawn frame, in CSS pixels; the click handler searches these.
 */
let schilder: Schild[] = [];
const lage = lageNeu(START_KAMERA, 0.14);
const blick = blickNeu();
let steil = false;
let fotoOffen = false;
let vorherGehalten = false;
// the start period runs on the monotonic clock: a clock set back must not stretch it
const startMs = performance.now();
/**
 * Days from today, 0 or 1. It counts only while sonneDatum is null; a chosen date takes
 * precedence.
 */
let sonneTag = 1;
let sonneDatum: { j: number; m: number; t: number } | null = null;
let sonneCache: Sonnenbahn | null = null;
/**
 * What the user wants, while strom tells whether a stream is running. The two differ while the
 * page is hidden, while a request is pending and after a failure.
 */
let kameraAn = M.kamera;
let kameraFehler = false;
let strom: MediaStream | null = null;
let untenH = 0;

/**
 * A missing value gives Number(null) = 0 and text gives NaN; both end as 0. Large values are
 * capped, so 500 becomes 200.
 */
const oben = (() => {
  const v = Number(lies<unknown>('oben', null));
  return Number.isFinite(v) && v > 0 ? Math.min(200, v) : 0;
})();
/**
 * The last entry with the matching symbol wins, and an address that adresseErlaubt turns down
 * leaves the result empty. An empty result hides the navigation button and stops its click
 * handler.
 */
const naviUrl = (() => {
  const liste = lies<unknown[]>('werkzeuge', []);
  let url = '';
  for (const w of liste) {
    const e = w !== null && typeof w === 'object' ? (w as Record<string, unknown>) : {};
    if (e.symbol === 'rueckweg' && typeof e.url === 'string') url = adresseErlaubt(e.url) ?? '';
  }
  return url;
})();

// ---- page ----
document.documentElement.style.setProperty('--oben', `${oben}px`);
// The page's markup carries what shows first (the frame, the texts at the top, the
// controls at the bottom); the script takes it over.
const seite = nachId('seite');
const leinwand = nachId<HTMLCanvasElement>('bild');
// The camera's video takes the place of its plain ground only with a stream: in the
// markup it made the first frame load and apply the browser's media styles.
const kameraGrund = nachId('kamera');
const video = kameraVideo();
const hinweisZeile = nachId('hinweis');
const standZeile = nachId('stand');
const sonneTitelZeile = nachId('sonne-titel');
const sonneHoehe = nachId('sonne-hoehe');
const sonneBlick = nachId('sonne-blick');
const sonneBlock = nachId('sonne');

const karteName = nachId('karte-name');
const karteArt = nachId('karte-art');
const karteWo = nachId('karte-wo');
const karteSicht = nachId('karte-sicht');
const navigieren = nachId('navigieren');
const schliessen = nachId('schliessen');
const karte = nachId('karte');

const fotoTitel = nachId('foto-titel');
const fotoSatz = nachId('foto-satz');
const teilen = nachId('teilen');
const weiter = nachId('weiter');
const fotoPanel = nachId('foto-panel');

const tagKnoepfe = { heute: nachId('heute-knopf'), morgen: nachId('morgen-knopf'), datum: nachId('datum-knopf') };
const tagwahl = nachId('tagwahl');

const weiteTitel = nachId('weite-titel');
const regler = nachId<HTMLInputElement>('weite');
// The slider carries an index into WEITEN, not a distance in metres.
regler.max = String(WEITEN.length - 1);
const weiteSatzZeile = nachId('weite-satz');
const weitePanel = nachId('weite-panel');
const weiteChip = nachId('weite-chip');
/**
 * Every category in KAT needs its chip in the markup; a missing one throws here and stops the page
 * script at once, so a new category means changing both places.
 */
const artChips = new Map<Kat, HTMLElement>(KAT.map((k) => {
  const c = seite.querySelector<HTMLElement>(`.art-chip[data-kat="${k.key}"]`);
  if (!c) throw new Error('Element fehlt: ' + k.key);
  textSetzen(c, k.text);
  return [k.key, c];
}));
const halten = nachId('halten');
const ausloeser = nachId('foto');
const kameraKnopf = nachId('kamera-knopf');
const unten = nachId('unten');

if (hat('wach')) rufe('wach', true);

// ---- texts ----
function hinweis(): void {
  textSetzen(hinweisZeile, hinweisText({
    steil, fotoOffen, gehalten: lage.gehalten, richtung: lage.sensor, ort: !!ort, ortFehlt,
    kameraFehlt: kameraAn && kameraFehler, start: performance.now() - startMs < START_MS,
  }));
}
/**
 * Called with every drawing, so it returns early unless the steep state has changed; the hint text
 * is then built only on a change.
 */
function hinweisLage(s: boolean): void {
  if (s === steil) return;
  steil = s;
  hinweis();
}
function stand(): void {
  textSetzen(standZeile, standText({ offen: lader.offen, fehlt: lader.fehlt, ort, anzahl: ziele.length, bis: M.bis, online: online() }));
}
function weiteZeigen(): void {
  textSetzen(weiteChip, weiteText(M.bis, true));
  textSetzen(weiteTitel, weiteText(M.bis, false));
  textSetzen(weiteSatzZeile, weiteSatz(M.bis));
  // indexOf gives -1 for a value outside the list, which Math.max turns into the first position.
  regler.value = String(Math.max(0, WEITEN.indexOf(M.bis as (typeof WEITEN)[number])));
  regler.setAttribute('aria-valuetext', weiteText(M.bis, false));
}
function chipsZeigen(): void {
  for (const [k, c] of artChips) c.setAttribute('aria-pressed', String(an(k)));
}

// ---- sun ----
function sonneStart(): number {
  if (sonneDatum) return new Date(sonneDatum.j, sonneDatum.m - 1, sonneDatum.t).getTime();
  return tagBeginn(Date.now(), sonneTag);
}
/**
 * Returns the cached path while day and place give the same key. The day start is worked out
 * afresh on each call, so after midnight "today" and "tomorrow" move on without a click.
 */
function sonneRechnen(): Sonnenbahn | null {
  if (!ort) return null;
  const tag = sonneStart();
  if (sonneCache && sonneCache.key === bahnKey(tag, ort.lat, ort.lon)) return sonneCache;
  // The cache has to be set before sonneSatz runs, because sonneSatz calls back into this function
  // and must find the finished path there; otherwise the two would call each other without end.
  sonneCache = sonnenbahn(tag, ort.lat, ort.lon);
  sonneSatz();
  return sonneCache;
}
/**
 * The day buttons depend on the sun switch alone, the sun texts on a known place as well. A day
 * can therefore be picked before the first position arrives.
 */
function sonneSatz(): void {
  const zeigen = an('sonne') && !!ort;
  sonneBlock.hidden = !zeigen;
  tagwahl.hidden = !an('sonne');
  if (!zeigen) return;
  const b = sonneRechnen();
  if (!b) return;
  textSetzen(sonneTitelZeile, sonneTitel(b.tag, sonneDatum ? 'datum' : sonneTag === 0 ? 'heute' : 'morgen'));
  textSetzen(sonneHoehe, hoeheSatz(b));
}
function tagZeigen(): void {
  tagKnoepfe.heute.setAttribute('aria-pressed', String(!sonneDatum && sonneTag === 0));
  tagKnoepfe.morgen.setAttribute('aria-pressed', String(!sonneDatum && sonneTag === 1));
  tagKnoepfe.datum.setAttribute('aria-pressed', String(!!sonneDatum));
  textSetzen(tagKnoepfe.datum, sonneDatum ? `${sonneDatum.t}. ${MONAT[sonneDatum.m - 1]}` : 'Datum');
  // Dropping the cache makes sonneSatz compute the newly chosen day. Measuring comes last, when
  // texts and visibility are settled.
  sonneCache = null;
  sonneSatz();
  messen();
}

// ---- targets ----
function karteFuellen(): void {
  karte.hidden = !auswahl || fotoOffen;
  if (!auswahl) return;
  textSetzen(karteName, auswahl.name);
  textSetzen(karteArt, auswahl.art);
  textSetzen(karteWo, karteRichtung(auswahl));
  textSetzen(karteSicht, SICHT_TEXT[auswahl.sicht]);
  navigieren.hidden = !naviUrl;
}

/**
 * Rebuilds targets and profile from what is already loaded and requests nothing itself. Without a
 * position both are emptied, so the drawing does not show results for an unknown place.
 */
function neuBerechnen(): void {
  if (!ort) {
    ziele = [];
    profil = null;
    return;
  }
  const roh = zieleBauen({
    ort, bis: M.bis,
    navi: hat('naviGeteilt') ? lies('naviGeteilt', {}) : {},
    gruppe: hat('gruppe') ? lies('gruppe', {}) : {},
    punkte: lader.punkte.values(), orte: lader.orte.values(), jetzt: Date.now(),
  });
  const r = gelaendeSchritt(lader.dem, ort, roh, profilPuffer);
  ziele = r.ziele;
  profil = r.profil;
  if (auswahl) {
    const alt = auswahl;
    // Each rebuild may bring new objects, so the selection is found again by name and latitude;
    // 0.000001 degrees is about 0.11 m. Without a match, for instance when a peak is now hidden by
    // terrain and was dropped, the card keeps the earlier object.
    const neu = ziele.find((z) => z.name === alt.name && Math.abs(z.lat - alt.lat) <= 0.000001);
    if (neu) {
      auswahl = neu;
      karteFuellen();
    }
  }
}

/**
 * Handed to each laden call: fertig rebuilds the targets and then the status line, which shows
 * their number; stand renews the status line alone.
 */
const folgen = { netz: NETZ, fertig: () => { neuBerechnen(); stand(); }, stand };

// ---- drawing ----
const ctx = leinwand.getContext('2d');
let dpr = 1;
/**
 * Minus infinity lets the very first animation frame draw.
 */
let letztesBild = -Infinity;
const textBreiten = new Map<string, number>();
/**
 * Text width in CSS pixels, cached because labels are measured again with each drawing. The prefix
 * keeps the two fonts apart: "Berg" is stored as "fBerg" or "nBerg". Past 4000 entries the cache
 * is emptied as a whole. Without a canvas context it estimates 7 pixels per character.
 */
function breite(text: string, fett = true): number {
  const k = (fett ? 'f' : 'n') + text;
  let w = textBreiten.get(k);
  if (w === undefined && ctx) {
    ctx.font = fett ? "600 14px 'Instrument Sans', system-ui, sans-serif" : "12px 'Instrument Sans', system-ui, sans-serif";
    w = ctx.measureText(text).width;
    if (textBreiten.size > 4000) textBreiten.clear();
    textBreiten.set(k, w);
  }
  return w ?? text.length * 7;
}

/**
 * The canvas holds device pixels, with the ratio capped at 2.5: a window 400 wide on a screen of
 * ratio 3 gives 1000 pixels, not 1200. Setting the size also clears the canvas and resets its
 * context, which is why zeichnen sets the transform again each time.
 */
function groesse(): void {
  dpr = Math.min(2.5, window.devicePixelRatio || 1);
  leinwand.width = Math.round(window.innerWidth * dpr);
  leinwand.height = Math.round(window.innerHeight * dpr);
}
/**
 * Takes the height of the bottom controls for the canvas (less 30 pixels, so 180 gives 150) and
 * for the stylesheet (in full). Call it after anything that shows, hides or rewrites controls
 * there.
 */
function messen(): void {
  const h = unten.getBoundingClientRect().height;
  untenH = Math.max(0, h - 30);
  document.documentElement.style.setProperty('--unten-h', `${Math.round(h)}px`);
}

/**
 * Draws one frame. The view direction must be set first, since everything after it projects
 * through blick. The sun path and the arrows then report the boxes they occupy, and beschriften
 * receives these before it places the labels.
 */
function zeichnen(): void {
  if (!ctx) return;
  glaetten(lage);
  const w = window.innerWidth, h = window.innerHeight;
  // A stream alone is not enough: readyState 2 means that a frame is available. Until then the
  // drawn terrain stands in for the image.
  const mitBild = !!strom && video.readyState >= 2 && video.videoWidth > 0;
  blickSetzen(blick, lage, w, h, brennweite(w, h, mitBild ? { vw: video.videoWidth, vh: video.videoHeight } : null));
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  // The comparison is true exactly when the class does not match the state, so the class list is
  // written only on a change.
  if (leinwand.classList.contains('ohne') === mitBild) leinwand.classList.toggle('ohne', !mitBild);
  if (!mitBild) ohneKamera(ctx, blick, profil);
  horizontlinie(ctx, blick);
  // Vertical room for labels in CSS pixels. With oben at 24 they start at 134 when the sun is
  // switched on and at 72 when it is off.
  const grenzen = { oben: oben + (an('sonne') ? 110 : 48), unten: h - untenH - 10 };
  let belegt: Kasten[] = [];
  if (an('sonne') && !blick.steil) {
    const b = sonneRechnen();
    if (b) {
      textSetzen(sonneBlick, blickSatz(blick.richtung, b));
      belegt = bahnZeichnen(ctx, blick, b, { oben: oben + 110, unten: grenzen.unten });
    }
  }
  const pfeile = randPfeile(blick, ziele, an, untenH, (t) => breite(t, true), km);
  belegt.push(...pfeile.map((s) => s.kasten));
  schilder = blick.steil ? [] : beschriften(blick, ziele, an, belegt, grenzen, breite, km);
  schilderZeichnen(ctx, blick, schilder);
  schilderZeichnen(ctx, blick, pfeile);
  // Arrows join the list only after both have been drawn: they can be tapped like labels, but
  // adding them earlier would draw them twice.
  schilder.push(...pfeile);
  hinweisLage(blick.steil);
  // Rounding can reach 360, for example from 359.6; the remainder makes that 0.
  const g = Math.round(blick.richtung) % 360;
  const name = `Blick nach ${g}°, ${ziele.length} Ziele in der Nähe`;
  if (leinwand.getAttribute('aria-label') !== name) leinwand.setAttribute('aria-label', name);
}

function schleife(t: number): void {
  // At least 30 ms lie between two drawings. A 60 Hz display calls about every 16.7 ms, so every
  // second call draws, roughly 30 times a second.
  if (t - letztesBild >= 30) {
    letztesBild = t;
    zeichnen();
  }
  requestAnimationFrame(schleife);
}

// ---- camera ----
async function kameraStarten(): Promise<void> {
  // The wish, a running stream and a hidden page are checked here and again after the wait,
  // because each can change while the permission question is open.
  if (!kameraAn || strom || document.hidden) return;
  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('keine Kamera');
    const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
    // switched off or hidden while the stream was on its way
    if (!kameraAn || document.hidden || strom) {
      for (const t of s.getTracks()) t.stop();
      return;
    }
    strom = s;
    kameraFehler = false;
    video.srcObject = s;
    // The swap happens with the first stream; later ones find the video already in the page.
    if (!video.isConnected) kameraGrund.replaceWith(video);
    void video.play().catch(() => undefined);
  } catch {
    // Reached when there is no camera interface and also when the request is refused or fails. A
    // rejected play() is swallowed above and does not count as a camera error.
    kameraFehler = true;
  }
  hinweis();
}
/**
 * Stopping the tracks releases the camera; clearing strom lets kameraStarten open a new one. The
 * wish in kameraAn is untouched, so a page that becomes visible again can resume.
 */
function kameraStoppen(): void {
  if (strom) for (const t of strom.getTracks()) t.stop();
  strom = null;
  video.srcObject = null;
}
function kameraZeigen(): void {
  kameraKnopf.setAttribute('aria-pressed', String(kameraAn));
}

// ---- photo ----
function fotoMachen(): void {
  const bild = document.createElement('canvas');
  bild.width = leinwand.width;
  bild.height = leinwand.height;
  const c = bild.getContext('2d');
  let adresse = '';
  if (c) {
    c.fillStyle = '#000';
    c.fillRect(0, 0, bild.width, bild.height);
    if (strom && video.videoWidth > 0) {
      // The larger factor fills the canvas and crops the rest. For a 1000 × 2000 canvas and a 1280
      // × 720 video it is about 2.78, giving 3556 × 2000, drawn from about x = -1278 so that the
      // middle stays visible.
      const s = Math.max(bild.width / video.videoWidth, bild.height / video.videoHeight);
      const vw = video.videoWidth * s, vh = video.videoHeight * s;
      c.drawImage(video, (bild.width - vw) / 2, (bild.height - vh) / 2, vw, vh);
    } else himmelFuellen(c, bild.width, bild.height);
    c.drawImage(leinwand, 0, 0);
    // Up to here the copies are in device pixels; from now on the band and texts use CSS pixels,
    // so their sizes match the page.
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    const w = bild.width / dpr, h = bild.height / dpr;
    const band = c.createLinearGradient(0, h - 70, 0, h);
    band.addColorStop(0, 'rgb(0 0 0 / 0%)');
    band.addColorStop(1, 'rgb(0 0 0 / 65%)');
    c.fillStyle = band;
    c.fillRect(0, h - 70, w, 70);
    const sonne = an('sonne') && !!sonneCache;
    const [z1, z2] = stempel({ jetzt: Date.now(), sonneTag: sonne ? sonneCache!.tag : null, richtung: blick.richtung, ort });
    c.fillStyle = '#fff';
    c.textAlign = 'left';
    c.textBaseline = 'alphabetic';
    c.font = "600 15px 'Instrument Sans', system-ui, sans-serif";
    c.fillText(z1, 12, h - 30);
    c.font = "13px 'Instrument Sans', system-ui, sans-serif";
    c.fillText(z2, 12, h - 13);
    // The host is given the bare base64 text, so the data URL prefix is cut off.
    const daten = bild.toDataURL('image/jpeg', 0.9).replace(/^data:image\/jpeg;base64,/, '');
    const r = rufe('bildSpeichern', dateiName(Date.now(), an('sonne')), daten);
    // An empty string stands for failure and decides the panel's title, its sentence and the share
    // button.
    adresse = r.ok && typeof r.wert === 'string' ? r.wert : '';
  }
  // The hold state is remembered before it is forced on, so that closing the panel returns to it:
  // a view the user had already frozen stays frozen.
  vorherGehalten = lage.gehalten;
  lage.gehalten = true;
  video.pause();
  auswahl = null;
  fotoOffen = true;
  karteFuellen();
  textSetzen(fotoTitel, adresse ? 'Foto gespeichert' : 'Speichern ging nicht');
  textSetzen(fotoSatz, adresse
    ? 'In deinen Bildern (Ordner WOXA)' + (an('sonne') ? ' – mit Sonnenbahn, Datum und Richtung. So kannst du zwei Plätze vergleichen.' : ' – mit Richtung und Ort.')
    : 'Das Handy hat das Foto nicht angenommen. Versuch es bitte noch einmal.');
  teilen.hidden = !adresse || !hat('bildTeilen');
  teilen.dataset.adresse = adresse;
  fotoPanel.hidden = false;
  haltenZeigen();
  hinweis();
}

function haltenZeigen(): void {
  halten.setAttribute('aria-pressed', String(lage.gehalten));
}

// ---- wiring ----
leinwand.addEventListener('click', (ev) => {
  // Label boxes are relative to the canvas, so its offset in the window is taken off the click
  // position.
  const r = leinwand.getBoundingClientRect();
  auswahl = tippen(schilder, ev.clientX - r.left, ev.clientY - r.top);
  karteFuellen();
});
schliessen.addEventListener('click', () => {
  auswahl = null;
  karteFuellen();
});
navigieren.addEventListener('click', () => {
  if (!auswahl || !naviUrl) return;
  const ziel = naviZiel(naviUrl, auswahl.lat, auswahl.lon);
  if (ziel) location.href = ziel;
});
weiteChip.addEventListener('click', () => {
  weitePanel.hidden = !weitePanel.hidden;
  weiteChip.setAttribute('aria-expanded', String(!weitePanel.hidden));
  messen();
});
// Fires continuously while dragging, so it works only with data already loaded; saving and loading
// wait for the change event.
regler.addEventListener('input', () => {
  M.bis = WEITEN[Number(regler.value)] ?? 0;
  weiteZeigen();
  neuBerechnen();
  stand();
});
regler.addEventListener('change', () => {
  merken();
  // Only ranges above 12000 start a load from here; a smaller choice just shows the targets
  // rebuilt during dragging.
  if (ort && M.bis > 12000) laden(lader, ort, M.bis, folgen);
});
for (const [k, c] of artChips) {
  c.addEventListener('click', () => {
    // an(k) is true while the category is shown, so storing it under "off" flips the state. The
    // drawing asks an() each time, so no rebuild is needed.
    M.aus[k] = an(k);
    merken();
    chipsZeigen();
    if (k === 'sonne') {
      sonneSatz();
      messen();
    }
  });
}
halten.addEventListener('click', () => {
  lage.gehalten = !lage.gehalten;
  haltenZeigen();
  hinweis();
});
kameraKnopf.addEventListener('click', () => {
  kameraAn = !kameraAn;
  M.kamera = kameraAn;
  merken();
  kameraZeigen();
  if (kameraAn) void kameraStarten();
  else kameraStoppen();
  hinweis();
});
ausloeser.addEventListener('click', fotoMachen);
teilen.addEventListener('click', () => {
  if (teilen.dataset.adresse) rufe('bildTeilen', teilen.dataset.adresse);
});
weiter.addEventListener('click', () => {
  fotoOffen = false;
  fotoPanel.hidden = true;
  lage.gehalten = vorherGehalten;
  haltenZeigen();
  if (strom) void video.play().catch(() => undefined);
  hinweis();
});
tagKnoepfe.heute.addEventListener('click', () => {
  sonneTag = 0;
  sonneDatum = null;
  tagZeigen();
});
tagKnoepfe.morgen.addEventListener('click', () => {
  sonneTag = 1;
  sonneDatum = null;
  tagZeigen();
});
let datumFeld: HTMLInputElement | null = null;
/** The date field, built on first use: making a date input at start held back the page's first drawing. */
function datumFeldHolen(): HTMLInputElement {
  if (datumFeld) return datumFeld;
  const f = el('input', { type: 'date', class: 'datum-feld', id: 'datum', 'aria-label': 'Tag der Sonnenbahn' });
  f.addEventListener('change', () => {
    // An emptied field has the value "" and does not match, so the day chosen before stays.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(f.value);
    if (!m) return;
    sonneDatum = { j: Number(m[1]), m: Number(m[2]), t: Number(m[3]) };
    tagZeigen();
  });
  tagKnoepfe.datum.after(f);
  return (datumFeld = f);
}
tagKnoepfe.datum.addEventListener('click', () => {
  const feld = datumFeldHolen();
  const d = new Date(sonneStart());
  // Built from local date parts, as sonneStart returns local midnight; in UTC that moment would
  // fall on the previous day in zones east of Greenwich.
  feld.value = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // showPicker may be absent or refuse; focusing the field still lets the user enter a date.
  try {
    feld.showPicker();
  } catch {
    feld.focus();
  }
});

lageHoeren(lage, hinweis);

// ---- position ----
const einst = lies<Record<string, unknown>>('einstellungen', {});
const lat0 = Number(einst.lat), lon0 = Number(einst.lon);
// Number turns null and an empty string into 0, which would pass the range check as a place on the
// equator, so an unset latitude is ruled out by name.
if (einst.lat !== undefined && einst.lat !== '' && einst.lat !== null && Number.isFinite(lat0) && Number.isFinite(lon0) && Math.abs(lat0) <= 90 && Math.abs(lon0) <= 180) {
  ort = { lat: lat0, lon: lon0, genau: 5000, grob: true };
}
/**
 * Takes in each position from geolocation. ortAktion decides whether it is dropped, starts a load
 * or only needs a rebuild; it gets the place of the last load only once a load has been started,
 * and null before that.
 */
function ortNeu(p: GeolocationPosition): void {
  const neu = { lat: p.coords.latitude, lon: p.coords.longitude };
  if (!Number.isFinite(neu.lat) || !Number.isFinite(neu.lon)) return;
  const aktion = ortAktion(ort, lader.ladeLauf > 0 ? lader.geladenBei : null, neu);
  if (aktion === 'verwerfen') return;
  const genau = p.coords.accuracy;
  // An accuracy that is missing, zero or negative is replaced by 50 m.
  ort = { ...neu, genau: Number.isFinite(genau) && genau > 0 ? genau : 50, grob: false };
  ortFehlt = false;
  sonneSatz();
  if (aktion === 'laden') laden(lader, ort, M.bis, folgen);
  else neuBerechnen();
  hinweis();
  stand();
}

groesse();
window.addEventListener('resize', groesse);
messen();
if (typeof ResizeObserver === 'function') new ResizeObserver(messen).observe(unten);
weiteZeigen();
chipsZeigen();
kameraZeigen();
haltenZeigen();
tagZeigen();
setTimeout(() => {
  if (!lage.sensor) hinweis();
}, 1500);
// The extra 100 ms make sure the start period is over when hinweis compares the times.
setTimeout(hinweis, START_MS + 100);
// A position from the settings starts loading at once, before geolocation has answered.
if (ort) laden(lader, ort, M.bis, folgen);
if ('geolocation' in navigator) {
  try {
    // An error only sets the flag and keeps the known place; the next position that ortNeu accepts
    // clears it.
    navigator.geolocation.watchPosition(ortNeu, () => {
      ortFehlt = true;
      hinweis();
    }, { enableHighAccuracy: true, maximumAge: 15000, timeout: 30000 });
  } catch {
    ortFehlt = true;
  }
} else ortFehlt = true;
void kameraStarten();
neuBerechnen();
hinweis();
stand();
sonneSatz();
setInterval(() => {
  neuBerechnen();
  stand();
}, NEU_MS);
// The camera is released while the page is hidden and requested again on return, provided the user
// still wants it.
document.addEventListener('visibilitychange', () => {
  if (document.hidden) kameraStoppen();
  else void kameraStarten();
});
window.addEventListener('online', stand);
window.addEventListener('offline', stand);
// Undoes what the page holds when it is left: the camera stream and the "wach" call made with true
// at the start.
window.addEventListener('pagehide', () => {
  kameraStoppen();
  if (hat('wach')) rufe('wach', false);
});
requestAnimationFrame(schleife);
