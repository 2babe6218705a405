import '../common/grund.css';
import './start.css';
import './werkzeuge.css';
import { nachId, textSetzen } from '../common/el.ts';
import { textLesen } from '../common/speicher.ts';
import { adresseErlaubt } from '../common/adresse.ts';
import { toast } from '../common/toast.ts';
import { fragment, fragmentErsetzen } from '../common/verlauf.ts';
import { datumKurz } from '../common/zeit.ts';
import { ereignis, hat, hostBinden, lies, liesGeprueft, rueckrufSetzen, rufe } from '../host/woxa.ts';
import { rasterFuellen, rasterSetzen, reglerMalen, wertSetzen, type Ansicht } from './ansicht.ts';
import { aufbauLesen, mitFremden, mitVerborgenen, platzFreigeben, sichtbar } from './aufbau.ts';
import { blattAuf, blaetterEinrichten, istBlatt, offenesBlatt, titelSetzen } from './blaetter.ts';
import { vorwaermen } from './nachladen.ts';
import { spaeter } from './spaeter.ts';
import {
  einstellung,
  gruppeVon,
  gruppenListe,
  kontoLesen,
  registerBauen,
  REGLER_ID,
  spGruppen,
  verborgen as verborgenIn,
  weg as wegIn,
  type Konto,
  type Lage,
  type Register,
} from './katalog.ts';
import { kompassNehmen } from './kompass.ts';
import { autoOrdnen } from './raster-auto.ts';
import { bearbeitenVorbereiten } from './bearbeiten/auftakt.ts';
import { rotEinrichten, rotTipp } from './rotlicht.ts';
import { symbolSvg } from './symbol.ts';
import { fliessen, ordnen, spaltenVon, type Eintrag } from './raster.ts';
import type { Blatt, BlattName, Einstellungen, StartSeite, Werkzeug } from './typen.ts';
import { druck } from './druck/druck.ts';
import { sonne } from './sonne/sonne.ts';
import { wetter } from './wetter/wetter.ts';
import { wecker } from './wecker/wecker.ts';
import { schritte } from './schritte/schritte.ts';
import { temperatur } from './temperatur/temperatur.ts';
import { gruppe } from './gruppe/gruppe.ts';
import { einstellungen } from './einstellungen/einstellungen.ts';
import { status } from './status/status.ts';
import { akkuWerkzeug } from './akku/akku.ts';
import { hoeheWerkzeug } from './hoehe/hoehe.ts';
import { sternNacht } from './himmel/himmel.ts';

// The home screen: start-up, settings, the tile grid, sheets, the refresh cycle.

export const ZYKLUS_MS = 3000;
/** Sheets opened by a tap on the tile of the same id. */
const BLATT_KACHELN: ReadonlySet<string> = new Set(['druck', 'morse', 'wecker', 'temperatur', 'gruppe', 'akku', 'hoehe', 'waage', 'schritte']);

// ---- page state ----
let einst: Einstellungen = {};
let reg: Register = { arten: new Map(), reihe: [] };
/** A read the registry depends on failed: it is built again from fresh reads in the cycle. */
let regLuecke = false;
let konto: Konto = {};
let angemeldet = false;
let C: 4 | 5 = 4;
let neu: ReadonlySet<string> = new Set();
let neuText = '[]';
let ansichten = new Map<string, Ansicht>();
/** A finger is down on a tile: redraws from the cycle wait. */
let fingerAuf = false;
/** A redraw was put off while a finger was down; the next cycle catches up. */
let nachholen = false;
/** Taps the grid swallows (after a long press or a drag). */
let tippSperre = false;
let hellStufe = 50;
let hellDarf = true;
const kompass = { zuletzt: null as number | null };

/** The settings were read from the host at least once (a failed read is no empty record); until then no layout is stored. */
let einstGelesen = false;

// Sheets without anything on the grid, loaded whole when first needed.
const morse = spaeter(() => import('./morse/morse.ts').then((m) => m.morse), { blaetter: ['morse'], fragmente: ['morse', 'morse-sos'], rueckrufe: ['woxaMorse'] });
const waage = spaeter(() => import('./waage/waage.ts').then((m) => m.waage), { blaetter: ['waage'] });

