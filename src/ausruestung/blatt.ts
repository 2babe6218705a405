import { el } from '../common/el.ts';
import { schrittDazu, zurueck } from '../common/verlauf.ts';

// The bottom sheet that all sheets of the gear page use: one at a time, over a
// dimmed page, with its title and "Schließen". Opening takes one history step,
// so the phone's Back closes it; closing always goes through that step, and what
// is to follow runs only once the sheet is really closed.

let schleier: HTMLElement | null = null;
let blatt: HTMLElement | null = null;
let titelEl: HTMLElement | null = null;
let inhaltEl: HTMLElement | null = null;
let istOffen = false;
let danach: (() => void) | null = null;
let zuVorher: HTMLElement | null = null;

function bauen(): void {
  if (blatt) return;
  titelEl = el('h2', { class: 'blatt-titel', id: 'blatt-titel' });
  inhaltEl = el('div', { class: 'blatt-inhalt' });
  blatt = el('section', { class: 'blatt', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'blatt-titel', hidden: true },
    el('div', { class: 'blatt-kopf' }, titelEl, el('button', { class: 'blatt-zu', type: 'button', onclick: () => blattZu() }, 'Schließen')),
    inhaltEl);
  schleier = el('div', { class: 'schleier', hidden: true, onclick: () => blattZu() });
  document.body.append(schleier, blatt);
}

export function blattOffen(): boolean {
  return istOffen;
}

/**
 * Opens a sheet, or puts new content into the open one (then no new history
 * step). A new sheet starts at the top unless `ersetzen`; `fokus` gets the cursor after 80 ms.
 */
export function blattAuf(titel: string, inhalt: Node[], fokus?: HTMLElement | null, ersetzen = false): void {
  bauen();
  if (!istOffen) {
    schrittDazu('blatt');
    istOffen = true;
    zuVorher = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  danach = null;
  titelEl!.textContent = titel;
  inhaltEl!.replaceChildren(...inhalt);
  schleier!.hidden = false;
  blatt!.hidden = false;
  document.body.classList.add('blatt-offen');
  if (!ersetzen) blatt!.scrollTop = 0;
  if (fokus) setTimeout(() => fokus.isConnected && fokus.focus(), 80);
  else if (!ersetzen) blatt!.querySelector<HTMLElement>('.blatt-zu')?.focus({ preventScroll: true });
}

/** Closes the open sheet through the back step; `f` runs once it is closed. */
export function blattZu(f?: () => void): void {
  if (!istOffen) {
    f?.();
    return;
  }
  danach = f ?? null;
  zurueck();
}

/** The back step: closes an open sheet (true), or does nothing (false). */
export function blattZurueck(): boolean {
  if (!istOffen) return false;
  istOffen = false;
  schleier!.hidden = true;
  blatt!.hidden = true;
  inhaltEl!.replaceChildren();
  document.body.classList.remove('blatt-offen');
  const f = danach;
  danach = null;
  if (zuVorher?.isConnected) zuVorher.focus({ preventScroll: true });
  zuVorher = null;
  f?.();
  return true;
}

/** The sheet's content box (for tests of what is open). */
export function blattInhalt(): HTMLElement | null {
  return istOffen ? inhaltEl : null;
}
