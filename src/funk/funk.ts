import '../common/grund.css';
import './funk.css';
import { lesenGeprueft, nurUnlesbar, schreiben, textLesenGeprueft, textSchreiben } from '../common/speicher.ts';
import { fragment } from '../common/verlauf.ts';
import { hostBinden } from '../host/woxa.ts';
import { abspracheLesen, feldSetzen, feldText, reiterKey, startReiter, statusZeile, type Absprache } from './absprache.ts';
import { seiteNehmen } from './ansicht.ts';
import type { FeldKey } from './daten.ts';

// Funk: channels, radio procedure, the household's arrangement, sirens. No host
// operation; everything works offline.

const SCHLUESSEL = 'woxa-funk';
const REITER_SCHLUESSEL = 'woxa-funk-reiter';

hostBinden();
const t = seiteNehmen();

/** Shows a tab; `merken` false leaves the stored last tab alone (it could not be read). */
function reiterZeigen(key: string | null, merken = true): void {
  const k = reiterKey(key);
  for (const [r, knopf] of t.reiter) {
    knopf.setAttribute('aria-selected', String(r === k));
    knopf.tabIndex = r === k ? 0 : -1;
  }
  for (const [r, panel] of t.panels) panel.hidden = r !== k;
  if (merken) textSchreiben(REITER_SCHLUESSEL, k);
}

t.leiste.addEventListener('click', (ev) => {
  const knopf = (ev.target as Element).closest<HTMLElement>('[data-reiter]');
  if (!knopf) return;
  reiterZeigen(knopf.dataset.reiter ?? null);
  window.scrollTo(0, 0);
});

const UNLESBAR_TEXT = 'Nicht gespeichert – die gespeicherte Absprache ist gerade nicht lesbar.';

const erste = lesenGeprueft(SCHLUESSEL, {});
let absprache: Absprache = abspracheLesen(erste.wert);
/** The stored arrangement was read (an unreadable text counts as empty); until then an input writes nothing over it. */
let gelesen = erste.ok || nurUnlesbar(erste);
for (const [key, feld] of t.absprache.felder) feld.value = feldText(absprache, key);

const statusSetzen = (text: string) => {
  if (t.absprache.status.textContent !== text) t.absprache.status.textContent = text;
};
const melden = statusZeile(statusSetzen);

/** Fields typed in while the store could not be read: they win over the fresh read. */
const getippt = new Set<FeldKey>();

/** After a failed read: reads again; a good read fills the untouched fields and allows writing. */
function nachlesen(): boolean {
  if (gelesen) return true;
  const r = lesenGeprueft(SCHLUESSEL, {});
  if (!r.ok && !nurUnlesbar(r)) return false;
  gelesen = true;
  absprache = abspracheLesen(r.wert);
  for (const [key, feld] of t.absprache.felder) {
    if (getippt.has(key)) absprache = feldSetzen(absprache, key, feld.value);
    else feld.value = feldText(absprache, key);
  }
  return true;
}

t.absprache.karte.addEventListener('input', (ev) => {
  const feld = ev.target as HTMLInputElement;
  const key = feld.dataset.feld as FeldKey | undefined;
  if (!key || !t.absprache.felder.has(key)) return;
  getippt.add(key);
  const gut = nachlesen();
  // The field keeps what was typed; only the stored text is trimmed.
  absprache = feldSetzen(absprache, key, feld.value);
  if (!gut) {
    melden(false);
    statusSetzen(UNLESBAR_TEXT);
    return;
  }
  melden(schreiben(SCHLUESSEL, absprache));
});

const letzterReiter = textLesenGeprueft(REITER_SCHLUESSEL);
const reiterFragment = fragment();
// A tab named in the address is the user's choice and stored; the stored one is
// written back only when it was read.
reiterZeigen(startReiter(reiterFragment, letzterReiter.wert), letzterReiter.ok || !!reiterFragment);