const WERKZEUGE: readonly Werkzeug[] = [druck, sonne, wetter, morse, wecker, schritte, temperatur, gruppe, einstellungen, status, waage, akkuWerkzeug, hoeheWerkzeug, sternNacht];

// ---- host ----

/** Reads the settings; a failed read keeps the last good copy, so a hiccup never resets the layout. */
function einstLesen(): void {
  const r = liesGeprueft<Einstellungen>('einstellungen', {});
  if (!r.ok) return;
  einst = r.wert;
  einstGelesen = true;
}

function einstellen(schluessel: string, wert: string | number | boolean): void {
  if (!hostBinden()) return;
  rufe('einstellen', schluessel, String(wert));
  einstLesen();
}

function angemeldetLesen(): boolean {
  const r = rufe('angemeldet');
  return r.ok && (r.wert === true || r.wert === 'true');
}

function lage(): Lage {
  return { reg, einst, angemeldet };
}
const weg = (id: string) => wegIn(id, lage());
const verborgen = () => verborgenIn(lage());

function werkzeugRufen(w: Werkzeug, f: 'einrichten' | 'frisch'): void {
  try {
    w[f]?.(seite);
  } catch {
    // one tool failing must not stop the others
  }
}

// ---- layout ----

function aufbauRoh(): Eintrag[] {
  return aufbauLesen(einst.kacheln, { reg, weg, C });
}

function aufbau(): Eintrag[] {
  return sichtbar(aufbauRoh(), weg);
}

/** Stores a layout, with the hidden and the unregistered tiles' stored entries; nothing before a good read. */
function aufbauMerken(liste: Eintrag[]): void {
  if (!einstGelesen) return;
  einstellen('kacheln', JSON.stringify(mitFremden(mitVerborgenen(liste, aufbauRoh(), weg), einst.kacheln, reg)));
}

function autoAn(): boolean {
  return einstellung(einst, 'ordnen') !== 'aus';
}

/** Switches auto-ordering off (a hand movement); true when it was on. */
function autoAus(): boolean {
  const war = autoAn();
  if (war) einstellen('ordnen', 'aus');
  return war;
}

function autoLage() {
  return {
    C,
    gruppen: gruppenListe(einst),
    gruppeVon,
    reihe: reg.reihe,
    spGruppen: spGruppen(einst),
    basis: (id: string) => reg.arten.get(id)?.g ?? '1',
  };
}

/** The "Neu" list: ids of tiles with unseen news; null when unreadable. */
function neuLesen(): { ids: Set<string>; text: string } | null {
  if (!hat('neu')) return { ids: new Set(), text: '[]' };
  const liste = lies<unknown[] | null>('neu', null);
  if (!Array.isArray(liste)) return null;
  const ids = new Set<string>();
  for (const e of liste) {
    if (e && typeof e === 'object' && typeof (e as { kachel?: unknown }).kachel === 'string') ids.add((e as { kachel: string }).kachel);
  }
  return { ids, text: JSON.stringify([...ids].sort()) };
}

function raster(): HTMLElement {
  return nachId('raster');
}

/** Draws the grid, storing the layout when drawing changed it. */
function zeichnen(): void {
  const n = neuLesen() ?? { ids: new Set<string>(), text: '[]' };
  neu = n.ids;
  neuText = n.text;
  C = spaltenVon(einstellung(einst, 'spalten'));
  const r = raster();
  r.classList.toggle('spalten-5', C === 5);
  r.classList.toggle('ohne-namen', einstellung(einst, 'namen') === 'aus');

  let liste = aufbau();
  const gelesen = JSON.stringify(liste);
  if (autoAn()) liste = autoOrdnen(liste, autoLage());
  const gezeigt = liste.filter((e) => e.an);
  ordnen(gezeigt, null, C);
  if (JSON.stringify(liste) !== gelesen) aufbauMerken(liste);

  ansichten = rasterFuellen(r, gezeigt, ansichten, (id) => reg.arten.get(id), { C, neu, angemeldet });
  rasterSetzen(r, gezeigt, ansichten, C, 0);
  nachId('wink').hidden = textLesen('woxa-start-wink') !== null;
  hellZeigen();
  nachtZeigen();
}

