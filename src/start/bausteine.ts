import { el } from '../common/el.ts';

// Pieces the field tools' sheets share: buttons, switch rows, labelled fields,
// and the two-tap confirmation of destructive buttons.

export const ZWEITER_TIPP_MS = 4000;

/**
 * A two-tap confirmation: the first tap on a key arms it, a second tap on the
 * same key within 4 s acts (true). A tap on another key, or a later one, arms anew.
 */
export function zweiTipp(): (schluessel: string, jetztMs: number) => boolean {
  let zuletzt: { schluessel: string; t: number } | null = null;
  return (schluessel, jetztMs) => {
    if (zuletzt && zuletzt.schluessel === schluessel && jetztMs - zuletzt.t >= 0 && jetztMs - zuletzt.t <= ZWEITER_TIPP_MS) {
      zuletzt = null;
      return true;
    }
    zuletzt = { schluessel, t: jetztMs };
    return false;
  };
}

export function knopf(text: string, beiTipp: () => void, klasse = ''): HTMLButtonElement {
  return el('button', { type: 'button', class: ('bs-knopf ' + klasse).trim(), onclick: () => beiTipp() }, text);
}

/** A switch row: title, small text, and a switch named by the title. */
export function schalterZeile(titel: string, klein: string | null, beiWechsel: (an: boolean) => void): { zeile: HTMLElement; box: HTMLInputElement; klein: HTMLElement } {
  const box = el('input', { type: 'checkbox', role: 'switch', class: 'bs-schalter' });
  box.addEventListener('change', () => beiWechsel(box.checked));
  const k = el('small', null, klein ?? '');
  const zeile = el('label', { class: 'bs-schalterzeile' }, el('span', { class: 'bs-schaltertext' }, el('span', null, titel), k), box);
  return { zeile, box, klein: k };
}

/** A labelled input with an optional unit after it. */
export function feld(beschriftung: string, attr: Record<string, string | number | boolean>, einheit?: string): { zeile: HTMLElement; eingabe: HTMLInputElement } {
  const eingabe = el('input', { class: 'bs-feld', ...attr });
  const zeile = el(
    'label',
    { class: 'bs-feldzeile' },
    el('span', { class: 'bs-feldname' }, beschriftung),
    el('span', { class: 'bs-feldrahmen' }, eingabe, einheit ? el('span', { class: 'bs-einheit' }, einheit) : null),
  );
  return { zeile, eingabe };
}

/** Shows or hides an element; true when it is shown. */
export function zeigen(e: HTMLElement, an: boolean): boolean {
  if (e.hidden === an) e.hidden = !an;
  return an;
}
