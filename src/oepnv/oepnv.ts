/*
 * Drives the transport page: it joins storage, the host app, the position watch and the timetable
 * service to the two tabs. Events change the record S or the page variables, and a redraw through
 * abZeigen or tourZeigen reads them back, so a handler saves first and draws after. Requests run
 * asynchronously: departures are held to one at a time by abLaeuft, trip answers are matched to
 * their drawing by laufNr. The start at the end needs the state, listeners and functions above it,
 * and it starts the position watch before the first tab is shown.
 */
import '../common/grund.css';
import './oepnv.css';
import { nachId, textSetzen } from '../common/el.ts';
import { abstand } from '../common/geo.ts';
import { lesenGeprueft, schreiben } from '../common/speicher.ts';
import { toast } from '../common/toast.ts';
import { fragment } from '../common/verlauf.ts';
import { datumKurz } from '../common/zeit.ts';
import { ereignis, hat, hostBinden, jsonOder, lies, rufe } from '../host/woxa.ts';
import { abLesen, abModell, type AbDaten, type Punkt } from './abfahrten.ts';
import { fehlerSatz, json } from './abruf.ts';
import { abNehmen, abZeichnen } from './ansicht.ts';
import { felderBauen, hinweis, letzteZeichnen, listeZeichnen, tourNehmen, type TourFelder } from './ansicht-tour.ts';
import { blattAuf, type SuchErgebnis } from './blatt.ts';
import {
  abfrage, aufTag, datumGueltig, endeLesen, gleicherOrt, HIER, letzteBis, letzteWaehlen, listenSchluessel, ortLesen,
  reisetag, standardZeiten, suchAbfrage, tagLesen, tourEnden, trefferLesen, verbindungenLesen, vorschlaege,
  wanderSatz, wanderungLesen, zeitGueltig, type Eintrag, type Ende, type Slot,
} from './tour.ts';
import { rueckfall, type ListenErgebnis } from './verbindung.ts';

// Bus & Bahn: departures nearby and the trip to a walk and back. The page keeps
// one stored record (woxa-oepnv), follows the phone's position, asks the
// timetable service and falls back to the answers it stored last.

const SCHLUESSEL = 'woxa-oepnv';
/**
 * The values ending in _MS are milliseconds; WEITER_M is the distance in metres between two
 * position fixes above which departures are fetched at once.
 */
const TOAST_MS = 3200;
const AB_MS = 30000;
const ZEICHNEN_MS = 20000;
const WEITER_M = 150;

type Reiter = 'ab' | 'tour';

// ---- stored state: read once; written whole, but only over a good read
const gelesen = lesenGeprueft<Record<string, unknown>>(SCHLUESSEL, {});
/**
 * A shallow copy whose nested values are still unchecked, so they go through readers such as
 * endeLesen, ortLesen or wanderungLesen before use.
 */
const S: Record<string, unknown> = { ...gelesen.wert };
let leseOk = gelesen.ok;

/**
 * Saves the whole record. After a failed first read it tries the read again and, if that fails
 * too, writes nothing; the changes stay in S for the next call.
 */
function sichern(): void {
  if (!leseOk) {
    // What lay there could not be read: write only once it reads again, merged into it.
    const neu = lesenGeprueft<Record<string, unknown>>(SCHLUESSEL, {});
    if (!neu.ok) return;
    // Keys already in S win and stored ones only fill gaps: with S.reiter 'tour' in memory and {
    // reiter: 'ab', tag: 1 } in storage, the result keeps 'tour' and gains tag 1.
    for (const [k, v] of Object.entries(neu.wert)) if (!(k in S)) S[k] = v;
    leseOk = true;
  }
  schreiben(SCHLUESSEL, S);
}

// ---- host
hostBinden();
let naviUrl = '';
// The loop does not stop at a hit, so of several matching entries the last one counts. Without a
// match naviUrl stays empty.
for (const w of lies<unknown[]>('werkzeuge', [])) {
  const o = w as { symbol?: unknown; url?: unknown } | null;
  if (o && o.symbol === 'rueckweg' && typeof o.url === 'string') naviUrl = o.url;
}