/** Applies a change to one entry; it stays where it is and the others make room below. */
function aendern(id: string, aenderung: (e: Eintrag) => void): void {
  const liste = aufbau();
  const e = liste.find((x) => x.id === id);
  if (!e) return;
  aenderung(e);
  if (e.an) ordnen(liste.filter((x) => x.an), e, C);
  aufbauMerken(liste);
  zeichnen();
  werteFrisch();
}

/** Tiles hidden before and visible now lose their places (to the end, or into their group). */
function zurueckAnsEnde(vorher: ReadonlySet<string>): void {
  if (!einstGelesen) return;
  const liste = aufbauRoh();
  if (platzFreigeben(liste, vorher, weg)) einstellen('kacheln', JSON.stringify(mitFremden(liste, einst.kacheln, reg)));
}

/** A change of columns: flow the shown entries on the new width. */
function spaltenWechseln(spalten: 4 | 5): void {
  einstellen('spalten', String(spalten));
  C = spaltenVon(einstellung(einst, 'spalten'));
  const liste = aufbau();
  fliessen(
    liste.filter((e) => e.an),
    C,
  );
  aufbauMerken(liste);
  zeichnen();
  melden('Kacheln neu angeordnet.');
}

// ---- live values ----

function symbolSetzen(id: string, knoten: SVGSVGElement | null): void {
  const a = ansichten.get(id);
  if (!a?.hervor || a.eintrag.linie) return;
  // The plain icons carry the class "symbol"; a tool's drawing does not.
  if (!knoten && a.hervor.firstElementChild?.classList.contains('symbol')) return;
  const neu = knoten ?? symbolSvg(id, a.eintrag.g === '4');
  if (a.hervor.firstChild !== neu) a.hervor.replaceChildren(neu);
}

function groesse(id: string): '1' | '2' | '4' | null {
  const a = ansichten.get(id);
  if (!a || a.eintrag.linie) return null;
  return a.eintrag.g === '4' ? '4' : a.eintrag.g === '2' ? '2' : '1';
}

function wert(id: string, text?: string, hervor?: boolean): void {
  const a = ansichten.get(id);
  if (!a || a.eintrag.linie) return;
  wertSetzen(a, text, hervor === true);
}

/**
 * The effective design (dark while night mode is on: the host's colour filter would
 * turn the light design and the photo into one glaring surface) and the photo's
 * softness s: blur s × 9 px, brightness 1 − 0.7 s, tile glass (1 − s) × 0.62 + 0.06.
 */
function designSetzen(): void {
  const d = einstellung(einst, 'design');
  const gewaehlt = d === 'hell' || d === 'dunkel' ? d : 'motiv';
  const nacht = einstellung(einst, 'nacht') === 'an';
  const wurzel = document.documentElement;
  wurzel.setAttribute('data-design', nacht ? 'dunkel' : gewaehlt);
  wurzel.toggleAttribute('data-nacht', nacht);
  const roh = Number(einst.diffus);
  const weich = Number.isFinite(roh) && String(einst.diffus ?? '').trim() !== '' ? Math.min(100, Math.max(0, roh)) / 100 : 0.85;
  wurzel.style.setProperty('--motiv-unschaerfe', weich * 9 + 'px');
  wurzel.style.setProperty('--motiv-hell', String(1 - 0.7 * weich));
  wurzel.style.setProperty('--glas', String((1 - weich) * 0.62 + 0.06));
}

function nachtZeigen(): void {
  wert('nacht', undefined, einstellung(einst, 'nacht') === 'an');
  designSetzen();
}

/** The slider follows the system brightness where the host reports it. */
function hellZeigen(): void {
  if (hat('systemHell')) {
    const v = lies<Record<string, unknown>>('systemHell', {});
    if (typeof v.wert === 'number' && Number.isFinite(v.wert)) hellStufe = Math.round(v.wert * 100);
    if (v.darf === false) hellDarf = false;
  }
  const a = ansichten.get(REGLER_ID);
  if (a) reglerMalen(a, hellStufe, hellDarf);
}

function datumZeigen(): void {
  let licht = '';
  try {
    licht = sonne.tageslicht(seite);
  } catch {
    licht = '';
  }
  textSetzen(nachId('datum'), datumKurz(Date.now()) + (licht ? ' · ' + licht : ''));
}

