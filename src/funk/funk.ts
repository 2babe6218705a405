import '../common/grund.css';
import './funk.css';
import { nachId } from '../common/el.ts';
import { lesen, schreiben, textLesen, textSchreiben } from '../common/speicher.ts';
import { fragment } from '../common/verlauf.ts';
import { hostBinden } from '../host/woxa.ts';
import { abspracheLesen, feldSetzen, feldText, reiterKey, startReiter, statusZeile, type Absprache } from './absprache.ts';
import { seiteBauen, warnung } from './ansicht.ts';
import type { FeldKey } from './daten.ts';

// Funk: channels, radio procedure, the household's arrangement, sirens. No host
// operation; everything works offline.

const SCHLUESSEL = 'woxa-funk';
const REITER_SCHLUESSEL = 'woxa-funk-reiter';

hostBinden();
const seite = nachId('seite');
const t = seiteBauen();
seite.append(warnung(), t.leiste, ...t.panels.values());

function reiterZeigen(key: string | null): void {
  const k = reiterKey(key);
  for (const [r, knopf] of t.reiter) {
    knopf.setAttribute('aria-selected', String(r === k));
    knopf.tabIndex = r === k ? 0 : -1;
  }
  for (const [r, panel] of t.panels) panel.hidden = r !== k;
  textSchreiben(REITER_SCHLUESSEL, k);
}

t.leiste.addEventListener('click', (ev) => {
  const knopf = (ev.target as Element).closest<HTMLElement>('[data-reiter]');
  if (!knopf) return;
  reiterZeigen(knopf.dataset.reiter ?? null);
  window.scrollTo(0, 0);
});

let absprache: Absprache = abspracheLesen(lesen(SCHLUESSEL, {}));
for (const [key, feld] of t.absprache.felder) feld.value = feldText(absprache, key);

const melden = statusZeile((text) => {
  if (t.absprache.status.textContent !== text) t.absprache.status.textContent = text;
});

t.absprache.karte.addEventListener('input', (ev) => {
  const feld = ev.target as HTMLInputElement;
  const key = feld.dataset.feld as FeldKey | undefined;
  if (!key || !t.absprache.felder.has(key)) return;
  // The field keeps what was typed; only the stored text is trimmed.
  absprache = feldSetzen(absprache, key, feld.value);
  melden(schreiben(SCHLUESSEL, absprache));
});

reiterZeigen(startReiter(fragment(), textLesen(REITER_SCHLUESSEL)));