function designSetzen(): void {
  const e = lies<Record<string, unknown>>('einstellungen', {});
  // Light needs both design 'hell' and a night setting other than 'an'; a missing or unknown
  // design gives dark.
  const hell = e.design === 'hell' && e.nacht !== 'an';
  document.documentElement.dataset.design = hell ? 'hell' : 'dunkel';
}
designSetzen();
ereignis('woxa-nacht', designSetzen);

// ---- page state
let hier: (Punkt & { gen: number }) | null = null;
let ortFehler = '';
/**
 * Decoding the stored answer here lets the first drawing show departures before a position or an
 * answer exists. frisch stays false until a request of this page visit succeeds.
 */
let abDaten: AbDaten | null = S.ab !== undefined ? abLesen(S.ab) : null;
let frisch = false;
let abFehler = '';
let abLaeuft = false;
let gewaehlt: string | null = null;
let aktiv: Reiter = 'ab';
/**
 * Number of the newest trip drawing. tourZeigen raises it, and answers carrying an older number
 * are neither stored nor drawn.
 */
let laufNr = 0;

// ---- shell: the tabs and their frames stand in the page's markup and show with the first paint
const knopfAb = nachId<HTMLButtonElement>('reiter-ab');
const knopfTour = nachId<HTMLButtonElement>('reiter-tour');
const tafelAb = nachId('tafel-ab');
const tafelTour = nachId('tafel-tour');
const ab = abNehmen();
const tour = tourNehmen();

/** Shows a tab; a tab the user chose is stored (opening the page stores nothing it did not change). */
function reiter(k: Reiter, merken = true): void {
  // Must be set before uhrenStellen runs below, because that function reads aktiv to decide
  // whether timers are needed.
  aktiv = k;
  for (const [b, t, key] of [[knopfAb, tafelAb, 'ab'], [knopfTour, tafelTour, 'tour']] as const) {
    b.setAttribute('aria-selected', String(key === k));
    // Only the selected tab stays in the keyboard's tab order.
    b.tabIndex = key === k ? 0 : -1;
    t.hidden = key !== k;
  }
  if (merken && S.reiter !== k) {
    S.reiter = k;
    sichern();
  }
  uhrenStellen();
  if (k === 'ab') void abfahrtenHolen();
  else tourZeigen();
}
knopfAb.addEventListener('click', () => reiter('ab'));
knopfTour.addEventListener('click', () => reiter('tour'));

// ---- departures
function abZeigen(): void {
  const m = abModell({ daten: abDaten, frisch, fehler: abFehler, ortFehler, hier, artFilter: typeof S.artFilter === 'string' ? S.artFilter : '', gewaehlt, jetzt: Date.now() });
  // The model hands back the selection it settled on; keeping it means the next tap on a stop is
  // compared with what is really shown.
  gewaehlt = m.gewaehlt;
  abZeichnen(ab, m, naviUrl);
}

/**
 * Fetches departures for the current position and redraws. Without a position it only draws what
 * is known, and a call during a running request is dropped, not queued; the next timer tick asks
 * again with the position of that moment.
 */
async function abfahrtenHolen(): Promise<void> {
  if (!hier) return abZeigen();
  if (abLaeuft) return;
  abLaeuft = true;
  // Copied before the await, since position() may replace hier meanwhile; the answer must be kept
  // with the place it was asked for.
  const ort = { lat: hier.lat, lon: hier.lon };
  const r = await json(`/oepnv/abfahrten?lat=${ort.lat.toFixed(4)}&lon=${ort.lon.toFixed(4)}`);
  abLaeuft = false;
  if (r.ok) {
    // ort comes after the spread, so it wins over a field of that name in the answer. The raw form
    // is stored, and abLesen decodes it here just as it does when the page loads.
    const roh = { ...r.wert, ort };
    abDaten = abLesen(roh);
    frisch = true;
    abFehler = '';
    S.ab = roh;
    sichern();
  } else {
    // abDaten is left alone, so the earlier list stays on the page together with the error
    // sentence.
    abFehler = fehlerSatz(r.fehler);
  }
  abZeigen();
}