/** The live tile values, in their fixed order. */
function werteFrisch(): void {
  werkzeugRufen(druck, 'frisch');
  werkzeugRufen(sonne, 'frisch');
  datumZeigen();
  nachtZeigen();
  hellZeigen();
  werkzeugRufen(schritte, 'frisch');
  werkzeugRufen(temperatur, 'frisch');
  werkzeugRufen(akkuWerkzeug, 'frisch');
  werkzeugRufen(hoeheWerkzeug, 'frisch');
}

// ---- login ----

/** Remembers a new login state; on logging in, the login tiles get new places. */
function anmeldungWechsel(jetzt: boolean): void {
  const vorher = verborgen();
  angemeldet = jetzt;
  if (jetzt) zurueckAnsEnde(vorher);
}

function neuZeichnen(): void {
  if (fingerAuf) nachholen = true;
  else {
    nachholen = false;
    zeichnen();
  }
}

// ---- refresh cycle ----

function alles(): void {
  const namenVor = einstellung(einst, 'namen');
  let wechsel = false;
  const jetzt = angemeldetLesen();
  if (jetzt !== angemeldet) {
    anmeldungWechsel(jetzt);
    wechsel = true;
  }
  const warGut = einstGelesen;
  einstLesen();
  // The first good read of the settings or of the registry's sources brings the user's layout.
  const erholt = (!warGut && einstGelesen) || registerNachholen();
  if (wechsel || nachholen || erholt || einstellung(einst, 'namen') !== namenVor) neuZeichnen();
  designSetzen();
  werkzeugRufen(druck, 'frisch');
  werkzeugRufen(sonne, 'frisch');
  datumZeigen();
  werkzeugRufen(wetter, 'frisch');
  werkzeugRufen(sternNacht, 'frisch');
  nachtZeigen();
  werkzeugRufen(schritte, 'frisch');
  werkzeugRufen(temperatur, 'frisch');
  werkzeugRufen(wecker, 'frisch');
  werkzeugRufen(gruppe, 'frisch');
  werkzeugRufen(status, 'frisch');
  werkzeugRufen(einstellungen, 'frisch');
  werkzeugRufen(akkuWerkzeug, 'frisch');
  werkzeugRufen(hoeheWerkzeug, 'frisch');
  if (!fingerAuf) hellZeigen();
}

function takt(): void {
  const jetzt = angemeldetLesen();
  if (jetzt !== angemeldet) {
    anmeldungWechsel(jetzt);
    neuZeichnen();
  }
  alles();
}

// ---- toasts ----

function melden(text: string, anmelden = false): void {
  toast(text, anmelden ? { text: 'Anmelden', href: konto.konto ?? null } : null);
}

// ---- taps ----

function tippen(ev: MouseEvent): void {
  const ziel = (ev.target as Element | null)?.closest<HTMLElement>('[data-id]');
  if (!ziel || !raster().contains(ziel)) return;
  if (tippSperre) {
    ev.preventDefault();
    return;
  }
  const id = ziel.dataset.id ?? '';
  const art = reg.arten.get(id);
  if (!art) return;
  if (art.anmelden && !angemeldetLesen()) {
    ev.preventDefault();
    melden('Dafür bitte anmelden.', true);
    return;
  }
  if (id === 'rot') {
    ev.preventDefault();
    rotTipp();
  } else if (id === 'nacht') {
    einstellen('nacht', einstellung(einst, 'nacht') === 'an' ? 'aus' : 'an');
  } else if (id === 'design') {
    einstellen('design', einstellung(einst, 'design') === 'hell' ? 'motiv' : 'hell');
    designSetzen();
  } else if (id === 'wetter') {
    ev.preventDefault();
    blattAuf('wetter');
  } else if (WERKZEUGE.some((w) => werkzeugTippen(w, id))) {
    ev.preventDefault();
  } else if (BLATT_KACHELN.has(id) && istBlatt(id)) {
    ev.preventDefault();
    blattAuf(id);
  }
  nachtZeigen();
}

function werkzeugTippen(w: Werkzeug, id: string): boolean {
  try {
    return w.kachelTippen?.(id, seite) === true;
  } catch {
    return false;
  }
}

