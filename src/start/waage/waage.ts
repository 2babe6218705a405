import './waage.css';
import { entfernen, lesenGeprueft, schreiben } from '../../common/speicher.ts';
import { rufe } from '../../host/woxa.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { blaseZeigen, blattBauen, blattLeeren, modusZeigen, textZeigen, TEXTE, type WaageBlatt } from './blatt.ts';
import { gesamt, glaetten, pegeln, waageNeu, wwAnzeigen, wwRechnen, wwSchritt, type Nullpunkte, type Waage } from './rechnen.ts';

// Spirit level: the full-screen sheet "Wasserwaage". Motion events feed the
// smoothing; animation frames move the bubble until it rests. Zero points live
// under `woxa-wasserwaage`.

const SCHLUESSEL = 'woxa-wasserwaage';
/** Without a reading this long after opening, ask for motion permission or give up (ms). */
const WARTEN_MS = 1200;
/** After asking for permission, wait this long for a first reading (ms). */
const ERLAUBNIS_MS = 1500;
const ZITTERN_MS = 30;

let w: Waage = waageNeu();
let nullp: Nullpunkte = {};
let blatt: WaageBlatt | null = null;
let seiteRef: StartSeite | null = null;
let frame = 0;
let letzterFrame: number | null = null;
let hoert = false;
const uhren: ReturnType<typeof setTimeout>[] = [];

function zahlOder(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The stored zero points; an unreadable record counts as none. */
function nullpunkteLesen(): { ok: boolean; wert: Nullpunkte } {
  const r = lesenGeprueft<Record<string, unknown>>(SCHLUESSEL, {});
  const n: Nullpunkte = {};
  for (const k of ['x', 'y', 'd'] as const) {
    const v = zahlOder(r.wert[k]);
    if (v !== undefined) n[k] = v;
  }
  return { ok: r.ok, wert: r.ok ? n : {} };
}

const gesetzt = (n: Nullpunkte) => n.x !== undefined || n.y !== undefined || n.d !== undefined;

function anzeigen(): void {
  const z = w.gezeigt;
  if (!blatt || !z) return;
  modusZeigen(blatt, z.modus, z.modus === 'kante' ? z.q : 0);
  textZeigen(blatt, wwAnzeigen(z));
  if (pegeln(w, gesamt(z))) {
    try {
      // Before any tap the browser refuses (and complains); the sheet opens from a tap.
      if (navigator.userActivation?.hasBeenActive !== false) navigator.vibrate?.(ZITTERN_MS);
    } catch {
      // no vibration here
    }
  }
}

function zeichnen(zeit: number): void {
  frame = 0;
  const schritt = letzterFrame === null ? 0 : (zeit - letzterFrame) / 1000;
  letzterFrame = zeit;
  const weiter = wwSchritt(w, schritt);
  if (blatt && w.blase) blaseZeigen(blatt, w.blase);
  if (weiter) frame = requestAnimationFrame(zeichnen);
}

function bewegung(e: Event): void {
  const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
  if (!a || !glaetten(w, a.x, a.y, a.z, performance.now())) return;
  if (blatt) blatt.setzen.disabled = false;
  if (wwRechnen(w, nullp)) anzeigen();
  if (!frame) {
    letzterFrame = null;
    frame = requestAnimationFrame(zeichnen);
  }
}

function hoeren(an: boolean): void {
  if (an === hoert) return;
  hoert = an;
  if (an) window.addEventListener('devicemotion', bewegung);
  else window.removeEventListener('devicemotion', bewegung);
  if (!an && frame) {
    cancelAnimationFrame(frame);
    frame = 0;
  }
}

function ohneSensor(): void {
  if (blatt && !w.g) blatt.satz.textContent = TEXTE.ohneSensor;
}

/** Where the platform asks before it sends motion (iOS), ask; elsewhere no reading means no sensor. */
function pruefen(): void {
  if (w.g || !blatt) return;
  const fragen = (globalThis as { DeviceMotionEvent?: { requestPermission?: () => Promise<unknown> } }).DeviceMotionEvent?.requestPermission;
  if (typeof fragen !== 'function') return ohneSensor();
  try {
    void Promise.resolve(fragen.call(DeviceMotionEvent)).catch(() => undefined);
  } catch {
    // a refused request is a missing sensor as well
  }
  uhren.push(setTimeout(ohneSensor, ERLAUBNIS_MS));
}

function wwAuf(koerper: HTMLElement, seite: StartSeite): void {
  seiteRef = seite;
  w = waageNeu();
  letzterFrame = null;
  blatt = blattBauen(koerper, { setzen: nullpunktSetzen, zuruecksetzen: nullpunktWeg });
  blattLeeren(blatt);
  blatt.zurueck.hidden = !gesetzt(nullp);
  rufe('wach', true);
  hoeren(true);
  uhren.push(setTimeout(pruefen, WARTEN_MS));
}

function wwZu(): void {
  hoeren(false);
  while (uhren.length) clearTimeout(uhren.pop());
  rufe('wach', false);
  blatt = null;
}

function nullpunktSetzen(): void {
  if (!w.g || !blatt) return;
  const neu: Nullpunkte = w.modus === 'flach' ? { x: w.roh.x, y: w.roh.y } : { d: w.roh.d };
  nullp = { ...nullp, ...neu };
  // Merged into a fresh read; a record that cannot be read now is left as it is.
  const frisch = nullpunkteLesen();
  if (frisch.ok) schreiben(SCHLUESSEL, { ...frisch.wert, ...neu });
  blatt.zurueck.hidden = false;
  seiteRef?.melden(TEXTE.gesetzt);
}

function nullpunktWeg(): void {
  nullp = {};
  entfernen(SCHLUESSEL);
  if (blatt) {
    blatt.zurueck.hidden = true;
    blatt.setzen.focus();
  }
  seiteRef?.melden(TEXTE.zurueckgesetzt);
}

function sichtbar(): void {
  if (!blatt) return;
  // A hidden page gives the sensor back; it resumes where it was.
  hoeren(document.visibilityState === 'visible');
}

export const waage: Werkzeug = {
  einrichten() {
    nullp = nullpunkteLesen().wert;
    document.addEventListener('visibilitychange', sichtbar);
  },
  blaetter: {
    waage: {
      fuellen: wwAuf,
      schliessen: wwZu,
    },
  },
};