// The listener sits on the container and finds the button through closest, so buttons that a
// redraw replaces need no listeners of their own.
ab.filter.addEventListener('click', (ev) => {
  const b = (ev.target as Element).closest<HTMLElement>('[data-filter]');
  if (!b) return;
  S.artFilter = b.dataset.filter ?? '';
  sichern();
  abZeigen();
});
ab.halte.addEventListener('click', (ev) => {
  const b = (ev.target as Element).closest<HTMLElement>('[data-halt]');
  if (!b) return;
  const k = b.dataset.halt ?? '';
  // A second tap on the selected stop clears the selection.
  gewaehlt = gewaehlt === k ? null : k;
  abZeigen();
});

// ---- timers while the departures tab shows and the page is visible
let abUhr: ReturnType<typeof setInterval> | null = null;
let zeichenUhr: ReturnType<typeof setInterval> | null = null;

/**
 * Clears both timers first, so repeated calls never stack intervals. It then starts them only for
 * a visible departures tab, which makes it the one function to call after a change of tab or
 * visibility.
 */
function uhrenStellen(): void {
  if (abUhr) clearInterval(abUhr);
  if (zeichenUhr) clearInterval(zeichenUhr);
  abUhr = zeichenUhr = null;
  if (aktiv !== 'ab' || document.visibilityState === 'hidden') return;
  abUhr = setInterval(() => void abfahrtenHolen(), AB_MS);
  // Redraws between two requests because abZeigen passes the current time to the model, which ages
  // even when the data does not change.
  zeichenUhr = setInterval(() => {
    if (abDaten) abZeigen();
  }, ZEICHNEN_MS);
}

// ---- location
let wache: number | null = null;

function ortStarten(): void {
  const g = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!g) {
    ortFehler = 'Dein Handy gibt keinen Standort heraus.';
    return;
  }
  // One watch at a time: a second call must not overwrite the id, or ortStoppen could no longer
  // end the first watch.
  if (wache !== null) return;
  wache = g.watchPosition(position, ortFehlt, { enableHighAccuracy: false, maximumAge: 60000, timeout: 20000 });
}

function ortStoppen(): void {
  if (wache !== null) navigator.geolocation.clearWatch(wache);
  wache = null;
}

/**
 * Takes a new fix. A fix without finite coordinates is ignored and the last good one stays.
 */
function position(p: GeolocationPosition): void {
  const { latitude: lat, longitude: lon, accuracy } = p.coords;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return;
  const vorher = hier;
  hier = { lat, lon, gen: accuracy };
  ortFehler = '';
  if (aktiv === 'ab') {
    // The distance runs from the previous fix: a jump of 160 m fetches at once, one of 100 m
    // leaves it to the 30 s timer. The first fix fetches in either case.
    if (!vorher || abstand(vorher.lat, vorher.lon, lat, lon) > WEITER_M) void abfahrtenHolen();
  } else if ((endeLesen(S.hinVon) ?? HIER).hier || endeLesen(S.rueckNach)?.hier) {
    // The trip depends on the fix only if one of its ends is the phone's position. A missing
    // hinVon counts as HIER, a missing rueckNach does not.
    tourZeigen();
  }
}

function ortFehlt(e: GeolocationPositionError): void {
  // Code 1 is the Geolocation API's refused permission; the other codes mean no fix yet. hier is
  // kept, so an earlier position stays usable, and on the trip tab the hint appears only when the
  // outward list is waiting for a position.
  ortFehler = e.code === 1 ? 'Ohne Standort finde ich keine Haltestellen. Erlaube der App den Standort.' : 'Standort noch nicht gefunden.';
  if (aktiv === 'ab') abZeigen();
  else if (!hier && (endeLesen(S.hinVon) ?? HIER).hier && wanderungLesen(S.tour)) hinweis(tour.hinListe, ortFehler);
}

