import '../common/grund.css';
import './vorraete.css';
import { nachId } from '../common/el.ts';
import { lesenGeprueft, nurUnlesbar, schreiben } from '../common/speicher.ts';
import { toast } from '../common/toast.ts';
import { beiZurueck, schrittDazu, schrittMarke, zurueck } from '../common/verlauf.ts';
import { hostBinden, rufe } from '../host/woxa.ts';
import { balkenZeigen, formBauen, kopfNehmen, kopfZeigen, LEER_TEXT, listeZeigen, type FormTeile } from './ansicht.ts';
import { einheitNachGruppe, einsetzen, eingabeAus, hinweis, NEU, teilAus, type Eingabe } from './formular.ts';
import {
  balken, datenLesen, EINHEIT, kat, kopf, merkenText, PERS_MAX, PERS_MIN, rechnen, tageBis, ZIEL_MAX, ZIEL_MIN,
  type Daten,
} from './rechnen.ts';

// Vorräte: the household's emergency stock counted in days, by food group and by expiry.

const SCHLUESSEL = 'woxa-vorraete';
const MARKE = 'vorraete-form';
const UNLESBAR_TEXT = 'Deine gespeicherten Vorräte sind gerade nicht lesbar. Sie bleiben, wie sie sind.';
const NICHT_GESPEICHERT_TEXT = 'Noch nicht gespeichert – deine Vorräte sind gerade nicht lesbar.';

type Aenderung = (d: Daten) => Daten;

/**
 * Reads the stored data; null when the store failed (not the same as nothing
 * stored). A stored text that is no record counts as empty data.
 */
function datenHolen(): Daten | null {
  const r = lesenGeprueft(SCHLUESSEL, {});
  return r.ok || nurUnlesbar(r) ? datenLesen(r.wert, Date.now()) : null;
}

const erstes = datenHolen();
/** The stored data were read well; until then nothing is written or handed to the host. */
let gelesen = erstes !== null;
let daten: Daten = erstes ?? datenLesen({}, Date.now());
/** Changes made while the store could not be read, applied to the first good read. */
let offen: Aenderung[] = [];
/** The item open in the form, or null for a new one. */
let offenId: string | null = null;
let formOffen = false;
/** True while the form holds a history step of its own. */
let formSchritt = false;

hostBinden();
// The frame stands in the page's markup and shows with the first paint; the script fills it in.
const k = kopfNehmen();
const schalter = nachId<HTMLInputElement>('warnen');
const liste = nachId('liste');
const leer = nachId('leer');
const eintragen = nachId<HTMLButtonElement>('eintragen');

function merken(): void {
  if (gelesen) rufe('vorraeteMerken', merkenText(daten));
}

function zeigen(mitListe = true): void {
  const jetzt = Date.now();
  const e = rechnen(daten, jetzt);
  kopfZeigen(k, kopf(daten, e), daten.pers, daten.ziel, { pMin: PERS_MIN, pMax: PERS_MAX, zMin: ZIEL_MIN, zMax: ZIEL_MAX });
  balkenZeigen(k.balken, balken(daten, e));
  schalter.checked = daten.warnen;
  if (mitListe) listeZeigen(liste, leer, daten.teile, jetzt);
  leer.textContent = gelesen ? LEER_TEXT : UNLESBAR_TEXT;
  if (!gelesen) leer.hidden = false;
}

function speichern(): void {
  // Without room in the store the change still shows, but the user must know it
  // will be gone after a restart.
  if (!schreiben(SCHLUESSEL, daten)) toast('Nicht gespeichert – der Speicher ist voll.');
  merken();
}

/**
 * After a failed read: reads again and, when that works, takes the fresh data
 * with the changes made meanwhile applied, and stores them. True when read.
 */
function nachlesen(): boolean {
  if (gelesen) return true;
  const frisch = datenHolen();
  if (!frisch) return false;
  gelesen = true;
  daten = offen.reduce((d, f) => f(d), frisch);
  if (offen.length) speichern();
  else merken();
  offen = [];
  zeigen();
  return true;
}

/** Applies a change, stores the whole data, tells the host and redraws (the list only when the items changed). */
function aendern(f: Aenderung): void {
  if (!nachlesen()) {
    // Shown and kept for the next good read, never written over what could not be read.
    offen.push(f);
    daten = f(daten);
    toast(NICHT_GESPEICHERT_TEXT);
    zeigen();
    return;
  }
  const neu = f(daten);
  const mitListe = neu.teile !== daten.teile;
  daten = neu;
  speichern();
  zeigen(mitListe);
}

