import '../common/grund.css';
import './horizont.css';
import { el, nachId, textSetzen } from '../common/el.ts';
import { himmelsrichtung } from '../common/geo.ts';
import { hat, hostBinden, lies, rufe } from '../host/woxa.ts';
import { online } from '../host/dienst.ts';
import { lesen } from '../common/speicher.ts';
import { gelaendeSchritt, type Ort } from './gelaende.ts';
import { laden, laderNeu, ortAktion } from './laden.ts';
import { NETZ } from './netz.ts';
import { profilZeichnen } from './profilbild.ts';
import { km, SICHT_TEXT, standText } from './texte.ts';
import { WEITEN, zieleBauen, type Blickziel } from './ziele.ts';

// Horizont: the user's position, the tiles around it and the terrain; the targets
// with their distance, direction and whether they can be seen, and the terrain
// horizon all around.

const SCHLUESSEL = 'woxa-horizont';
const NEU_MS = 30000;

hostBinden();

// ---- state ----
const lader = laderNeu();
let ort: Ort | null = null;
let ortFehlt = false;
let ziele: Blickziel[] = [];
let profil: Float32Array | null = null;
const profilPuffer = new Float32Array(360);

interface Einstellungen {
  aus: Record<string, boolean>;
  bis: number;
  kamera: boolean;
}

function einstellungenLesen(): Einstellungen {
  const m = lesen<Record<string, unknown>>(SCHLUESSEL, {});
  const aus = m.aus !== null && typeof m.aus === 'object' && !Array.isArray(m.aus) ? (m.aus as Record<string, boolean>) : {};
  const bis = (WEITEN as readonly unknown[]).includes(m.bis) ? (m.bis as number) : 0;
  return { aus, bis, kamera: m.kamera !== false };
}
const M = einstellungenLesen();

// ---- view ----
const seite = nachId('seite');
const hinweisZeile = el('p', { class: 'hinweis', id: 'hinweis', role: 'status' });
const standZeile = el('p', { class: 'stand', id: 'stand', role: 'status' });
const leinwand = el('canvas', { class: 'profil', id: 'profil', role: 'img', 'aria-label': 'Geländehorizont rundum, Norden in der Mitte' });
const liste = el('ul', { class: 'ziele', id: 'ziele' });
seite.append(
  el('div', { class: 'zeilen' }, hinweisZeile, standZeile),
  el('section', { class: 'rundum', 'aria-labelledby': 'rundum-titel' }, el('h2', { id: 'rundum-titel', text: 'Gelände rundum' }), leinwand),
  el('section', { class: 'liste', 'aria-labelledby': 'ziele-titel' }, el('h2', { id: 'ziele-titel', text: 'In der Nähe' }), liste),
);

const oben = Number(lies<unknown>('oben', null));
if (Number.isFinite(oben) && oben > 0) document.documentElement.style.setProperty('--oben', `${Math.min(200, oben)}px`);
if (hat('wach')) rufe('wach', true);

function hinweis(): void {
  const t = ort ? '' : ortFehlt ? 'Ohne Standort geht es nicht. Bitte Standort erlauben.' : 'Suche deinen Standort …';
  textSetzen(hinweisZeile, t);
}

function stand(): void {
  textSetzen(standZeile, standText({ offen: lader.offen, fehlt: lader.fehlt, ort, anzahl: ziele.length, bis: M.bis, online: online() }));
}

function sichtKurz(z: Blickziel): string {
  return z.sicht === 'nein' ? ' · verdeckt' : '';
}

function listeZeigen(): void {
  const sortiert = [...ziele].sort((a, b) => a.rang - b.rang || a.d - b.d).slice(0, 60);
  liste.replaceChildren(
    ...sortiert.map((z) =>
      el(
        'li',
        { class: 'ziel' + (z.sicht === 'nein' ? ' verdeckt' : ''), 'data-kat': z.kat },
        el('span', { class: 'name', text: z.name }),
        el('span', { class: 'art', text: z.art }),
        el('span', { class: 'wo', text: `${km(z.d)} · ${himmelsrichtung(z.az)} (${Math.round(z.az) % 360}°)${sichtKurz(z)}` }),
        el('span', { class: 'sicht', text: SICHT_TEXT[z.sicht] }),
      ),
    ),
  );
}

function zeichnen(): void {
  const r = leinwand.getBoundingClientRect();
  const dpr = Math.min(2.5, window.devicePixelRatio || 1);
  const b = Math.max(1, Math.round(r.width * dpr)), h = Math.max(1, Math.round(r.height * dpr));
  if (leinwand.width !== b || leinwand.height !== h) {
    leinwand.width = b;
    leinwand.height = h;
  }
  const ctx = leinwand.getContext('2d');
  if (ctx) profilZeichnen(ctx, b, h, dpr, profil, ziele);
}

/** The recompute: targets from host and caches, then the terrain step. */
function neuBerechnen(): void {
  if (!ort) {
    ziele = [];
    profil = null;
  } else {
    const roh = zieleBauen({
      ort,
      bis: M.bis,
      navi: lies('naviGeteilt', {}),
      gruppe: lies('gruppe', {}),
      punkte: lader.punkte.values(),
      orte: lader.orte.values(),
      jetzt: Date.now(),
    });
    const r = gelaendeSchritt(lader.dem, ort, roh, profilPuffer);
    ziele = r.ziele;
    profil = r.profil;
  }
  listeZeigen();
  zeichnen();
}

const folgen = {
  netz: NETZ,
  fertig: () => {
    neuBerechnen();
    stand();
  },
  stand,
};

// ---- position ----
const einst = lies<Record<string, unknown>>('einstellungen', {});
const lat0 = typeof einst.lat === 'number' ? einst.lat : Number(einst.lat);
const lon0 = typeof einst.lon === 'number' ? einst.lon : Number(einst.lon);
if (einst.lat !== undefined && einst.lat !== '' && Number.isFinite(lat0) && Number.isFinite(lon0) && Math.abs(lat0) <= 90 && Math.abs(lon0) <= 180) {
  ort = { lat: lat0, lon: lon0, genau: 5000, grob: true };
  laden(lader, ort, M.bis, folgen);
}

function ortNeu(p: GeolocationPosition): void {
  const neu = { lat: p.coords.latitude, lon: p.coords.longitude };
  if (!Number.isFinite(neu.lat) || !Number.isFinite(neu.lon)) return;
  const aktion = ortAktion(ort, lader.ladeLauf > 0 ? lader.geladenBei : null, neu);
  if (aktion === 'verwerfen') return;
  const genau = p.coords.accuracy;
  ort = { ...neu, genau: Number.isFinite(genau) && genau > 0 ? genau : 50, grob: false };
  ortFehlt = false;
  if (aktion === 'laden') laden(lader, ort, M.bis, folgen);
  else neuBerechnen();
  hinweis();
  stand();
}

if ('geolocation' in navigator) {
  try {
    navigator.geolocation.watchPosition(ortNeu, () => {
      ortFehlt = true;
      hinweis();
    }, { enableHighAccuracy: true, maximumAge: 15000, timeout: 30000 });
  } catch {
    ortFehlt = true;
  }
} else ortFehlt = true;

window.addEventListener('resize', zeichnen);
window.addEventListener('online', stand);
window.addEventListener('offline', stand);
window.addEventListener('pagehide', () => {
  if (hat('wach')) rufe('wach', false);
});
setInterval(() => {
  neuBerechnen();
  stand();
}, NEU_MS);

hinweis();
neuBerechnen();
stand();