// Hiding the page ends the watch and the timers. On return departures are fetched explicitly,
// because a fix close to the old one would not trigger a request.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') {
    ortStoppen();
    uhrenStellen();
    return;
  }
  ortStarten();
  uhrenStellen();
  if (aktiv === 'ab') void abfahrtenHolen();
});

// ---- trip
/** Requests and stores the answer of a slot, or falls back to the slot's stored answer for the same key. */
async function holen(slot: Slot, schl: string, adresse: string, lauf: number): Promise<ListenErgebnis> {
  const r = await json(adresse);
  if (r.ok) {
    // An answer of a superseded drawing is shown nowhere and stored over nothing newer.
    if (lauf === laufNr) {
      // Read after the await and copied with its other slots, so the parallel answers for 'rueck'
      // and 'letzte' do not erase each other. A stored value that is no plain object is replaced
      // by an empty one.
      const erg = S.erg && typeof S.erg === 'object' && !Array.isArray(S.erg) ? { ...(S.erg as object) } : {};
      // t is the answer's own time if it carries a number, else the phone's clock.
      S.erg = { ...erg, [slot]: { schl, t: typeof r.wert.t === 'number' ? r.wert.t : Date.now(), d: r.wert } };
      sichern();
    }
    // Returned even for a superseded drawing; the caller compares lauf with laufNr before it
    // draws.
    return { d: r.wert };
  }
  const erg = S.erg as Record<string, unknown> | undefined;
  return rueckfall(erg && typeof erg === 'object' ? erg[slot] : undefined, schl, fehlerSatz(r.fehler));
}

/**
 * Turns a trip end into coordinates. null means either that the position is still awaited or that
 * a chosen place has no usable coordinates; callers tell these apart by e.hier.
 */
function endPunkt(e: Ende): Punkt | null {
  if (e.hier) return hier ? { lat: hier.lat, lon: hier.lon } : null;
  return Number.isFinite(e.lat) && Number.isFinite(e.lon) ? e : null;
}

/** The trip tab's date and time fields, made when the tab first shows. */
let felder: TourFelder | null = null;

/**
 * Builds the fields once and returns the same ones afterwards, so the change listeners are
 * attached a single time.
 */
function felderHolen(): TourFelder {
  if (felder) return felder;
  const f = felderBauen();
  felder = f;
  f.datum.addEventListener('change', () => {
    if (datumGueltig(f.datum.value)) tagWaehlen('datum', f.datum.value);
  });
  for (const [feld, schl] of [[f.hinZeit, 'hinZeit'], [f.rueckZeit, 'rueckZeit']] as const) {
    feld.addEventListener('change', () => {
      // An invalid or cleared time is stored as empty, which makes standardZeiten supply the
      // default at the next drawing.
      S[schl] = zeitGueltig(feld.value) ? feld.value : '';
      sichern();
      tourZeigen();
    });
  }
  return f;
}

/**
 * Redraws the whole trip tab from S and requests its connections. Day and times come first because
 * both requests are built from them; without a walk it stops before any request.
 */
