import { el, nachId } from '../../common/el.ts';
import { hat, hostBinden, lies, rufe } from '../../host/woxa.ts';
import { updateBoxBauen } from '../einstellungen/einstellungen.ts';
import { nachlader } from '../nachladen.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { statusVon } from './texte.ts';

// The home screen's status line of a running way back or target with its two-tap
// end, the welcome on first start (its code loaded when it is due), and the update
// offer under the grid.

const FRAGE_MS = 4000;
const BEGRUESSEN_MS = 600;

const willkommen = nachlader(() => import('./willkommen.ts'));

let frage: ReturnType<typeof setTimeout> | null = null;
let updateText = '';

function zeileLink(): string | null {
  const a = nachId('raster').querySelector<HTMLAnchorElement>('a[data-id="rueckweg"]');
  return a?.getAttribute('href') ?? null;
}

/** Reads the navigation state and draws the line and the navigation tile (`rueckweg`). */
function rueckweg(s: StartSeite): void {
  const navi = nachId('navi');
  const st = hostBinden() && hat('spur') ? statusVon(lies<Record<string, unknown>>('spur', {})) : null;
  if (!st) {
    s.wert('rueckweg', undefined, false);
    navi.hidden = true;
    return;
  }
  // the end question stays until it is answered or runs out
  if (frage) return;
  s.wert('rueckweg', st.kachel, true);
  const link = zeileLink();
  const ende = el('button', { type: 'button', class: 'navi-zu', 'aria-label': 'Beenden', title: 'Beenden' }, '×');
  ende.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    beenden(s);
  });
  navi.replaceChildren(el(link ? 'a' : 'span', { class: 'navi-zeile', href: link }, el('span', { class: 'navi-punkt', 'aria-hidden': 'true' }), el('span', { class: 'navi-text' }, st.zeile)), ende);
  navi.classList.remove('navi-frage');
  navi.hidden = false;
}

function beenden(s: StartSeite): void {
  const navi = nachId('navi');
  if (!frage) {
    const text = navi.querySelector('.navi-text');
    if (text) text.textContent = 'Beenden? Nochmal tippen';
    navi.classList.add('navi-frage');
    frage = setTimeout(() => {
      frage = null;
      rueckweg(s);
    }, FRAGE_MS);
    return;
  }
  clearTimeout(frage);
  frage = null;
  if (hat('spurBeenden')) rufe('spurBeenden');
  navi.hidden = true;
  navi.classList.remove('navi-frage');
  s.wert('rueckweg', undefined, false);
}

// ---- update offer under the grid ----

function updateZeigen(): void {
  const box = nachId('update');
  const u = hostBinden() && hat('update') ? lies<Record<string, unknown>>('update', {}) : {};
  const text = JSON.stringify(u);
  if (text === updateText) return;
  updateText = text;
  const b = updateBoxBauen(u, () => {
    updateText = '';
    updateZeigen();
  });
  box.replaceChildren(...(b ? [b] : []));
  box.hidden = !b;
}

export const status: Werkzeug = {
  einrichten(s) {
    if (!hostBinden()) return;
    setTimeout(() => {
      willkommen
        .holen()
        .then((m) => m.begruessen(s))
        .catch(() => undefined);
    }, BEGRUESSEN_MS);
  },
  frisch(s) {
    rueckweg(s);
    updateZeigen();
  },
};