// ---- fragments ----

function werkzeugFragment(hash: string): boolean {
  for (const w of WERKZEUGE) {
    try {
      if (w.fragment?.(hash, seite)) return true;
    } catch {
      // keep looking
    }
  }
  return false;
}

function fragmenteBeimStart(): void {
  const hash = fragment();
  if (!hash) return;
  if (hash === 'einstellungen') {
    fragmentErsetzen();
    blattAuf('einstellungen');
    return;
  }
  const m = /^blatt-([a-z]+)$/.exec(hash);
  if (m) {
    if (istBlatt(m[1])) {
      fragmentErsetzen();
      blattAuf(m[1]);
    }
    return;
  }
  werkzeugFragment(hash);
}

// ---- the page as its tools see it ----

const seite: StartSeite = {
  einstellungen: () => einst,
  einstellen,
  melden,
  blattAuf,
  offenesBlatt,
  zurueck: () => history.back(),
  titelSetzen,
  symbolSetzen,
  groesse,
  wert,
  kachelDa: (id) => ansichten.has(id),
  zeichnen,
  werteFrisch,
  aendern,
  zurueckAnsEnde,
  verborgen,
  weg,
  aufbauRoh,
  aufbau,
  aufbauMerken,
  autoAn,
  autoAus,
  spaltenWechseln,
  angemeldet: () => angemeldet,
  lage,
  einstellungenGelesen: () => einstGelesen,
  linksBauen,
};

function blattInhalte(): Partial<Record<BlattName, Blatt>> {
  const r: Partial<Record<BlattName, Blatt>> = {};
  for (const w of WERKZEUGE) Object.assign(r, w.blaetter ?? {});
  return r;
}

function obenSetzen(): void {
  const v = lies<unknown>('oben', null);
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  if (Number.isFinite(n) && n >= 0 && n <= 200) document.documentElement.style.setProperty('--oben', n + 'px');
}

// ---- links ----