function tourZeigen(): void {
  const t = tour;
  const fe = felderHolen();
  const jetzt = Date.now();
  const tag = tagLesen(S.tag);
  const tagMs = reisetag(tag, S.datum, jetzt);
  t.heute.setAttribute('aria-pressed', String(tag === 0));
  t.morgen.setAttribute('aria-pressed', String(tag === 1));
  t.datumKnopf.classList.toggle('an', tag === 'datum');
  textSetzen(t.datumText, tag === 'datum' && datumGueltig(S.datum) ? datumKurz(tagMs) : 'Datum');
  // Setting a value from script fires no change event, so these assignments do not call back into
  // tourZeigen.
  if (datumGueltig(S.datum)) fe.datum.value = S.datum;
  const z = standardZeiten(S.hinZeit, S.rueckZeit, tagMs, jetzt);
  fe.hinZeit.value = z.hin;
  fe.rueckZeit.value = z.rueck;

  const w = wanderungLesen(S.tour);
  textSetzen(t.wanderName, w ? w.name : 'Tour oder Ort wählen');
  textSetzen(t.wanderSatz, wanderSatz(w));
  t.fahrten.hidden = !w;
  // Raised before the early return, so answers still under way are dropped even when no walk is
  // left to draw.
  const lauf = ++laufNr;
  if (!w) return;

  let rueck = endeLesen(S.rueckNach);
  const zuhause = ortLesen(S.zuhause);
  if (!rueck && zuhause) {
    // The stored home becomes the return end once and is saved as a copy; from then on rueckNach
    // stands on its own.
    rueck = { ...zuhause, name: 'Zuhause' };
    S.rueckNach = rueck;
    sichern();
  }
  const von = endeLesen(S.hinVon) ?? HIER;
  const gleich = gleicherOrt(w);
  textSetzen(t.hinVonText, von.hier ? 'Mein Standort' : von.name || 'wählen');
  textSetzen(t.hinNach, gleich ? w.name : 'Start');
  textSetzen(t.rueckVon, gleich ? w.name : 'Ende');
  textSetzen(t.rueckNachText, rueck ? rueck.name : 'Wohin? Antippen');

  const start = endPunkt(von);
  if (!start) {
    hinweis(t.hinListe, von.hier ? ortFehler || 'Standort wird gesucht …' : 'Wähle, von wo du losfährst.');
  } else {
    hinweis(t.hinListe, 'Suche Verbindungen …');
    const zeit = aufTag(tagMs, z.hin);
    // Departures from the chosen time on, with fenster=4; the true in a2 further down asks for
    // arrival by the given time instead.
    const a = abfrage(start, w.start, zeit, false, 4);
    void holen('hin', listenSchluessel(a, zeit), a, lauf).then((e) => {
      if (lauf === laufNr) listeZeichnen(t.hinListe, e, null, Date.now(), naviUrl);
    });
  }

  // Clears the previous result first, since the two branches without a request would otherwise
  // leave it standing.
  letzteZeichnen(t.letzte, false, null, jetzt, naviUrl);
  const ziel = rueck ? endPunkt(rueck) : null;
  if (!rueck) {
    hinweis(t.rueckListe, 'Tipp oben auf „Wohin?“ und such deinen Wohnort oder Bahnhof. Er wird als Zuhause gemerkt.');
  } else if (!ziel) {
    hinweis(t.rueckListe, ortFehler || 'Standort wird gesucht …');
  } else {
    hinweis(t.rueckListe, 'Suche Verbindungen …');
    const zeit = aufTag(tagMs, z.rueck);
    const a1 = abfrage(w.ende, ziel, zeit, false, 4);
    // The time depends only on the travel day, so the address itself serves as the key, and a
    // changed return time still finds the stored answer.
    const a2 = abfrage(w.ende, ziel, letzteBis(tagMs), true, 8);
    // Both answers are awaited together because the return list is drawn with the last connection
    // taken from the second one.
    void Promise.all([holen('rueck', listenSchluessel(a1, zeit), a1, lauf), holen('letzte', a2, a2, lauf)]).then(([r, l]) => {
      if (lauf !== laufNr) return;
      // lv is null both without an answer and when no connection qualifies; the separate l.d check
      // passed to letzteZeichnen keeps the two cases apart.
      const lv = l.d !== undefined ? letzteWaehlen(verbindungenLesen(l.d), tagMs) : null;
      letzteZeichnen(t.letzte, l.d !== undefined, lv, Date.now(), naviUrl);
      listeZeichnen(t.rueckListe, r, lv, Date.now(), naviUrl);
    });
  }
}

