import { el, nachId } from '../common/el.ts';
import { textLesen, textSchreiben } from '../common/speicher.ts';
import { schrittDazu, zurueck } from '../common/verlauf.ts';
import { hat, rufe } from '../host/woxa.ts';
import { beimZumachen } from './blaetter.ts';

// The red light: a full-screen pure red surface for reading a map at night without
// losing the eyes' adaptation to the dark, with its own window brightness. It takes
// a history step, so Back closes it.

export const ROT_SCHLUESSEL = 'woxa-rotlicht';
export const ROT_STANDARD = 40;

/** The stored level: a number 0 … 100 as text, else 40. */
export function rotStufe(text: string | null): number {
  const n = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : ROT_STANDARD;
}

/** Window brightness for a level: 2 % at 0, 100 % at 100, fine steps at the dim end. */
export function fensterHell(stufe: number): number {
  return 0.02 * Math.pow(50, stufe / 100);
}

let flaeche: HTMLElement | null = null;
let regler: HTMLInputElement | null = null;
let an = false;

function hellSetzen(stufe: number): void {
  if (hat('helligkeit')) rufe('helligkeit', fensterHell(stufe));
}

function bauen(): HTMLElement {
  const r = el('input', { type: 'range', min: 0, max: 100, step: 1, class: 'rot-regler', 'aria-label': 'Helligkeit', id: 'rot-regler' });
  r.addEventListener('input', () => {
    const v = Number(r.value);
    const stufe = Number.isFinite(v) ? v : 0;
    hellSetzen(stufe);
    textSchreiben(ROT_SCHLUESSEL, String(stufe));
  });
  regler = r;
  const f = el(
    'div',
    { class: 'rotlicht', id: 'rotlicht', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Rotlicht', hidden: true },
    el(
      'div',
      { class: 'rot-leiste' },
      el('label', { class: 'rot-name', for: 'rot-regler' }, 'Helligkeit'),
      r,
      el('button', { type: 'button', class: 'rot-zu', onclick: () => zurueck() }, 'Schließen'),
    ),
  );
  nachId('blaetter').append(f);
  return f;
}

/** Opens the red light (tile "Rotlicht"). */
export function rotTipp(): void {
  if (an) return;
  flaeche ??= bauen();
  const stufe = rotStufe(textLesen(ROT_SCHLUESSEL));
  if (regler) regler.value = String(stufe);
  flaeche.hidden = false;
  an = true;
  hellSetzen(stufe);
  if (hat('wach')) rufe('wach', true);
  if (hat('rotlicht')) rufe('rotlicht', true);
  schrittDazu('rot');
}

/** Closes it, as going back does: the window follows the system again, the screen may sleep. */
export function rotZu(): void {
  if (!an) return;
  an = false;
  if (flaeche) flaeche.hidden = true;
  if (hat('helligkeit')) rufe('helligkeit', -1);
  if (hat('wach')) rufe('wach', false);
  if (hat('rotlicht')) rufe('rotlicht', false);
}

export function rotEinrichten(): void {
  beimZumachen(rotZu);
}