k.wurzel.addEventListener('click', (ev) => {
  const b = (ev.target as Element).closest<HTMLButtonElement>('button[data-schritt]');
  if (!b || b.disabled) return;
  const s = b.dataset.schritt;
  const schritt: Record<string, Aenderung> = {
    'pers-': (d) => ({ ...d, pers: Math.max(PERS_MIN, d.pers - 1) }),
    'pers+': (d) => ({ ...d, pers: Math.min(PERS_MAX, d.pers + 1) }),
    'ziel-': (d) => ({ ...d, ziel: Math.max(ZIEL_MIN, d.ziel - 1) }),
    'ziel+': (d) => ({ ...d, ziel: Math.min(ZIEL_MAX, d.ziel + 1) }),
  };
  if (s && Object.hasOwn(schritt, s)) aendern(schritt[s]);
});

schalter.addEventListener('change', () => {
  const an = schalter.checked;
  aendern((d) => ({ ...d, warnen: an }));
});

// --- the form ---

const EINHEITEN = new Set<string>(EINHEIT.map((x) => x.key));

// Built when it first opens: its date field alone cost more than the rest of the
// page before the first paint.
let form: FormTeile | null = null;

function formHolen(): FormTeile {
  if (form) return form;
  const f = formBauen();
  form = f;
  document.body.append(f.schleier);
  f.kat.addEventListener('change', () => {
    f.einheit.value = einheitNachGruppe(f.kat.value, f.einheit.value);
    hinweisZeigen();
  });
  f.einheit.addEventListener('change', hinweisZeigen);
  f.form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const t = teilAus(
      { name: f.name.value, kat: f.kat.value, menge: f.menge.value, einheit: f.einheit.value, bis: f.bis.value },
      offenId,
      Date.now(),
    );
    if (!t) {
      f.name.focus();
      return;
    }
    aendern((d) => ({ ...d, teile: einsetzen(d.teile, t) }));
    formSchliessen();
  });
  f.verbraucht.addEventListener('click', () => {
    const id = offenId;
    if (id === null) return;
    aendern((d) => ({ ...d, teile: d.teile.filter((x) => x.id !== id) }));
    formSchliessen();
  });
  f.abbrechen.addEventListener('click', formSchliessen);
  f.schleier.addEventListener('click', (ev) => {
    if (ev.target === f.schleier) formSchliessen();
  });
  return f;
}

function hinweisZeigen(): void {
  const f = formHolen();
  f.hinweis.textContent = hinweis(f.kat.value, f.einheit.value);
}

function formFuellen(e: Eingabe): void {
  const f = formHolen();
  f.name.value = e.name;
  // Values the form cannot show fall back to what the list shows for them.
  f.kat.value = kat(e.kat) ? e.kat : 'sonst';
  f.menge.value = e.menge;
  f.einheit.value = EINHEITEN.has(e.einheit) ? e.einheit : 'kg';
  f.bis.value = e.bis;
  hinweisZeigen();
}

function formOeffnen(id: string | null): void {
  const t = id === null ? undefined : daten.teile.find((x) => x.id === id);
  if (id !== null && !t) return;
  offenId = t ? t.id : null;
  const f = formHolen();
  f.titel.textContent = t ? 'Bearbeiten' : 'Eintragen';
  f.verbraucht.hidden = !t;
  formFuellen(t ? eingabeAus(t) : NEU);
  f.schleier.hidden = false;
  document.body.classList.add('form-offen');
  if (!formOffen) {
    formOffen = true;
    // The form lives in the history, so the phone's Back closes it.
    schrittDazu(MARKE);
    formSchritt = true;
  }
  if (!t) setTimeout(() => formOffen && f.name.focus(), 60);
}

function formSchliessen(): void {
  if (!formOffen) return;
  formOffen = false;
  formHolen().schleier.hidden = true;
  document.body.classList.remove('form-offen');
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (formSchritt) {
    formSchritt = false;
    if (schrittMarke() === MARKE) zurueck();
  }
}

beiZurueck(() => {
  if (!formOffen) return;
  formSchritt = false;
  formSchliessen();
});

liste.addEventListener('click', (ev) => {
  const b = (ev.target as Element).closest<HTMLElement>('button[data-id]');
  if (b?.dataset.id) formOeffnen(b.dataset.id);
});
eintragen.addEventListener('click', () => formOeffnen(null));

// What the host may read back: the data and the two computations on them.
(globalThis as Record<string, unknown>).woxaVorraeteIntern = {
  D: () => daten,
  // Data handed in by the host are read like stored data.
  rechnen: (d?: unknown) => rechnen(d === undefined ? daten : datenLesen(d, Date.now()), Date.now()),
  tageBis: (bis: string) => tageBis(String(bis ?? ''), Date.now()),
};

zeigen();
// After an update of the app the host plans its reminders again from this list.
merken();
// A store that failed at load is read again when the user comes back to the page.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') nachlesen();
});
window.addEventListener('pageshow', (e) => {
  if (e.persisted) nachlesen();
});