async function suchenImDienst(q: string): Promise<SuchErgebnis> {
  const abf = suchAbfrage(q, hier);
  if (!abf) return { ok: true, treffer: [] };
  const r = await json('/suche?' + abf);
  return r.ok ? { ok: true, treffer: trefferLesen(r.wert) } : { ok: false, text: fehlerSatz(r.fehler) };
}
/**
 * Returns null synchronously when the text makes no query, so the sheet starts no request. hier is
 * read at the call, so the search uses the position of that moment.
 */
const suchen = (q: string) => (suchAbfrage(q, hier) ? suchenImDienst(q) : null);

/**
 * Built anew each time a sheet opens, so it reflects the current position and host data. touren is
 * null where the host offers no tours, unlike an empty list.
 */
function gruppen(fuerTour: boolean) {
  return vorschlaege({
    fuerTour,
    hatPosition: hier !== null,
    zuhause: ortLesen(S.zuhause),
    navi: hat('naviGeteilt') ? lies<Record<string, unknown>>('naviGeteilt', {}) : {},
    touren: hat('touren') ? lies<unknown[]>('touren', []) : null,
  });
}

function wanderungGewaehlt(e: Eintrag): void {
  if (e.art === 'tour') {
    // The entry only names the tour; its points come from the host. If that fails or yields no
    // ends, the walk chosen before stays in place.
    const r = rufe('tourLaden', e.tour);
    const w = r.ok ? tourEnden(jsonOder<unknown>(r.wert, null)) : null;
    if (!w) return toast('Die Tour hat keine Punkte.', null, TOAST_MS);
    S.tour = w;
  } else if (e.art !== 'hier') {
    // A single place is start and end at once, so both journeys use the same spot.
    S.tour = { name: e.name, start: e.ort, ende: e.ort };
  } else return;
  sichern();
  tourZeigen();
}

function endeGewaehlt(feld: 'hinVon' | 'rueckNach', e: Eintrag): void {
  if (e.art === 'tour') return;
  // Stores the marker rather than coordinates, so the end keeps following the phone.
  if (e.art === 'hier') S[feld] = HIER;
  else if (e.art === 'zuhause') S[feld] = { ...e.ort, name: 'Zuhause' };
  else {
    S[feld] = e.ort;
    // Only the first place is kept as home; later choices leave a valid home untouched.
    if (!ortLesen(S.zuhause)) {
      S.zuhause = e.ort;
      toast('Als Zuhause gemerkt.', null, TOAST_MS);
    }
  }
  sichern();
  tourZeigen();
}

tour.wanderung.addEventListener('click', () => blattAuf('Wo wanderst du?', gruppen(true), suchen, wanderungGewaehlt));
tour.hinVon.addEventListener('click', () => blattAuf('Von wo fährst du los?', gruppen(false), suchen, (e) => endeGewaehlt('hinVon', e)));
tour.rueckNach.addEventListener('click', () => blattAuf('Wohin fährst du zurück?', gruppen(false), suchen, (e) => endeGewaehlt('rueckNach', e)));

function tagWaehlen(tag: 0 | 1 | 'datum', datum?: string): void {
  S.tag = tag;
  if (datum) S.datum = datum;
  // Typed times belonged to the old day. Emptied, they give way to the defaults of the new one,
  // such as 07:00 and 14:00 for tomorrow.
  S.hinZeit = '';
  S.rueckZeit = '';
  sichern();
  tourZeigen();
}
tour.heute.addEventListener('click', () => tagWaehlen(0));
tour.morgen.addEventListener('click', () => tagWaehlen(1));

// ---- start
ortStarten();
const f = fragment();
// A fragment takes precedence over the stored tab, and false keeps this opening choice out of
// storage.
reiter(f === 'hin' || f === 'zurueck' || S.reiter === 'tour' ? 'tour' : 'ab', false);
// Has to follow reiter, because a hidden panel cannot be scrolled to.
if (f === 'zurueck') tafelTour.querySelector('#rueck-titel')?.scrollIntoView();