/** After a change of language the host's tools may have new addresses: tiles take the current ones. */
function linksBauen(): void {
  const liste = lies<unknown[]>('werkzeuge', []);
  if (!Array.isArray(liste)) return;
  for (const w of liste.slice(0, 200)) {
    if (!w || typeof w !== 'object') continue;
    const { symbol, url } = w as { symbol?: unknown; url?: unknown };
    const art = typeof symbol === 'string' ? reg.arten.get(symbol) : undefined;
    const adresse = adresseErlaubt(url);
    if (!art?.url || !adresse) continue;
    art.url = adresse;
    const geo = symbol === 'rueckweg' ? reg.arten.get('geocaching') : undefined;
    if (geo) geo.url = adresse.replace(/#.*$/, '') + '#caches';
  }
  zeichnen();
}

// ---- the brightness slider, moved by the finger ----

/** Sets the level from a finger position on the slider's track and asks the host to follow. */
function hellAn(x: number, y: number): void {
  const a = ansichten.get(REGLER_ID);
  const bahn = a?.el.querySelector('.regler-bahn')?.getBoundingClientRect();
  if (!a || !bahn) return;
  const hoch = a.eintrag.lage === 'hoch';
  const laenge = hoch ? bahn.height : bahn.width;
  if (!(laenge > 0)) return;
  const v = Math.min(1, Math.max(0, hoch ? (bahn.bottom - y) / laenge : (x - bahn.left) / laenge));
  hellStufe = Math.round(v * 100);
  reglerMalen(a, hellStufe, hellDarf);
  if (!hat('systemHellSetzen')) return;
  const r = rufe('systemHellSetzen', hellStufe / 100);
  if (r.ok && (r.wert === false || r.wert === 'false')) {
    hellDarf = false;
    reglerMalen(a, hellStufe, hellDarf);
  }
}

/** A plain tap on the slider: without permission ask for it, else set the level there. */
function hellTipp(x: number, y: number): void {
  if (!hellDarf) {
    if (hat('systemHellErlauben')) rufe('systemHellErlauben');
    return;
  }
  hellAn(x, y);
}

function gestenEinrichten(r: HTMLElement): void {
  bearbeitenVorbereiten({
    raster,
    ansicht: (id) => ansichten.get(id)?.el,
    spalten: () => C,
    aufbau,
    aufbauMerken,
    aendern,
    autoAus,
    zeichnen,
    auslegen: (gezeigt, extra) => rasterSetzen(raster(), gezeigt, ansichten, C, extra),
    artName: (id) => reg.arten.get(id)?.name ?? id,
    melden: (t) => melden(t),
    sperren: (an) => (tippSperre = an),
    beschaeftigt: (an) => (fingerAuf = an),
    hellAn,
    hellNachlesen: hellZeigen,
    hellTipp,
    vibrieren: (ms) => {
      try {
        navigator.vibrate?.(ms);
      } catch {
        // no vibration on this device
      }
    },
  });
  r.addEventListener('click', tippen);
}

function kompassEinrichten(): void {
  const nehmen = (e: Event) => {
    const o = e as DeviceOrientationEvent;
    if (e.type === 'deviceorientation' && !o.absolute) return;
    const t = kompassNehmen(kompass, o.alpha, performance.now());
    if (t !== null) wert('kompass', t);
  };
  window.addEventListener('deviceorientationabsolute', nehmen);
  window.addEventListener('deviceorientation', nehmen);
}

function sichtbarWieder(): void {
  if (document.visibilityState !== 'visible') return;
  const n = neuLesen();
  if (n && n.text !== neuText) neuZeichnen();
  hellZeigen();
}

// ---- registry ----

/**
 * Builds the registry from fresh reads. A read that failed (not one that is
 * missing: that switches its tiles off) leaves a gap that the cycle fills later.
 */
function registerLesen(): Register {
  const luft = liesGeprueft<Record<string, unknown>>('luftdruck', {});
  const k = liesGeprueft<unknown>('konto', {});
  const werkzeuge = liesGeprueft<unknown[]>('werkzeuge', []);
  const schritte = liesGeprueft<Record<string, unknown>>('schritte', {});
  regLuecke = [luft, k, werkzeuge, schritte].some((r) => !r.ok && r.grund !== 'fehlt');
  konto = kontoLesen(k.wert);
  return registerBauen({
    werkzeuge: werkzeuge.wert,
    konto,
    drucksensor: luft.wert.sensor === true,
    schrittSensor: schritte.wert.sensor === true,
    hat: (o) => hat(o),
  });
}

/** After a failed registry read: build again; true when the tiles changed. */
function registerNachholen(): boolean {
  if (!regLuecke) return false;
  const vorher = reg.reihe.join('\n');
  reg = registerLesen();
  return reg.reihe.join('\n') !== vorher;
}

// ---- start-up ----

function starten(): void {
  // 1. host and settings; outside the app the page says why it shows so few tiles
  nachId('ohne-host').hidden = hostBinden() !== null;
  einstLesen();
  obenSetzen();
  // 2. pressure sensor, account, registry
  reg = registerLesen();
  C = spaltenVon(einstellung(einst, 'spalten'));
  // 3. grid and gestures
  const r = raster();
  gestenEinrichten(r);
  kompassEinrichten();
  // 5. sheets and tools
  blaetterEinrichten({ wurzel: nachId('blaetter'), inhalte: blattInhalte(), seite, zaehlen: (was) => void rufe('zaehlen', was) });
  rueckrufSetzen('woxaEinstellungen', () => blattAuf('einstellungen'));
  rotEinrichten();
  // the host switched night mode (by its light sensor or its own button)
  ereignis('woxa-nacht', (e) => {
    einst = { ...einst, nacht: (e as CustomEvent).detail === 'aus' ? 'aus' : 'an' };
    nachtZeigen();
  });
  for (const w of WERKZEUGE) werkzeugRufen(w, 'einrichten');
  // 6. draw
  angemeldet = angemeldetLesen();
  zeichnen();
  // 7. login state remembered above; one cycle, then the timer
  alles();
  setInterval(takt, ZYKLUS_MS);
  // 8. fragments
  fragmenteBeimStart();
  window.addEventListener('hashchange', () => {
    const h = fragment();
    if (h) werkzeugFragment(h);
  });
  document.addEventListener('visibilitychange', sichtbarWieder);
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) sichtbarWieder();
  });
  // 9. the sheets' code, once the page is idle: the first tap finds it there
  vorwaermen();
}

starten();
